/*
 * Drives the service-fee composable against a mocked housekeeping API, with fake timers so the
 * one-second save delay can be stepped exactly. The page tests open the page, mostly tap a service
 * chip by its index to fill the price rows, then change a row's text and advance the clock to see
 * which save goes out. The stored technician record supplies the mobile number that the requests
 * carry. The two price converters are checked apart from the page, as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/api/housekeeping'
import type { ServiceGoods, ServiceSku } from '@/api/housekeeping-types'
import { showToast } from '@/platform/ui'
import { fenOfTyped, SAVED_TEXT, useServiceFee, yuanText } from './service-fee'
import { codeReply } from '@/test/code-reply'

// Vitest hoists this call above the imports, so the composable already receives these stubs when
// it loads.
vi.mock('@/api/housekeeping', () => ({
  getTechnicianService: vi.fn(),
  getServiceFee: vi.fn(),
  postGoods: vi.fn(),
  postGoodsSku: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const mocked = vi.mocked(api)
const reply = <T>(data: T, code = 200) => codeReply(data, code)

const SERVICES: ServiceGoods[] = [
  { id: 1, name: '日常保洁', price: 5000 },
  { id: 2, name: '家电清洗', price: 8000 },
]
/**
 * Service 1 has no SKUs and takes the single-row path; service 2 yields two rows keyed sku:21 and
 * sku:22.
 */
const SKUS: Record<number, ServiceSku[]> = {
  1: [],
  2: [
    { id: 21, codeName: '空调', price: 9000 },
    { id: 22, codeName: '油烟机', price: 12050 },
  ],
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('pageServiceAuthority', { mobile: '13900000007', isTechnician: 1 })
  // Each reply copies the services because a successful save writes the new price into the service
  // object; shared objects would carry 6000 into the next test.
  mocked.getTechnicianService.mockImplementation(() => reply({ goodsList: SERVICES.map((s) => ({ ...s })) }))
  mocked.getServiceFee.mockImplementation((id) => reply(SKUS[Number(id)] ?? []))
  mocked.postGoods.mockImplementation(() => reply(null))
  mocked.postGoodsSku.mockImplementation(() => reply(null))
})
afterEach(() => vi.useRealTimers())

async function opened() {
  const page = useServiceFee()
  await page.init()
  return page
}

describe('prices in fen, typed in yuan', () => {
  // 12050 / 100 is 120.5, so no trailing zero appears; null counts as no price and gives empty
  // text.
  it.each([
    [5000, '50'],
    [12050, '120.5'],
    [null, ''],
  ])('%j fen shows as %j', (fen, text) => expect(yuanText(fen)).toBe(text))

  // Empty and non-numeric text fail the pattern and give null, which onChange takes as nothing to
  // save.
  it.each([
    ['50', 5000],
    ['45.5', 4550],
    ['0.01', 1],
    ['', null],
    ['abc', null],
  ])('typed %j is %j fen', (typed, fen) => expect(fenOfTyped(typed)).toBe(fen))
})

