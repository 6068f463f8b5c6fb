// The police call and the settings rows: one tap starts one call to 110; the rows change nothing.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Police from './police.vue'
import Setting from '../setting/index.vue'

/**
 * The mock factory below is lifted above the imports, so the state it shares with the tests has to
 * be created with `vi.hoisted`. Nothing resets `calls` or `fail` between steps.
 */
const phone = vi.hoisted(() => ({ calls: [] as string[], fail: false }))
vi.mock('@/platform/device/phone', () => ({
  makePhoneCall: (n: string) => {
    // Recorded before the throw, so an attempt that fails is still counted.
    phone.calls.push(n)
    if (phone.fail) throw new Error('no dialer')
  },
}))

describe('police call', () => {
  it('starts a call to 110 on each tap, and stays as it was when the phone cannot call', async () => {
    const w = mount(Police)
    expect(w.text()).toContain('遇到危险请立即向警方求助')
    expect(w.text()).toContain('谎报警可能被处以5-10日的拘留')
    await w.get('[data-test="police-call"]').trigger('click')
    await w.get('[data-test="police-call"]').trigger('click')
    expect(phone.calls).toEqual(['110', '110'])
    phone.fail = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Taken after two working taps, so the comparison isolates what the failing tap does to the
    // markup.
    const before = w.html()
    await w.get('[data-test="police-call"]').trigger('click')
    expect(w.html()).toBe(before)
    expect(warn).toHaveBeenCalled()
  })
})

describe('settings', () => {
  it('lists four rows that change nothing when tapped', async () => {
    const w = mount(Setting)
    const rows = w.findAll('[data-test="setting-row"]')
    expect(rows.map((r) => r.text())).toEqual([
      '个人资料',
      '意见反馈',
      '联系我们',
      '法律条款与平台授权委托书',
    ])
    const before = w.html()
    // Awaited one by one: each tap's re-render is finished before the final comparison.
    for (const r of rows) await r.trigger('click')
    expect(w.html()).toBe(before)
  })
})
