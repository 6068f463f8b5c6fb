/*
 * Checks the state shown in place of content that is loading or could not be read. The first group
 * drives it by plain props, the second by a `useFirstRead` object, whose refusals decide both the
 * line and whether a button appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './LoadFailed.vue'
import { useFirstRead } from '@/composables/first-read'

describe('load-failed', () => {
  it('shows the spinner while loading, without a way to ask again', () => {
    const w = mount(LoadFailed, { props: { loading: true } })
    expect(w.find('[data-test="load-loading"]').text()).toContain('加载中')
    expect(w.find('[data-test="load-retry"]').exists()).toBe(false)
  })

  it('once failed, shows the line and emits retry on each tap of its button only', async () => {
    const w = mount(LoadFailed, { props: { description: '店铺加载失败' } })
    expect(w.get('[data-test="load-failed"]').text()).toContain('店铺加载失败')
    expect(w.emitted('retry')).toBeUndefined()
    await w.get('[data-test="load-retry"]').trigger('click')
    await w.get('[data-test="load-retry"]').trigger('click')
    // The event carries no arguments, so each tap is recorded as an empty array.
    expect(w.emitted('retry')).toEqual([[], []])
    expect(w.get('[data-test="load-retry"]').text()).toBe('重新加载')
  })
})

describe('load-failed with the page read', () => {
  it('a refused query shows its reason without a button; signed out it offers "去登录"', async () => {
    const read = useFirstRead()
    read.refuse('未找到该专题')
    const w = mount(LoadFailed, { props: { read } })
    expect(w.get('[data-test="load-failed"]').text()).toContain('未找到该专题')
    expect(w.find('[data-test="load-retry"]').exists()).toBe(false)
    // The second refusal replaces the first on the same mounted component, which therefore has to
    // follow the read object as it changes.
    read.refuseSignedOut()
    // Vue updates the DOM asynchronously, so the new text can be read after this tick.
    await w.vm.$nextTick()
    expect(w.get('[data-test="load-failed"]').text()).toContain('登录后查看')
    expect(w.get('[data-test="load-retry"]').text()).toBe('去登录')
  })
})
