/*
 * Checks how the two filter loaders turn a reply into choices, with both API calls mocked. Each
 * test sets one mocked reply or rejection, then compares the loader's result: a cleaned list, or
 * null when no usable list came.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getModuleType, getTicketType } from '@/api/coupon'
import { CodeRefusal } from '@/utils/reply'
import { loadMerchants, loadTicketKinds } from './coupon-filters'

// Vitest hoists this call above the imports, so the loaders receive the mocks and no request is
// sent.
vi.mock('@/api/coupon', () => ({ getModuleType: vi.fn(), getTicketType: vi.fn() }))

const kindsReply = vi.mocked(getTicketType)
const merchantsReply = vi.mocked(getModuleType)

// Reset also removes the mocked replies, so no test can pass on the reply of the one before.
beforeEach(() => {
  kindsReply.mockReset()
  merchantsReply.mockReset()
})

describe('loadTicketKinds', () => {
  it('puts "全部" before the kinds of the reply and drops empty entries', async () => {
    kindsReply.mockResolvedValue({
      code: 200,
      data: [{ code: 1, name: '满减券' }, null, { code: 3, name: '折扣券' }],
    } as never)
    expect(await loadTicketKinds()).toEqual([
      { code: '', name: '全部' },
      { code: 1, name: '满减券' },
      { code: 3, name: '折扣券' },
    ])
  })

  // Each case is a function because the table is built before `beforeEach` runs; a mock set up
  // there directly would be reset before its test.
  it.each([
    ['a refusal', () => kindsReply.mockRejectedValue(new CodeRefusal({ code: 500, data: [] }))],
    ['no list', () => kindsReply.mockResolvedValue({ code: 200, data: null } as never)],
    ['a failed request', () => kindsReply.mockRejectedValue(new Error('offline'))],
  ])('gives null after %s', async (_name, arrange) => {
    arrange()
    expect(await loadTicketKinds()).toBeNull()
  })
})

describe('loadMerchants', () => {
  it('keeps the merchants that have a name', async () => {
    // Of four entries two stay: null and the merchant with id 2, which has no name, are dropped.
    merchantsReply.mockResolvedValue({
      code: 200,
      data: { records: [{ id: 1, name: '家政' }, null, { id: 2 }, { id: 3, name: '健康' }] },
    } as never)
    expect(await loadMerchants()).toEqual([
      { id: 1, name: '家政' },
      { id: 3, name: '健康' },
    ])
  })

  it.each([
    ['a refusal', () => merchantsReply.mockRejectedValue(new CodeRefusal({ code: 401, data: null }))],
    ['a page without records', () => merchantsReply.mockResolvedValue({ code: 200, data: {} } as never)],
    ['a failed request', () => merchantsReply.mockRejectedValue(new Error('offline'))],
  ])('gives null after %s', async (_name, arrange) => {
    arrange()
    expect(await loadMerchants()).toBeNull()
  })
})
