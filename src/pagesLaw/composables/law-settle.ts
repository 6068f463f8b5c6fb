// The lawyer's own applications: settling in (résumé, certificates, a personal photo, the consent)
// and changing the public profile (name, photo, résumé; the certificates as they are).
import { nextTick, ref } from 'vue'
import { getAptitude, postAudit, submitInformation, type AuditBody } from '@/api/law'
import { navigateBack, redirectTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { uploadOne, useLawPictures } from './law-pictures'
import { editableResume, readLawUser } from './law-user'
import { isOk, toastRefusal } from '@/utils/reply'

export const CROPPER_ROUTE = '/pages/upload/upload'
export const EDIT_PATH = 'pagesLaw/profile/edit'
export const RESUME_PLACEHOLDER = [
  '简单描述您的个人简历,例如:',
  '2022年加入Tavrel科技',
  '2021年获得被评为宁波十大专业律师',
  '2017-2021年期间在高级律师事务所实习、工作',
  '2016年获得法律从业资格',
].join('\n')

export function useSettleIn() {
  const curriculumVitae = ref('')
  const certificates = useLawPictures()
  const photo = useLawPictures()
  const consent = ref(false)
  const sending = ref(false)

  function body(): AuditBody {
    const b: AuditBody = {
      certifications: [...certificates.urls.value],
      curriculumVitae: curriculumVitae.value,
    }
    const first = photo.urls.value[0]
    if (first) b.photo = first
    return b
  }

  async function submit(): Promise<void> {
    if (!curriculumVitae.value) return showToast({ title: '请填写您的个人简历', icon: 'none' })
    if (!certificates.urls.value.length) return showToast({ title: '请上传您的资质证明', icon: 'none' })
    if (!consent.value) return showToast({ title: '请勾选个人信息授权及声明', icon: 'none' })
    const { confirm } = await showModal({ title: '提示', content: '您上传的资质证明和照片将在咨询师上展示' })
    if (!confirm || sending.value) return
    sending.value = true
    try {
      const res = await postAudit(body())
      if (isOk(res)) void navigateBack({ delta: 1 })
      else toastRefusal(res)
    } catch (err) {
      // The page stays as it was.
      toastRefusal(err)
    } finally {
      sending.value = false
    }
  }

  return { curriculumVitae, certificates, photo, consent, body, submit }
}

export function useProfileEdit() {
  const username = ref('')
  const curriculumVitae = ref('')
  const photos = ref<string[]>([])
  const certificates = ref<string[]>([])
  const sending = ref(false)

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const stored = readLawUser()
    username.value = typeof stored?.username === 'string' ? stored.username : ''
    curriculumVitae.value = editableResume(stored?.curriculumVitae)
    await nextTick()
    photos.value = stored?.photo ? [stored.photo] : []
    const jobs: Promise<void>[] = []
    if (query.avatar) {
      jobs.push(
        uploadOne(query.avatar)
          .then((url) => {
            if (url) photos.value = [url]
          })
          .catch(() => undefined),
      )
    }
    jobs.push(
      getAptitude()
        .then((res) => {
          const list = Array.isArray(res?.data) ? res.data : []
          certificates.value = [
            ...certificates.value,
            ...list.map((c) => c?.imgUrl).filter((u): u is string => typeof u === 'string' && u !== ''),
          ]
        })
        .catch(() => undefined),
    )
    await Promise.all(jobs)
  }

  /** The photo picker's report: a new picture goes to the cropper; a deletion alone sends nothing. */
  function onPhoto(list: readonly { path: string }[]): void {
    const picked = (Array.isArray(list) ? list : [])
      .map((p) => p?.path)
      .find((p) => p && !photos.value.includes(p))
    if (!picked) return
    void redirectTo({
      url: `${CROPPER_ROUTE}?src=${encodeURIComponent(picked)}&url=${encodeURIComponent(EDIT_PATH)}`,
    })
  }

  async function submit(): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      const res = await submitInformation({
        username: username.value,
        curriculumVitae: curriculumVitae.value,
        certificationImgUrl: [...certificates.value],
        photo: photos.value[0] ?? '',
      })
      if (isOk(res)) {
        showToast({ title: res.message ?? '', icon: 'none' })
        setTimeout(() => void navigateBack({ delta: 1 }), 1000)
      } else toastRefusal(res)
    } catch (err) {
      // The page stays as it was.
      toastRefusal(err)
    } finally {
      sending.value = false
    }
  }

  return { username, curriculumVitae, photos, certificates, load, onPhoto, submit }
}
