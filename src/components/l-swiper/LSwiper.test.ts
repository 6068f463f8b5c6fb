/*
 * Mounts the carousel with small made-up lists and checks, layout by layout, what it draws and
 * which taps it reports. The slides mostly come from one builder and are found again through one
 * lookup, so the cases differ mainly in `type` and the flags beside it. Height and wrapping are
 * also asked of `swiperLayout` directly, which needs no mounted component.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LSwiper from './LSwiper.vue'
import { swiperLayout, type SwiperSlide } from './props'

/**
 * Ids and texts count from 1 while list positions count from 0: `slides(2)[1]` has id 2 and cover
 * `s2.jpg`.
 */
const slides = (n: number): SwiperSlide[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    cover: `s${i + 1}.jpg`,
    title: `标题${i + 1}`,
    subTitle: `内容${i + 1}`,
    url: '',
  }))

const slideEls = (w: ReturnType<typeof mount>) => w.findAll('[data-test="l-swiper-slide"]')

describe('l-swiper', () => {
  it('shows "轮播图暂无内容" instead of the carousel for an empty list', () => {
    const w = mount(LSwiper, { props: { list: [], type: 1 } })
    expect(w.get('[data-test="l-swiper-empty"]').text()).toBe('轮播图暂无内容')
    expect(slideEls(w)).toHaveLength(0)
  })

  it('layout 3 has no left arrow on the first slide, no right arrow on the last, and does not wrap', () => {
    const w = mount(LSwiper, { props: { list: slides(3), type: 3 } })
    const arrows = slideEls(w).map((s) => [
      s.find('[data-test="l-swiper-left"]').exists(),
      s.find('[data-test="l-swiper-right"]').exists(),
    ])
    // Each pair is [left, right] for one slide; of three slides just the middle one can move both
    // ways.
    expect(arrows).toEqual([
      [false, true],
      [true, true],
      [true, false],
    ])
    expect(swiperLayout(3, false).loop).toBe(false)
    expect([0, 1, 2, 4, 5].every((t) => swiperLayout(t, false).loop)).toBe(true)
  })

  it('layout 2 names a slide without title or content, and its "more" picture counts as a tap on the slide', async () => {
    // Both slides carry id 1, so the emitted slides are told apart by their cover and texts, not
    // by id.
    const list = [{ id: 1, cover: 'a.jpg', title: '', subTitle: '', url: '' }, ...slides(1)]
    const w = mount(LSwiper, { props: { list, type: 2 } })
    const first = slideEls(w)[0]
    expect(first.get('[data-test="l-swiper-title"]').text()).toBe('未设置标题')
    expect(first.get('[data-test="l-swiper-subtitle"]').text()).toBe('未设置内容')
    await first.get('[data-test="l-swiper-more"]').trigger('click')
    await slideEls(w)[1].get('[data-test="l-swiper-picture"]').trigger('click')
    expect(w.emitted('clickImage')).toEqual([[list[0]], [list[1]]])
  })

  it('layout 4 shows the title and "立即报名", both taps on the slide; layout 5 labels "详情查看"', async () => {
    const list = slides(2)
    const four = mount(LSwiper, { props: { list, type: 4 } })
    await slideEls(four)[1].get('[data-test="l-swiper-join"]').trigger('click')
    await slideEls(four)[1].get('[data-test="l-swiper-title"]').trigger('click')
    // Two taps on different parts of the second slide give two equal events, each carrying the
    // whole slide.
    expect(four.emitted('clickImage')).toEqual([[list[1]], [list[1]]])
    expect(slideEls(mount(LSwiper, { props: { list, type: 5 } }))[0].text()).toContain('详情查看')
  })

  it('draws one bar per slide in layouts 0 and 1, the kit indicator in the others unless told not to', () => {
    expect(mount(LSwiper, { props: { list: slides(4), type: 0 } }).findAll('.l-swiper__bar')).toHaveLength(4)
    expect(
      mount(LSwiper, { props: { list: slides(4), type: 1 } })
        .find('[data-test="l-swiper-dots"]')
        .exists(),
    ).toBe(false)
    expect(mount(LSwiper, { props: { list: slides(4), type: 5 } }).findAll('.l-swiper__dot')).toHaveLength(4)
    // With `showTitle` on, layout 5 drops its dots although `indicator` keeps its default of true.
    expect(
      mount(LSwiper, { props: { list: slides(4), type: 5, showTitle: true } })
        .find('[data-test="l-swiper-dots"]')
        .exists(),
    ).toBe(false)
    // 7 is no known layout, so `swiperLayout` falls back to its base with indicator 'none', and
    // neither bars nor dots may appear.
    expect(
      mount(LSwiper, { props: { list: slides(4), type: 7 } })
        .find('.l-swiper__bars, [data-test="l-swiper-dots"]')
        .exists(),
    ).toBe(false)
  })

  it('shows the loading icon instead of the slides while loading', () => {
    const w = mount(LSwiper, { props: { list: slides(2), type: 1, loading: true } })
    expect(w.find('[data-test="l-swiper-loading"] .van-loading').exists()).toBe(true)
    expect(slideEls(w)).toHaveLength(0)
  })

  // `isShort` changes layout 1 alone, from 475 to 320; 9 stands for the fallback height of 500.
  it.each([
    [0, false, 536],
    [1, false, 475],
    [1, true, 320],
    [2, false, 535],
    [3, false, 325],
    [4, false, 450],
    [5, false, 450],
    [9, false, 500],
  ])('layout %i (short: %s) is %i design pixels high', (type, isShort, height) => {
    expect(swiperLayout(type, isShort).height).toBe(height)
    const w = mount(LSwiper, { props: { list: slides(1), type, isShort } })
    // Design pixels count 1,125 to the screen width, so the factor 2/3 turns them into units of
    // 750 to the width: a height of 450 becomes 300 units.
    expect(w.get('.l-swiper__frame').attributes('style')).toContain(`calc(${height} * var(--rpx) * 2 / 3)`)
  })
})
