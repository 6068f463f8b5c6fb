/*
 * Checks the button's state, text and tap flag against a fixed moment, then the reading of end
 * times and the address of the registration page. The moment is passed in as an argument, so no
 * clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { isRegistrationOpen, registrationButton, registrationUrl } from './event-registration'

/**
 * Noon on 10 May 2026 in local time; months count from 0, so 4 is May. End times are read as local
 * too, so the cases hold in any time zone.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime()

describe('the event registration button', () => {
  // Being registered wins over the end time, whether past or still to come. The limit itself is
  // closed: 12:00:01 is later than `NOW` and open, while 12:00:00 equals it and is not.
  it.each([
    [
      'registered, end time past',
      { submited: true, event_registration_end_time: '2026-05-01 00:00:00' },
      'registered',
      '您已报名',
      false,
    ],
    [
      'registered, still open',
      { submited: true, event_registration_end_time: '2026-06-01 00:00:00' },
      'registered',
      '您已报名',
      false,
    ],
    [
      'open: end later today',
      { submited: false, event_registration_end_time: '2026-05-10 12:00:01' },
      'open',
      '我要报名',
      true,
    ],
    [
      'closed: end is now',
      { submited: false, event_registration_end_time: '2026-05-10 12:00:00' },
      'closed',
      '报名已结束',
      false,
    ],
    [
      'closed: end past',
      { event_registration_end_time: '2026-05-09 23:59:59' },
      'closed',
      '报名已结束',
      false,
    ],
    ['closed: no end time', { event_registration_end_time: null }, 'closed', '报名已结束', false],
    ['closed: unreadable end time', { event_registration_end_time: '下周五' }, 'closed', '报名已结束', false],
    ['closed: before the event has loaded', null, 'closed', '报名已结束', false],
  ])('%s', (_, record, state, text, active) => {
    expect(registrationButton(record, NOW)).toEqual({ state, text, active })
  })

  it('reads the end time as local time, with "-" or "/" between the parts of the date', () => {
    const end = '2026-05-10 13:30:00'
    expect(isRegistrationOpen(end, new Date(2026, 4, 10, 13, 29, 59).getTime())).toBe(true)
    expect(isRegistrationOpen(end, new Date(2026, 4, 10, 13, 30, 0).getTime())).toBe(false)
    expect(isRegistrationOpen('2026/05/10 13:30:00', new Date(2026, 4, 10, 13, 0).getTime())).toBe(true)
  })

  it('opens the registration with the form id and the event id', () => {
    // The two ids differ so that a swap would show: 5 is the form's and goes first, 2 is the
    // event's.
    expect(registrationUrl({ id: 2, registration_form: { id: 5 } })).toBe(
      '/pagesBasic/event/registration/index?id=5&event_id=2',
    )
    // Without a form there is no page to open, hence null and not an address lacking an id.
    expect(registrationUrl({ id: 2, registration_form: null })).toBeNull()
  })
})
