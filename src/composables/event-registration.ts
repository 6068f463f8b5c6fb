// The registration button of an event: registered, open until the registration end time (local
// time), or closed, which is also what a missing or unreadable end time means.
import type { event } from '@/api/types'
import { parseServerDate } from '@/utils/server-date'
import { basicPages } from '@/pagesBasic/routes'

export type RegistrationState = 'registered' | 'open' | 'closed'

export interface RegistrationButton {
  state: RegistrationState
  text: '您已报名' | '我要报名' | '报名已结束'
  /** Only an open registration reacts to a tap. */
  active: boolean
}

type EventLike = Pick<event, 'submited' | 'event_registration_end_time'> | null | undefined

/** Registration is open while `now` is earlier than the end time, read as local time. */
export function isRegistrationOpen(endTime: string | null | undefined, now: number = Date.now()): boolean {
  if (typeof endTime !== 'string') return false
  const end = parseServerDate(endTime.replace(/-/g, '/'))
  return end !== null && now < end.getTime()
}

export function registrationState(record: EventLike, now: number = Date.now()): RegistrationState {
  if (record?.submited) return 'registered'
  return isRegistrationOpen(record?.event_registration_end_time, now) ? 'open' : 'closed'
}

export function registrationButton(record: EventLike, now: number = Date.now()): RegistrationButton {
  const state = registrationState(record, now)
  if (state === 'registered') return { state, text: '您已报名', active: false }
  if (state === 'open') return { state, text: '我要报名', active: true }
  return { state, text: '报名已结束', active: false }
}

/** The registration page of an event, or null when the event has no form to fill in. */
export function registrationUrl(record: Pick<event, 'id' | 'registration_form'> | null | undefined) {
  const formId = record?.registration_form?.id
  if (formId === undefined || formId === null || record?.id === undefined) return null
  return basicPages.eventRegistration(formId, record.id)
}
