/*
 * Checks the heading row by mounting it with different props: where a tap counts, when the
 * subtitle and icon are drawn, and how the centred form differs. The tap area is found by the same
 * test id throughout, since it stays in place even when its icon is hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NavigatorBanner from './NavigatorBanner.vue'

describe('navigator-banner', () => {
  it('a heading row emits click with its text from the arrow area only', async () => {
    const w = mount(NavigatorBanner, {
      props: { text: '热门资讯' },
      slots: { default: '<p data-test="after">list</p>' },
    })
    // Tapping the title must stay silent, so this comes before the arrow tap, which would leave an
    // event behind.
    await w.get('.navigator-banner__title').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.get('[data-test="navigator-banner-tap"]').trigger('click')
    expect(w.emitted('click')).toEqual([['热门资讯']])
    expect(w.find('[data-test="after"]').exists()).toBe(true)
  })

  it('draws the subtitle only when it is not empty', () => {
    expect(
      mount(NavigatorBanner, { props: { text: '关于我们' } })
        .find('[data-test="navigator-banner-sub"]')
        .exists(),
    ).toBe(false)
    // `showIcon: false` is set here as well, so one mount covers both the filled subtitle and the
    // empty tap area.
    const w = mount(NavigatorBanner, { props: { text: '公司信息', subTitle: 'Tavrel科技', showIcon: false } })
    expect(w.get('[data-test="navigator-banner-sub"]').text()).toBe('Tavrel科技')
    // Without the icon the tap area stays, empty.
    expect(w.get('[data-test="navigator-banner-tap"]').find('.van-icon').exists()).toBe(false)
  })

  it('type 2 centres the title with a back arrow at the left; "small" gives the small size', () => {
    const w = mount(NavigatorBanner, { props: { type: 2, text: '房源', textSize: 'small' } })
    // `arrayContaining` lets the title carry further classes, such as its base one.
    expect(w.get('.navigator-banner__title').classes()).toEqual(
      expect.arrayContaining(['navigator-banner__title--center', 'is-small']),
    )
    expect(w.get('[data-test="navigator-banner-tap"] .van-icon').classes()).toContain('van-icon-arrow-left')
  })
})
