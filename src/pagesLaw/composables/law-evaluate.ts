// Evaluating the lawyer of a solved consultation (three star rates, a text, photos: a submit waits
// for the photos still uploading and stops while one has failed), and a lawyer's past evaluations,
// 20 to a page, by the lawyer's phone number.
import { ref } from 'vue'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import { isCodeRefusal, okData, toastRefusal } from '@/utils/reply'
import { getLegislationEvaluate, postEvaluate } from '@/api/law'
import type { LawEvaluation } from '@/api/law-types'
import { rateText } from '@/composables/shop-order'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { PhotoSource } from './law-pictures'

export const HISTORY_PAGE_SIZE = 20

export const EVALUATE_FAILED_TEXT = '律师评价失败'

export function useLawEvaluate(photos: PhotoSource) {
  const demandNum = ref('')
  const satisfaction = ref(0)
  const serviceExperience = ref(0)
  const manner = ref(0)
  const discuss = ref('')
  // The page's one runner: a second tap while the evaluation is on its way sends nothing, and after
  // an accepted one the page stays locked while it goes back.
  const write = usePageWrite()

  function submit(): Promise<boolean> {
    if (!discuss.value) {
      showToast({ title: '请填写对技师的评价', icon: 'none' })
      return Promise.resolve(false)
    }
    return write.run({
      send: async () => {
        const ready = await photos.ready()
        if (!ready.ok) return NOT_SENT
        return postEvaluate({
          demandNum: demandNum.value,
          discuss: discuss.value,
          imgUrls: ready.urls,
          satisfaction: rateText(satisfaction.value),
          serviceExperience: rateText(serviceExperience.value),
          manner: rateText(manner.value),
        })
      },
      done: () => {
        showToast({ title: '评价成功', icon: 'none' })
        write.end(0, () => void navigateBack({ delta: 1 }))
      },
      // The form stays as it was: a refusal says the form's own words, an HTTP error the server's;
      // a network failure was told by the request client.
      failed: (err) =>
        isCodeRefusal(err)
          ? showToast({ title: EVALUATE_FAILED_TEXT, icon: 'none' })
          : toastRefusal(err, EVALUATE_FAILED_TEXT),
    })
  }

  return { demandNum, satisfaction, serviceExperience, manner, discuss, sending: write.busy, submit }
}

/** The history pages by the reply's `total`, 20 to a page; a failed page waits for the user. */
export const LAW_HISTORY_PAGING = {
  end: 'total',
  pageSize: HISTORY_PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

export function useLawHistory() {
  const attorneyMobile = ref('')
  const list = usePaginator<LawEvaluation>(async (page) => {
    let res
    try {
      res = await getLegislationEvaluate({
        current: page,
        pageSize: HISTORY_PAGE_SIZE,
        attorneyMobile: attorneyMobile.value,
      })
    } catch (err) {
      // A refused page says the server's words; the list stays as it was.
      if (isCodeRefusal(err) && err.message) showToast({ title: err.message, icon: 'none' })
      throw err
    }
    const data = okData(res)
    if (!data) throw new Error('no page')
    const rows = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
    return { rows, total: data.total }
  }, LAW_HISTORY_PAGING)

  function start(mobile: string): Promise<void> {
    attorneyMobile.value = mobile
    return list.reset()
  }

  return {
    attorneyMobile,
    rows: list.items,
    current: list.page,
    status: list.status,
    failed: list.failed,
    start,
    more: list.more,
    retry: list.retry,
  }
}