describe('the service-fee page', () => {
  it('a service without SKUs shows one row with its own price and saves it by service id', async () => {
    const page = await opened()
    expect(mocked.getTechnicianService).toHaveBeenCalledWith('13900000007')
    await page.handleclick(0)
    expect(mocked.getServiceFee).toHaveBeenCalledWith(1, { mobile: '13900000007' })
    expect(page.rows.value.map((r) => [r.label, r.text])).toEqual([['服务单位费用', '50']])

    page.onChange(page.rows.value[0], '60')
    // The async advance also lets the save's promise settle, which the toast assertion below
    // depends on.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocked.postGoods).toHaveBeenCalledWith({ goodsId: 1, price: 6000 })
    expect(showToast).toHaveBeenCalledWith({ title: '服务费用设置成功' })
  })

  it('quick typing into one field sends one request, a second after the last keystroke', async () => {
    const page = await opened()
    await page.handleclick(1)
    const row = page.rows.value[0]
    // Keystrokes fall at 0, 300 and 600 ms and each clears the timer before it, so the save is due
    // at 1600. The loop ends at 900, and the 700 added below reaches 1600 exactly.
    for (const typed of ['1', '12', '123']) {
      page.onChange(row, typed)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(mocked.postGoodsSku).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(700)
    expect(mocked.postGoodsSku).toHaveBeenCalledTimes(1)
    expect(mocked.postGoodsSku).toHaveBeenCalledWith({ skuId: 21, price: 12300 })
  })

  it('changes to two SKUs within the second are both saved', async () => {
    const page = await opened()
    await page.handleclick(1)
    // Pending saves are kept by row key, so the change to b does not cancel the timer of a.
    const [a, b] = page.rows.value
    page.onChange(a, '95')
    page.onChange(b, '130')
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocked.postGoodsSku.mock.calls.map(([body]) => body)).toEqual([
      { skuId: 21, price: 9500 },
      { skuId: 22, price: 13000 },
    ])
  })

  it('choosing another service shows only its prices; a late reply for the first is dropped', async () => {
    let late: (v: unknown) => void = () => undefined
    // Holds back only the first SKU reply. If it were not dropped, its empty list would replace
    // the two SKU rows with service 1's single row.
    mocked.getServiceFee.mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    const page = await opened()
    const first = page.handleclick(0)
    await page.handleclick(1)
    late({ code: 200, data: [] })
    await first
    expect(page.chosen.value).toBe(1)
    expect(page.rows.value.map((r) => r.label)).toEqual(['空调', '油烟机'])
  })

  it('a refused SKU request shows the service price; tapping the chosen chip again asks nothing', async () => {
    // handleclick treats a refusal like an empty SKU list, so service 2 falls back to its own 8000
    // fen.
    mocked.getServiceFee.mockImplementation(() => reply(null, 500))
    const page = await opened()
    await page.handleclick(1)
    expect(page.rows.value.map((r) => [r.label, r.text])).toEqual([['服务单位费用', '80']])
    await page.handleclick(1)
    expect(mocked.getServiceFee).toHaveBeenCalledTimes(1)
  })

  it('an emptied field saves nothing; a refused save says so and keeps what was typed', async () => {
    mocked.postGoods.mockImplementation(() => reply(null, 500))
    const page = await opened()
    await page.handleclick(0)
    page.onChange(page.rows.value[0], '')
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocked.postGoods).not.toHaveBeenCalled()
    page.onChange(page.rows.value[0], '70')
    await vi.advanceTimersByTimeAsync(1000)
    expect(mocked.postGoods).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: SAVED_TEXT }))
    // onChange puts the text into the row before saving, and the failure path leaves it there.
    expect(page.rows.value[0].text).toBe('70')
  })

  it('a failed first read of the services is a failure, not "no services"; asking again lists them', async () => {
    // Only the first read fails; the second init gets the default reply.
    mocked.getTechnicianService.mockRejectedValueOnce({ detail: 'boom' })
    const page = useServiceFee()
    await page.init()
    expect(page.read.failed.value).toBe(true)
    expect(page.services.value).toEqual([])
    await page.init()
    expect(page.read.state.value).toBe('shown')
    expect(page.services.value).toHaveLength(SERVICES.length)
  })

  it('leaving the page sends a save still waiting', async () => {
    const page = await opened()
    await page.handleclick(0)
    page.onChange(page.rows.value[0], '66')
    // flush clears the timer and calls the API synchronously, so no clock step is needed before
    // the assertion. Advancing past the delay afterwards proves the save is not sent twice.
    page.flush()
    expect(mocked.postGoods).toHaveBeenCalledWith({ goodsId: 1, price: 6600 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(mocked.postGoods).toHaveBeenCalledTimes(1)
  })
})
