/*
 * Exercises the pure helpers that turn the coupon pack's form, a tab and a ticket into request
 * bodies, time windows and a destination page. No back end or mock is involved: plain objects go
 * in and the returned value is compared. Expected times are built with the local `Date`
 * constructor, as the helpers read server texts as local time, so the checks do not depend on one
 * time zone.
 */
import { describe, expect, it } from 'vitest'
import type { CardsQuery } from '@/api/coupon-types'
import { servicePages } from '@/pagesService/routes'
import { shopPages } from '@/pagesShop/routes'
import {
  ALL,
  PACK_TABS,
  centreQuery,
  claimBody,
  endsWithin,
  expiryWindow,
  localMillis,
  spendRoute,
  tabExtra,
  userCardsQuery,
  type PackForm,
} from './coupon-query'

/**
 * The entry for "全部" is never looked up: `userCardsQuery` drops that value before it searches for
 * a kind by name.
 */
const kinds = [
  { code: '', name: ALL },
  { code: 1, name: '满减券' },
  { code: 3, name: '折扣券' },
]
const form = (over: Partial<PackForm> = {}): PackForm => ({
  status: 0,
  current: 1,
  pageSize: 10,
  commercialTenantName: ALL,
  ticketType: ALL,
  title: '',
  mobile: '13800000001',
  ...over,
})

describe('the query of the coupon pack', () => {
  it('asks the first page with the mobile only', () => {
    // Status 0, both "全部" values and the empty title are all dropped as "no filter".
    expect(userCardsQuery(form(), {}, kinds)).toEqual({ current: 1, pageSize: 10, mobile: '13800000001' })
  })

  it('sends the chosen filters, the kind by its code', () => {
    const q = userCardsQuery(
      form({ status: 1, commercialTenantName: '家政', ticketType: '折扣券', title: '保洁' }),
      {},
      kinds,
    )
    expect(q).toMatchObject({ status: 1, commercialTenantName: '家政', ticketType: 3, title: '保洁' })
  })

  it('lets the form win over the extra keys and adds the seven-day window of 快到期', () => {
    // Months count from zero, so 4 is May. Passing `now` in keeps the window independent of the
    // clock.
    const now = new Date(2024, 4, 15, 12).getTime()
    const extra = tabExtra(PACK_TABS[2], now)
    expect(extra).toEqual({ endTimeStart: now, endTimeEnd: new Date(2024, 4, 22, 12).getTime() })
    // The stray `current: 9` loses to the form's 2, while the window keys survive because the form
    // has no such keys.
    const q = userCardsQuery(form({ status: 1, current: 2 }), { ...extra, current: 9 }, kinds)
    expect(q).toMatchObject({ status: 1, current: 2, endTimeStart: now, endTimeEnd: extra.endTimeEnd })
    expect(tabExtra(PACK_TABS[1], now)).toEqual({})
  })
})

describe('the seven days of 快到期', () => {
  const now = new Date(2024, 4, 15, 12).getTime()
  const window = expiryWindow(now)
  // Both ends count: noon on 22 May equals `now` plus 7 days exactly and is kept, one second more
  // is not.
  it.each([
    ['ending later today', '2024-05-15 23:59:59', true],
    ['ending exactly seven days on', '2024-05-22 12:00:00', true],
    ['ending a second after the seven days', '2024-05-22 12:00:01', false],
    ['ended an hour ago', '2024-05-15 11:00:00', false],
    ['ending in a month', '2024-06-15 12:00:00', false],
    ['without an end time', null, false],
    ['with an unreadable end time', 'soon', false],
  ])('a ticket %s: %s', (_name, endTime, kept) => {
    expect(endsWithin({ endTime }, window)).toBe(kept)
  })
})

describe('the query of the coupon centre', () => {
  it('sends every key, 全部 as the empty merchant', () => {
    const params: CardsQuery = {
      buyAble: true,
      pageSize: 20,
      current: 1,
      ticketType: '',
      commercialTenantName: ALL,
      title: '',
      deleted: 0,
    }
    // Unlike the pack's query, the empty kind and `deleted: 0` stay in.
    expect(centreQuery(params)).toEqual({ ...params, commercialTenantName: '' })
    expect(centreQuery({ ...params, commercialTenantName: '家政' }).commercialTenantName).toBe('家政')
  })
})

describe('claiming', () => {
  it('turns the claim window into local milliseconds', () => {
    expect(
      claimBody({ ticketId: 4, buyStartTime: '2024-05-01 08:00:00', buyEndTime: '2024-06-30 23:59:59' }),
    ).toEqual({
      ticketId: 4,
      validStartTime: new Date(2024, 4, 1, 8).getTime(),
      validEndTime: new Date(2024, 5, 30, 23, 59, 59).getTime(),
    })
  })

  it('has no claim without both ends of the window', () => {
    // One unreadable end is enough to give up the whole claim.
    expect(claimBody({ ticketId: 4, buyStartTime: '2024-05-01 08:00:00', buyEndTime: null })).toBeNull()
    expect(localMillis('someday')).toBeNull()
  })
})

describe('where a ticket is spent', () => {
  it.each([
    ['家政', servicePages.doorToService()],
    ['商城', shopPages.shell()],
    [undefined, shopPages.shell()],
  ])('%s', (name, route) => {
    expect(
      spendRoute({ ticket: { ticketId: 1, ticketType: 1, commercialTenant: name ? { id: 1, name } : null } }),
    ).toBe(route)
  })
})
