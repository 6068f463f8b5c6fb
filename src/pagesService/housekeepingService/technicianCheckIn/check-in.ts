// The technician application: the services chosen (through the service-type choice and the
// `serviceList` hand-over), the certificate photos uploaded on this visit, and the submission.
import { ref } from 'vue'
import { getJudge, getTechnicianDetails, postExamine } from '@/api/housekeeping'
import { navigateBack, navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { uploadFiles } from '@/utils/upload-file'
import {
  authorityMobile,
  chosenService,
  clearServiceList,
  readAuthority,
  readServiceList,
  refreshAuthority,
  writeServiceList,
  type ChosenService,
} from '@/composables/housekeeping-tech'
import type { PickedImage } from '@/components/upload-img/types'

export const CHOOSE_SERVICE_URL = '/pagesService/housekeepingService/doorToService/chooseService'
export const PROFILE_EDIT_URL = '/pagesService/housekeepingService/profile/edit'

export const TEXTS = {
  noService: '请选择您可提供的服务',
  noAgreement: '请同意用户服务协议及隐私政策',
  completeProfile: '申请技师入驻前需要您完善一下个人信息',
} as const

const TOAST_MS = 2000

const toast = (title: string) => showToast({ title, icon: 'none', duration: TOAST_MS })

export function useTechnicianCheckIn(getToken: () => string) {
  const mobile = ref('')
  const addServiceList = ref<ChosenService[]>([])
  /** What the uploader shows: certificates on file first, then this visit's uploads. */
  const imgList = ref<string[]>([])
  /** The addresses uploaded on this visit: the certificates sent with the application. */
  const urlOptions = ref<string[]>([])
  const checkedAll = ref(false)
  const status = ref(false)
  const uploading = new Set<string>()
  let closed = false

  async function askCompleteProfile(): Promise<void> {
    const res = await showModal({ title: '提示', content: TEXTS.completeProfile })
    if (res.confirm && !closed) void navigateTo({ url: PROFILE_EDIT_URL })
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
      if (status.value && !closed) await askCompleteProfile()
      return
    }
    try {
      const reply = await getTechnicianDetails(mobile.value)
      const goods = Array.isArray(reply?.data?.goodsList) ? reply.data.goodsList : []
      addServiceList.value = goods.map(chosenService).filter((s): s is ChosenService => s !== null)
      const images = reply?.data?.imgUrlList
      imgList.value = Array.isArray(images) ? images.filter((u) => typeof u === 'string' && u !== '') : []
      urlOptions.value = []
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
      if (closed || !readAuthority()) return
      mobile.value = authorityMobile()
      return firstCheck()
    })
  }

  function unload(): void {
    closed = true
    clearServiceList()
  }

  /**
   * The uploader reports its whole list after each pick and each removal. Pictures that left the list
   * leave the application too; only pictures not uploaded yet go to the file store.
   */
  async function chooseFile(list: PickedImage[]): Promise<void> {
    const paths = list.map((p) => p.path).filter((p) => typeof p === 'string' && p !== '')
    const kept = new Set(paths)
    imgList.value = imgList.value.filter((u) => kept.has(u))
    urlOptions.value = urlOptions.value.filter((u) => kept.has(u))
    const fresh = paths.filter((p) => !imgList.value.includes(p) && !uploading.has(p))
    if (!fresh.length) return
    fresh.forEach((p) => uploading.add(p))
    let urls: string[] = []
    try {
      const replies = await uploadFiles(
        fresh.map((path) => ({ path })),
        getToken(),
      )
      urls = replies.map((r) => r?.url).filter((u): u is string => typeof u === 'string' && u !== '')
    } catch {
      // nothing of this pick is kept
    } finally {
      fresh.forEach((p) => uploading.delete(p))
    }
    if (closed) return
    urlOptions.value = [...urlOptions.value, ...urls]
    // A new list, also when nothing was added: the uploader then drops the pictures that failed.
    imgList.value = [...imgList.value, ...urls]
  }

  function toggleAgreement(): void {
    checkedAll.value = !checkedAll.value
  }

  function manageServices(): void {
    void navigateTo({ url: CHOOSE_SERVICE_URL })
  }

  async function submit(): Promise<void> {
    if (!addServiceList.value.length) return toast(TEXTS.noService)
    if (!checkedAll.value) return toast(TEXTS.noAgreement)
    if (status.value) return askCompleteProfile()
    try {
      const reply = await postExamine({
        certificationList: [...urlOptions.value],
        goodsIds: addServiceList.value.map((s) => s.id),
      })
      if (closed) return
      if (reply?.code === 200) void navigateBack({ delta: 1 })
      else if (reply?.message) toast(reply.message)
    } catch {
      // the page stays as it is
    }
  }

  return {
    mobile,
    addServiceList,
    imgList,
    urlOptions,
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
