// Evaluating the lawyer of a solved consultation (three star rates, a text, photos), and a lawyer's
// past evaluations, 20 to a page, by the lawyer's phone number.
import { ref, shallowRef } from 'vue'
import { getLegislationEvaluate, postEvaluate, type LawEvaluation } from '@/api/law'
import { rateText } from '@/composables/shop-order'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'

export const HISTORY_PAGE_SIZE = 20

export function useLawEvaluate(photos: () => readonly string[]) {
  const demandNum = ref('')
  const satisfaction = ref(0)
  const serviceExperience = ref(0)
  const manner = ref(0)
  const discuss = ref('')
  const sending = ref(false)

  async function submit(): Promise<void> {
    if (!discuss.value) {
      showToast({ title: '请填写对技师的评价', icon: 'none' })
      return
    }
    if (sending.value) return
    sending.value = true
    try {
      const res = await postEvaluate({
        demandNum: demandNum.value,
        discuss: discuss.value,
        imgUrls: [...photos()],
        satisfaction: rateText(satisfaction.value),
        serviceExperience: rateText(serviceExperience.value),
        manner: rateText(manner.value),
      })
      if (res?.code === 200) {
        showToast({ title: '评价成功', icon: 'none' })
        void navigateBack({ delta: 1 })
      } else showToast({ title: '律师评价失败', icon: 'none' })
    } catch {
      // The request client has said what went wrong.
    } finally {
      sending.value = false
    }
  }

  return { demandNum, satisfaction, serviceExperience, manner, discuss, sending, submit }
}

export function useLawHistory() {
  const attorneyMobile = ref('')
  const rows = shallowRef<LawEvaluation[]>([])
  const current = ref(0)
  const state = ref<'more' | 'nomore'>('more')
  const loaded = ref(false)
  let inFlight = false

  async function loadPage(page: number): Promise<void> {
    if (inFlight) return
    inFlight = true
    try {
      const res = await getLegislationEvaluate({
        current: page,
        pageSize: HISTORY_PAGE_SIZE,
        attorneyMobile: attorneyMobile.value,
      })
      const data = res?.data
      if (res?.code === 200 && data) {
        const got = Array.isArray(data.records) ? data.records.filter((r) => r && typeof r === 'object') : []
        rows.value = [...rows.value, ...got]
        current.value = page
        state.value = Number(data.total ?? 0) / HISTORY_PAGE_SIZE > page ? 'more' : 'nomore'
      } else showToast({ title: res?.message ?? '', icon: 'none' })
    } catch {
      // Nothing is shown for a failed page.
    } finally {
      inFlight = false
      loaded.value = true
    }
  }

  function start(mobile: string): Promise<void> {
    attorneyMobile.value = mobile
    return loadPage(1)
  }

  function more(): Promise<void> {
    if (state.value === 'nomore' || !loaded.value) return Promise.resolve()
    return loadPage(current.value + 1)
  }

  return { attorneyMobile, rows, current, state, start, more }
}
