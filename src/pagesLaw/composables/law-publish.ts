// Publishing a consultation: title, a category (which sets the price in points), a description,
// photos and the consent to make the answered question public. A publish waits for the photos still
// uploading and stops while one has failed, so that the question never goes out without a photo on
// screen. The form stays as filled after a refusal, ready to be sent again.
import { ref, shallowRef } from 'vue'
import { getclassify, postPublish } from '@/api/law'
import type { LawClassify, PublishBody } from '@/api/law-types'
import { redirectTo } from '@/platform/router'
import { lawPages } from '@/pagesLaw/routes'
import { showToast } from '@/platform/ui'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import type { PhotoSource } from './law-pictures'

export const DEFAULT_PRICE = 40
export const PUBLISHED_TEXT = '发布成功，请等候律师接单'

export function useLawPublish(photos: PhotoSource) {
  const title = ref('')
  const desc = ref('')
  const classifyIds = ref<number | string>('')
  const integral = ref<number>(DEFAULT_PRICE)
  const open = ref(true)
  const categories = shallowRef<LawClassify[]>([])

  const chosen = () => categories.value.find((c) => String(c.classifyId) === String(classifyIds.value))

  function choose(row: LawClassify | undefined): void {
    if (!row) return
    classifyIds.value = row.classifyId
    integral.value = Number(row.integral ?? 0) || 0
  }

  async function load(): Promise<void> {
    try {
      const res = await getclassify({ current: 1, pageSize: 200 })
      const rows = res?.data?.records
      if (Array.isArray(rows) && rows.length) {
        categories.value = rows.filter(Boolean)
        choose(categories.value[0])
      }
    } catch {
      // The category row stays empty; publishing stops at its check.
    }
  }

  /** The body as it will be sent (with the photos stored so far); the form itself is left as it is. */
  function body(photoUrlList: readonly string[] = photos.urls()): PublishBody {
    return {
      title: title.value,
      desc: desc.value,
      classifyIds: [classifyIds.value],
      integral: integral.value,
      photoUrlList: [...photoUrlList],
      open: open.value,
    }
  }

  // The page's one runner: a second tap while the publication is on its way sends nothing; after an
  // accepted one the page stays locked while it is replaced by the list.
  const write = usePageWrite()

  function publish(): Promise<boolean> | void {
    if (!title.value) return showToast({ title: '请填写问题标题', icon: 'none' })
    if (!desc.value) return showToast({ title: '请填写详情描述', icon: 'none' })
    if (classifyIds.value === '' || classifyIds.value === null)
      return showToast({ title: '请选择问题分类', icon: 'none' })
    // A refusal keeps the form as filled.
    return write.run({
      send: async () => {
        const ready = await photos.ready()
        return ready.ok ? postPublish(body(ready.urls)) : NOT_SENT
      },
      done: () => {
        showToast({ title: PUBLISHED_TEXT, icon: 'none' })
        write.end(0, () => void redirectTo({ url: lawPages.consultations(1) }))
      },
    })
  }

  return { title, desc, classifyIds, integral, open, categories, chosen, choose, load, body, publish }
}
