// The technician application: the services chosen (through the service-type choice and the
// `serviceList` hand-over), the certificate photos (those on file, kept unless removed, and those
// uploaded on this visit), and the submission, which sends every certificate on screen.
import { ref } from 'vue'
import { getJudge, getTechnicianDetails, postExamine } from '@/api/housekeeping'
import { navigateBack, navigateTo } from '@/platform/router'
import { servicePages } from '@/pagesService/routes'
import { showModal, showToast } from '@/platform/ui'
import { toastRefusal } from '@/utils/reply'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import { tokenUpload, useUploadTray } from '@/composables/upload-tray'
import {
  authorityMobile,
  chosenService,
  clearServiceList,
  readAuthority,
  readServiceList,
  refreshAuthority,
  writeServiceList,
  type ChosenService,
} from '@/pagesService/composables/housekeeping-tech'
import type { PickedImage } from '@/components/upload-img/types'

export const TEXTS = {
  noService: '请选择您可提供的服务',
  noAgreement: '请同意用户服务协议及隐私政策',
  completeProfile: '申请技师入驻前需要您完善一下个人信息',
} as const

const TOAST_MS = 2000
const SUBMIT_FAILED = '提交失败，请稍后再试'
export const MAX_CERTIFICATES = 9

const toast = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })

export function useTechnicianCheckIn(getToken: () => string) {
  const mobile = ref('')
  const addServiceList = ref<ChosenService[]>([])
  /** The certificates: those on file first, then this visit's; all of them go with the application. */
  const certificates = useUploadTray({ upload: tokenUpload(getToken), max: MAX_CERTIFICATES })
  /** What the uploader shows. */
  const imgList = certificates.shown
  const checkedAll = ref(false)
  const status = ref(false)
  /** The application: one at a time, and none once it has gone out. */
  const write = usePageWrite()

  async function askCompleteProfile(): Promise<void> {
    const res = await showModal({ title: '提示', content: TEXTS.completeProfile })
    if (res.confirm && write.alive()) void navigateTo({ url: servicePages.profileEdit() })
  }

  async function firstCheck(): Promise<void> {
    const record = readAuthority()
    if (!record) return
    if (Number(record.isTechnician ?? 0) === 0) {
      try {
        const reply = await getJudge()
        status.value = reply?.data === true
      } catch {
        return
      }
      if (status.value && write.alive()) await askCompleteProfile()
      return
    }
    try {
      const reply = await getTechnicianDetails(mobile.value)
      const goods = Array.isArray(reply?.data?.goodsList) ? reply.data.goodsList : []
      addServiceList.value = goods.map(chosenService).filter((s): s is ChosenService => s !== null)
      const images = reply?.data?.imgUrlList
      certificates.keep(Array.isArray(images) ? images : [])
      writeServiceList(addServiceList.value)
    } catch {
      // no services and no certificates to show
    }
  }

  function load(): void {
    void refreshAuthority()
  }

  function show(): void {
    mobile.value = authorityMobile()
    const refreshing = refreshAuthority()
    const chosen = readServiceList()
    if (chosen.length) {
      addServiceList.value = chosen
      return
    }
    if (readAuthority()) {
      void firstCheck()
      return
    }
    // Opened before any housekeeping record was stored (e.g. from the home page's shortcut): the
    // check runs once the record of this visit has come.
    addServiceList.value = []
    void refreshing.then(() => {
      if (!write.alive() || !readAuthority()) return
      mobile.value = authorityMobile()
      return firstCheck()
    })
  }

  function unload(): void {
    write.close()
    clearServiceList()
  }

  /** The uploader reports its whole list after each pick and each removal. */
  function chooseFile(list: PickedImage[]): void {
    certificates.sync(list)
  }

  function toggleAgreement(): void {
    checkedAll.value = !checkedAll.value
  }

  function manageServices(): void {
    void navigateTo({ url: servicePages.chooseService() })
  }

  async function submit(): Promise<void> {
    if (!addServiceList.value.length) return toast(TEXTS.noService)
    if (!checkedAll.value) return toast(TEXTS.noAgreement)
    if (status.value) return askCompleteProfile()
    await write.run({
      send: async () => {
        // Every certificate on screen goes, once stored; a failed upload stops here with its toast.
        const ready = await certificates.ready()
        if (!ready.ok || !write.alive()) return NOT_SENT
        return postExamine({
          certificationList: ready.urls,
          goodsIds: addServiceList.value.map((s) => s.id),
        })
      },
      // Sent: the page goes, and takes no second application meanwhile.
      done: () => write.end(0, () => void navigateBack({ delta: 1 })),
      // Refused (e.g. an application already under review): the page stays and says why. A call
      // without a reply was already told by the request client.
      failed: (err) => {
        toastRefusal(err, SUBMIT_FAILED, toast)
      },
    })
  }

  return {
    mobile,
    addServiceList,
    imgList,
    certificates,
    checkedAll,
    status,
    load,
    show,
    unload,
    chooseFile,
    toggleAgreement,
    manageServices,
    submit,
  }
}
