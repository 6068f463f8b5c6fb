/*
 * Checks the address list in both of its looks and then the composable that reads its rows. The
 * component tests run the same steps for each look and take from a table where a tap picks and
 * where the pen stands. The composable tests feed it prepared replies in a fixed order, to show
 * which reads may replace the rows and which may not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CodeReply } from '@/api/types'
import type { UserAddress } from '@/api/shop-types'
import AddressList from './AddressList.vue'
import { useAddressRows } from './address-rows'
import type { AddressListVariant } from './looks'

/**
 * `more` is spread last and so overrides any default. The id completes the phone number, which has
 * the usual 11 digits only while the id is a single digit.
 */
function address(id: number, more: Partial<UserAddress> = {}): UserAddress {
  return {
    id,
    name: `林${id}`,
    tel: `1380000000${id}`,
    province: '北京市',
    city: '北京市',
    district: '东城区',
    areaCode: '110101',
    addressDetail: `${id}号`,
    isDefault: false,
    wholeAddressInfo: `北京市null东城区${id}号`,
    ...more,
  }
}

const ROWS = [address(1, { isDefault: true }), address(2)]

/**
 * The expected look is written out here rather than taken from ADDRESS_LIST_LOOKS, so a changed
 * position or test name there makes these tests fail.
 */
const LOOKS = [
  { variant: 'housekeeping', row: 'hk-address', prefix: 'hk-address', pickOn: 'head', penIn: 'line' },
  { variant: 'shop', row: 'address-row', prefix: 'address', pickOn: 'row', penIn: 'row' },
] as const

/**
 * `props` comes after the defaults, so a case can replace the rows, as the empty-text cases do.
 */
function list(variant: AddressListVariant, props: Record<string, unknown> = {}) {
  return mount(AddressList, { props: { rows: ROWS, variant, ...props } })
}

describe.each(LOOKS)('the $variant address list', ({ variant, row, prefix, pickOn, penIn }) => {
  it('shows each address with its tag "默认", its line and its pen', () => {
    const w = list(variant, { lineOf: (a: UserAddress) => `[${a.wholeAddressInfo}]` })
    const rows = w.findAll(`[data-test="${row}"]`)
    // Reads the direct children of the name line, so an address without the tag gives two texts
    // instead of three.
    const head = (r: (typeof rows)[number]) =>
      r.findAll(`[data-test="${prefix}-head"] > *`).map((e) => e.text())
    expect(rows.map(head)).toEqual([
      ['林1', '13800000001', '默认'],
      ['林2', '13800000002'],
    ])
    expect(rows[1].get(`[data-test="${prefix}-line"]`).text()).toBe('[北京市null东城区2号]')
    const pen = rows[0].get(`[data-test="${prefix}-edit"]`)
    const holder = penIn === 'line' ? rows[0].get('.address-list__line') : rows[0]
    expect(pen.element.parentElement).toBe(holder.element)
    expect(w.find(`[data-test="${prefix}-radio"]`).exists()).toBe(false)
  })

  it(`picks by a tap on the ${pickOn} only while pickable; the pen and the button report alone`, async () => {
    const w = list(variant)
    const second = w.findAll(`[data-test="${row}"]`)[1]
    // Both places are tapped, so neither look may pick while the list is not pickable.
    await second.get(`[data-test="${prefix}-head"]`).trigger('click')
    await second.trigger('click')
    expect(w.emitted('pick')).toBeUndefined()

    await w.setProps({ pickable: true })
    // One tap on the name line serves both looks: it is the picking place itself in one, and
    // bubbles up to the row in the other. It must still report a single pick.
    await second.get(`[data-test="${prefix}-head"]`).trigger('click')
    expect(w.emitted('pick')).toEqual([[ROWS[1]]])
    await second.get(`[data-test="${prefix}-edit"]`).trigger('click')
    await w.get(`[data-test="${prefix}-new"]`).trigger('click')
    // Still the one pick from before: the pen lies inside the row, and its tap must not count as a
    // tap on the row.
    expect(w.emitted('pick')).toHaveLength(1)
    expect(w.emitted('edit')).toEqual([[ROWS[1]]])
    expect(w.emitted('create')).toEqual([[]])
  })

  it('in choose mode ticks the chosen radio and picks by its radio', async () => {
    // The chosen id is the text "2" while the row's id is the number 2; the radio has to be ticked
    // all the same.
    const w = list(variant, { choose: true, pickable: true, chosenId: '2' })
    const radios = w.findAllComponents({ name: 'van-radio' })
    expect(radios.map((r) => r.find('.van-radio__icon--checked').exists())).toEqual([false, true])
    await radios[0].trigger('click')
    expect(w.emitted('pick')).toEqual([[ROWS[0]]])
  })

  // The text needs three things at once: no rows, a finished read and a text that is not empty.
  // The last case passes no rows of its own, so the two default addresses keep it hidden.
  it.each([
    [{ rows: [], loaded: true, emptyText: '没有地址' }, '没有地址'],
    [{ rows: [], loaded: false, emptyText: '没有地址' }, null],
    [{ rows: [], loaded: true, emptyText: '' }, null],
    [{ loaded: true, emptyText: '没有地址' }, null],
  ])('the empty text with %o: %s', (props, shown) => {
    const w = list(variant, props)
    const empty = w.find('.address-list__empty')
    expect(empty.exists() ? empty.text() : null).toBe(shown)
  })
})

describe('the rows of a list page', () => {
  const ok = (data: unknown) => ({ code: 200, data }) as CodeReply<UserAddress[]>

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: '不行' } as CodeReply<UserAddress[]>)],
    ['a reply without a list', () => Promise.resolve(ok({ rows: [] }))],
    ['a failed read', () => Promise.reject(new Error('boom'))],
  ])('keep what they were after %s, and the list counts as read', async (_name, second) => {
    // The first reply holds a null between two addresses, which the filter drops, leaving the ids
    // 1 and 2; `second` is then the read under test.
    const replies = [() => Promise.resolve(ok([address(1), null, address(2)])), second]
    const { rows, loaded, load } = useAddressRows(() => replies.shift()!())
    await load()
    expect(rows.value.map((r) => r.id)).toEqual([1, 2])
    await load()
    expect(rows.value.map((r) => r.id)).toEqual([1, 2])
    expect(loaded.value).toBe(true)
  })

  it('drop a reply overtaken by a newer read', async () => {
    // Holds the resolver of the first read, so the test decides when that reply arrives.
    let answerOld: (reply: CodeReply<UserAddress[]>) => void = () => undefined
    const replies = [
      new Promise<CodeReply<UserAddress[]>>((resolve) => (answerOld = resolve)),
      Promise.resolve(ok([address(3)])),
    ]
    const { rows, load } = useAddressRows(() => replies.shift()!)
    const old = load()
    await load()
    answerOld(ok([address(1)]))
    // The late reply has to be fully handled before the check, or the test would pass without
    // having tried it.
    await old
    expect(rows.value.map((r) => r.id)).toEqual([3])
  })
})
