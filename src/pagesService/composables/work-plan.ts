// The technician's working week: for each weekday whether it is worked and, if so, a morning and
// an afternoon span. A weekday without a plan record on the server is a rest day.
import { computed, reactive, ref } from 'vue'
import { getWorkPlan, getworkPlan, postWorkPlan } from '@/api/housekeeping'
import type { WorkPlanDay } from '@/api/housekeeping-types'
import type { Id } from '@/api/types'
import { showToast } from '@/platform/ui'
import { toastRefusal } from '@/utils/reply'
import { createLatest, latestOnly } from '@/utils/latest'
import { usePageWrite } from '@/composables/page-write'

export const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export const TIME_FIELDS = ['amStartTime', 'amEndTime', 'pmStartTime', 'pmEndTime'] as const
export type TimeField = (typeof TIME_FIELDS)[number]
export type DayTimes = Record<TimeField, string>

export const DEFAULT_TIMES: Readonly<DayTimes> = {
  amStartTime: '08:00',
  amEndTime: '12:00',
  pmStartTime: '14:00',
  pmEndTime: '18:00',
}

export const SAVED_TEXT = '工作时间设置成功'
export const PICK_DAY_TEXT = '请先选择工作日'
export const SAVE_FAILED_TEXT = '设置失败，请稍后再试'

export interface PlanDay extends DayTimes {
  /** The plan record's id once loaded, else the weekday number. */
  id: Id
  /** 1 (周一) to 7 (周日). */
  week: number
  name: string
  /** A working day. */
  status: boolean
  /** The day has a plan record on the server (its `id` names that record). */
  hasRecord: boolean
}

/** The weekday number of a name, 0 for a name the table does not know. */
export const weekOf = (name: string): number => WEEK_NAMES.indexOf(name as (typeof WEEK_NAMES)[number]) + 1

/** "07:30:00" -> "07:30"; a text without seconds stays; anything else gives ''. */
export function shortTime(value: unknown): string {
  if (typeof value !== 'string') return ''
  const match = /^(\d{1,2}:\d{2})(:\d{2})?$/.exec(value.trim())
  return match ? match[1] : ''
}

/** Before the first load every day counts as working with the default hours. */
export function initialDays(): PlanDay[] {
  return WEEK_NAMES.map((name, i) => ({
    id: i + 1,
    week: i + 1,
    name,
    status: true,
    hasRecord: false,
    ...DEFAULT_TIMES,
  }))
}

/**
 * The days after a load: a day with a record takes its id and hours and counts as working; a day
 * without one becomes a rest day and keeps its last hours.
 */
export function applyPlan(
  days: readonly PlanDay[],
  plan: readonly WorkPlanDay[] | null | undefined,
): PlanDay[] {
  const records = Array.isArray(plan) ? plan : []
  return days.map((day) => {
    const record = records.find((r) => r && Number(r.week) === day.week)
    if (!record || record.id === undefined || record.id === null)
      return { ...day, status: false, hasRecord: false }
    const next: PlanDay = { ...day, id: record.id, status: true, hasRecord: true }
    for (const field of TIME_FIELDS) {
      const t = shortTime(record[field])
      if (t) next[field] = t
    }
    return next
  })
}

/** Picker columns: hours (morning up to 12, afternoon from 12) and minutes. */
export function hourRange(field: TimeField): { minHour: number; maxHour: number } {
  return field.startsWith('am') ? { minHour: 0, maxHour: 12 } : { minHour: 12, maxHour: 23 }
}

export function columnLabel<T extends { text?: string | number }>(type: string, option: T): T {
  if (type === 'hour') return { ...option, text: `${option.text}时` }
  if (type === 'minute') return { ...option, text: `${option.text}分` }
  return option
}

export function useWorkPlan() {
  const dayList = ref<PlanDay[]>(initialDays())
  const loaded = ref(false)
  const activeIndex = ref<number | null>(null)
  const time = reactive<DayTimes>({ ...DEFAULT_TIMES })
  const reads = createLatest()
  const write = usePageWrite()

  const active = computed(() => (activeIndex.value === null ? null : dayList.value[activeIndex.value]))
  const week = computed(() => active.value?.name ?? '')
  const working = computed(() => active.value?.status === true)
  /** The shown day of a weekday (a load replaces the day records). */
  const dayOf = (weekday: number): PlanDay | undefined => dayList.value.find((d) => d.week === weekday)

  async function init(): Promise<void> {
    try {
      const outcome = await latestOnly(reads, () => getWorkPlan())
      if (!outcome.current) return
      dayList.value = applyPlan(dayList.value, outcome.value.data)
      loaded.value = true
    } catch {
      // the week stays as shown
    }
  }

  function changeWeek(index: number): void {
    const day = dayList.value[index]
    if (!day) return
    activeIndex.value = index
    for (const field of TIME_FIELDS) time[field] = day[field]
  }

  /**
   * Saves a day. Either way the week is read again, so that the screen shows what the server holds;
   * a refusal is shown (a call without a reply was told by the request client) and `undo` runs.
   */
  function save(record: DayTimes & { week: number }, undo: () => void): Promise<boolean> {
    return write.run({
      send: () => postWorkPlan({ ...record }),
      done: () => {
        showToast({ title: SAVED_TEXT })
        void init()
      },
      failed: (refusal) => {
        undo()
        toastRefusal(refusal, SAVE_FAILED_TEXT)
        void init()
      },
    })
  }

  /**
   * A picked "HH:mm" for one field of the selected day. A time the server refused goes back to what
   * it was, so that the screen shows what is saved and the next pick does not send it again.
   */
  async function confirm(field: TimeField, picked: string): Promise<void> {
    const day = active.value
    if (!day || write.busy.value) return
    const before = time[field]
    const value = `${picked}:00`
    time[field] = value
    await save({ week: day.week, ...time }, () => {
      if (time[field] === value) time[field] = before
    })
  }

  async function btnConfirm(): Promise<void> {
    if (write.busy.value) return
    const day = active.value
    if (!day) {
      showToast({ title: PICK_DAY_TEXT })
      return
    }
    const weekday = day.week
    if (day.status) {
      // Only a day whose record has loaded can be turned to rest; its id then names that record.
      if (!day.hasRecord) return
      await write.run({
        send: () => getworkPlan(day.id),
        done: (reply) => {
          if (reply.message) showToast({ title: reply.message })
          const shown = dayOf(weekday)
          if (shown) Object.assign(shown, { status: false, hasRecord: false })
          void init()
        },
        failed: (refusal) => {
          toastRefusal(refusal, SAVE_FAILED_TEXT)
          void init()
        },
      })
      return
    }
    // The day shows working at once; a refusal turns it back.
    day.status = true
    const times: DayTimes = {
      amStartTime: day.amStartTime,
      amEndTime: day.amEndTime,
      pmStartTime: day.pmStartTime,
      pmEndTime: day.pmEndTime,
    }
    for (const field of TIME_FIELDS) time[field] = times[field]
    await save({ week: weekday, ...times }, () => {
      const shown = dayOf(weekday)
      if (shown && !shown.hasRecord) shown.status = false
    })
  }

  function close(): void {
    reads.cancel()
  }

  return {
    dayList,
    loaded,
    activeIndex,
    time,
    active,
    week,
    working,
    /** True while a change of the week is on its way. */
    saving: write.busy,
    init,
    changeWeek,
    confirm,
    btnConfirm,
    close,
  }
}
