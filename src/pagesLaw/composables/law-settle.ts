// The lawyer's own applications: settling in (résumé, certificates, a personal photo, the consent)
// and changing the public profile (name, photo, résumé; the certificates as they are). The photos
// sit in upload trays: a submit waits for those still uploading and stops, with a toast naming the
// picture, while one has failed; what is sent is what the pickers show.
import { nextTick, ref } from 'vue'
import { getAptitude, postAudit, submitInformation } from '@/api/law'
import type { AuditBody } from '@/api/law-types'
import { navigateBack, redirectTo } from '@/platform/router'
import { mainPages } from '@/pages/routes'
import { lawPages } from '@/pagesLaw/routes'
import type { PageQuery } from '@/config/pages'
import { showModal, showToast } from '@/platform/ui'
import { MAX_LAW_PHOTOS, useLawPictures } from './law-pictures'
import { editableResume, readLawUser } from './law-user'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'

export const RESUME_PLACEHOLDER = [
  '简单描述您的个人简历,例如:',
  '2022年加入Tavrel科技',
  '2021年获得被评为宁波十大专业律师',
  '2017-2021年期间在高级律师事务所实习、工作',
  '2016年获得法律从业资格',
].join('\n')
/** The profile change carries the certificates on file: without them read, it is not sent. */
export const CERTIFICATES_UNREAD_TEXT = '资质证明未能读取，请稍后再试'

export function useSettleIn() {
  const curriculumVitae = ref('')
  const certificates = useLawPictures(MAX_LAW_PHOTOS)
  const photo = useLawPictures(1)
  const consent = ref(false)

  /** The body as it will be sent: the certificates and the photo stored so far. */
  function body(certifications = certificates.urls(), photoUrl = photo.urls()[0]): AuditBody {
    const b: AuditBody = { certifications: [...certifications], curriculumVitae: curriculumVitae.value }
    if (photoUrl) b.photo = photoUrl
    return b
  }

  // The page's one runner: a second tap while the application is on its way sends nothing; after an
  // accepted one the page stays locked while it goes back.
  const write = usePageWrite()

  function submit(): Promise<boolean> | void {
    if (!curriculumVitae.value) return showToast({ title: '请填写您的个人简历', icon: 'none' })
    if (!certificates.pictures.value.length) return showToast({ title: '请上传您的资质证明', icon: 'none' })
    if (!consent.value) return showToast({ title: '请勾选个人信息授权及声明', icon: 'none' })
    // A refusal leaves the page as it was, with the server's words.
    return write.run({
      send: async () => {
        const { confirm } = await showModal({
          title: '提示',
          content: '您上传的资质证明和照片将在咨询师上展示',
        })
        if (!confirm) return NOT_SENT
        const certs = await certificates.ready()
        if (!certs.ok) return NOT_SENT
        const own = await photo.ready()
        if (!own.ok) return NOT_SENT
        return postAudit(body(certs.urls, own.urls[0]))
      },
      done: () => write.end(0, () => void navigateBack({ delta: 1 })),
    })
  }

  return { curriculumVitae, certificates, photo, consent, body, submit }
}

export function useProfileEdit() {
  const username = ref('')
  const curriculumVitae = ref('')
  /** The photo sent: the one on file, or the cropped one that replaces it. */
  const photo = useLawPictures(1)
  const certificates = ref<string[]>([])
  /** Whether the certificates on file were read (a change is sent only with them). */
  const certificatesRead = ref(false)
  // The page's one runner: a second tap while the change is on its way sends nothing.
  const write = usePageWrite()
  let storedPhoto = ''

  async function load(query: PageQuery<'/pagesLaw/profile/edit'>): Promise<void> {
    const stored = readLawUser()
    username.value = typeof stored?.username === 'string' ? stored.username : ''
    curriculumVitae.value = editableResume(stored?.curriculumVitae)
    await nextTick()
    storedPhoto = typeof stored?.photo === 'string' ? stored.photo : ''
    // A cropped photo replaces the one on file; it uploads at once and a submit waits for it.
    if (query.avatar) photo.add([query.avatar])
    else photo.keep(storedPhoto ? [storedPhoto] : [])
    const aptitude = getAptitude()
      .then((res) => {
        if (!Array.isArray(res.data)) return
        certificates.value = [
          ...certificates.value,
          ...res.data.map((c) => c?.imgUrl).filter((u): u is string => typeof u === 'string' && u !== ''),
        ]
        certificatesRead.value = true
      })
      .catch(() => undefined)
    await Promise.all([aptitude, photo.settled()])
  }

  /**
   * The photo picker's report: a new picture goes to the cropper. A deletion alone sends nothing
   * new: a stored photo stays the one sent, and a cropped photo not stored leaves, which brings
   * back the photo on file.
   */
  function onPhoto(list: readonly { path: string }[]): void {
    const paths = (Array.isArray(list) ? list : []).map((p) => p?.path).filter((p): p is string => !!p)
    const picked = paths.find((p) => !photo.shown.value.includes(p))
    if (picked) {
      void redirectTo({ url: mainPages.cropper(picked, lawPages.profileEdit()) })
      return
    }
    for (const p of photo.pictures.value)
      if (!paths.includes(p.path) && p.state !== 'kept' && p.state !== 'done') photo.remove(p.key)
    if (!photo.pictures.value.length && storedPhoto) photo.keep([storedPhoto])
  }

  function submit(): Promise<boolean> {
    return write.run({
      send: async () => {
        if (!certificatesRead.value) {
          showToast({ title: CERTIFICATES_UNREAD_TEXT, icon: 'none' })
          return NOT_SENT
        }
        const ready = await photo.ready()
        if (!ready.ok) return NOT_SENT
        return submitInformation({
          username: username.value,
          curriculumVitae: curriculumVitae.value,
          certificationImgUrl: [...certificates.value],
          photo: ready.urls[0] ?? '',
        })
      },
      // The server's words, and back a second later; the page stays locked until then.
      done: (res) => {
        showToast({ title: res.message ?? '', icon: 'none' })
        write.end(1000, () => void navigateBack({ delta: 1 }))
      },
    })
  }

  return { username, curriculumVitae, photo, certificates, certificatesRead, load, onPhoto, submit }
}
