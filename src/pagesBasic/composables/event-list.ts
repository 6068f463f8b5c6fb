// The event list: ten events a page, and what each card shows.
import { getEventList } from '@/api/tavrel/event'
import type { event } from '@/api/types'
import { fromRest, usePaginator, type Paginator } from '@/composables/paginator'
import { isRegistrationOpen } from '@/composables/event-registration'

export const EVENT_PAGE_SIZE = 10

export interface EventCard {
  id: number
  cover: string
  title: string
  abstract: string
  /** The place, or "未填写". */
  location: string
  /** "报名截止至 " + the deadline text. */
  deadline: string
  open: boolean
  label: '去报名' | '报名已截止'
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function eventCard(record: event, now: number = Date.now()): EventCard {
  const open = isRegistrationOpen(record?.event_registration_end_time, now)
  return {
    id: record.id,
    cover: text(record.article?.cover),
    title: text(record.title),
    abstract: text(record.article?.abstract),
    location: text(record.event_location) || '未填写',
    deadline: '报名截止至 ' + text(record.event_registration_end_time),
    open,
    label: open ? '去报名' : '报名已截止',
  }
}

/** The events in load order; a failed page leaves the list as it was and the failure on its line. */
export function useEventList(load: typeof getEventList = getEventList): Paginator<event> {
  return usePaginator<event>(
    async (page, heldBefore) => {
      const reply = await load({ page_size: EVENT_PAGE_SIZE, page })
      const result = fromRest(reply, heldBefore)
      return {
        rows: result.rows.filter((r) => r && typeof r === 'object' && r.id !== undefined),
        end: result.end,
      }
    },
    { failure: 'retry' },
  )
}
