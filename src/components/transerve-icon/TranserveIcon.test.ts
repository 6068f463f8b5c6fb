/*
 * Checks the icon grid from its entries to what is drawn: badge, icon address, label, columns and
 * sizes, and the event a tap sends back. Most tests build their entries from a list of counts,
 * where the position gives title, icon and code. The badge expectations follow the rule in
 * `badgeText`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HTTP_URL } from '@/config'
import TranserveIcon from './TranserveIcon.vue'
import type { MenuEntry } from './types'

/**
 * The count may be a number, text or undefined, because all three are allowed in a `MenuEntry`.
 */
const entries = (counts: Array<number | string | undefined>): MenuEntry[] =>
  counts.map((count, i) => ({ title: `入口${i}`, img: `/static/menu/${i}.png`, count, code: i }))

describe('transerveIcon', () => {
  it('with logo shows badges for counts above 0, "99+" from 100', () => {
    const w = mount(TranserveIcon, {
      props: { logo: true, options: entries([0, 5, 99, 100, 250, '7', 'x', undefined]) },
    })
    // The badge is looked up inside each entry, so an entry without one keeps its place in the
    // list and shows up as null below.
    const badges = w
      .findAll('[data-test="transerve-icon-entry"]')
      .map((e) => e.find('[data-test="transerve-icon-badge"]'))
    // 99 is the last count shown as it is, and 100 the first to become "99+". The text '7' is
    // parsed like a number, while 'x' and undefined give no number and so no badge.
    expect(badges.map((b) => (b.exists() ? b.text() : null))).toEqual([
      null,
      '5',
      '99',
      '99+',
      '99+',
      '7',
      null,
      null,
    ])
  })

  it('shows no badge without logo', () => {
    const w = mount(TranserveIcon, { props: { options: entries([5, 200]) } })
    expect(w.find('[data-test="transerve-icon-badge"]').exists()).toBe(false)
  })

  it('takes an icon without img from the shop image stream by pic, and the name without a title', () => {
    const w = mount(TranserveIcon, {
      props: {
        options: [
          { name: '订单', pic: 'f-12' },
          { title: '钱包', img: '/static/w.png' },
        ],
      },
    })
    const imgs = w.findAll('[data-test="transerve-icon-img"]').map((i) => i.attributes('src'))
    // The first entry has no `img`, so its `pic` becomes the file id of the stream address. The
    // second keeps its own path, less the leading slash.
    expect(imgs).toEqual([HTTP_URL + 'shop_api/file/getImgStream?idFile=f-12', 'static/w.png'])
    expect(w.findAll('[data-test="transerve-icon-title"]').map((t) => t.text())).toEqual(['订单', '钱包'])
  })

  it('lays the entries out in num columns, styles them once by customStyle, and reports a tap with the entry', async () => {
    const options = entries([1, 2, 3])
    const w = mount(TranserveIcon, {
      props: {
        options,
        num: '3',
        type: 'card',
        customStyle: { img: { width: '90rpx', height: '90rpx' }, title: { color: '#333' } },
      },
    })
    // `num` is given as text here and must still end up as the column count in the grid template.
    expect(w.get('[data-test="transerve-icon"]').attributes('style')).toContain('repeat(3, minmax(0, 1fr))')
    expect(w.get('[data-test="transerve-icon"]').classes()).toContain('transerve-icon--card')
    expect(w.get('[data-test="transerve-icon-img"]').attributes('style')).toContain(
      'width: calc(90 * var(--rpx))',
    )
    await w.findAll('[data-test="transerve-icon-entry"]')[2].trigger('click')
    // The event carries the whole tapped entry, so the page can act on fields the grid does not
    // use.
    expect(w.emitted('goPage')).toEqual([[options[2]]])
  })

  it('sizes icons 66 by 66 units without customStyle', () => {
    const w = mount(TranserveIcon, { props: { options: entries([0]) } })
    // The whole style string is compared, so another declaration or a different order would fail
    // as well.
    expect(w.get('[data-test="transerve-icon-img"]').attributes('style')).toBe(
      'width: calc(66 * var(--rpx)); height: calc(66 * var(--rpx));',
    )
  })
})
