/*
 * Checks the card list in two ways: mounted, for paging, taps and the drawing of both card kinds,
 * and through the text helpers alone, for their edge cases. The component keeps the cards of
 * earlier pages itself; each new `list` is added to them or, with `resetList`, takes their place.
 * The mounted tests therefore depend on the order of their `setProps` calls. Cards are identified
 * by the `data-id` they carry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HouseCard from './HouseCard.vue'
import { answerChips, distanceText, priceText, servicesText } from './format'
import type { LoadStatus } from '@/composables/paginator'
import type { HousekeeperCardRecord, PropertyCardRecord } from './types'

/**
 * Has to equal the nested field name in types.ts letter by letter. The index signatures there
 * accept other keys too, so a typo would pass the type check and simply give no chips.
 */
const ANSWERS = 'property_registration_record_property_registration_record_item_property_registration_record'

/**
 * `more` is spread last and so overrides the defaults. Every listing has a state unless
 * overridden, which matters where a test expects the state to be hidden.
 */
function listing(id: number, more: Partial<PropertyCardRecord> = {}): PropertyCardRecord {
  return {
    id,
    cover: `c${id}.jpg`,
    title: `房源${id}`,
    real_estate_type: '出售',
    total_price: 1250000,
    area: 89,
    state: '已售',
    ...more,
  }
}
const page = (...ids: number[]) => ids.map((id) => listing(id))
const cardIds = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="house-card-card"]').map((c) => c.attributes('data-id'))

describe('house-card', () => {
  it('appends each new page, or replaces the cards when resetList is set, and asks for the reset to be lowered', async () => {
    const w = mount(HouseCard, { props: { list: page(1, 2) } })
    expect(cardIds(w)).toEqual(['1', '2'])
    await w.setProps({ list: page(3, 4) })
    expect(cardIds(w)).toEqual(['1', '2', '3', '4'])
    // Flag and page go in together, so the component sees both in the same update.
    await w.setProps({ resetList: true, list: page(9) })
    expect(cardIds(w)).toEqual(['9'])
    // Nothing listens to `resetFalse` here, so the test lowers the flag itself; left raised, it
    // would make page 10 replace card 9.
    await w.setProps({ resetList: false })
    await w.setProps({ list: page(10) })
    expect(cardIds(w)).toEqual(['9', '10'])
    // Counts the whole test: four lists were handed over, the one at mount included, and three
    // events are expected.
    expect(w.emitted('resetFalse')).toHaveLength(3)
  })

  it('with resetList false, the same page handed over twice shows its cards twice', async () => {
    const w = mount(HouseCard, { props: { list: [] } })
    await w.setProps({ list: page(1, 2) })
    // `page` builds a new array on each call, so Vue sees a changed prop although the ids are the
    // same. Cards are not merged by id.
    await w.setProps({ list: page(1, 2) })
    expect(cardIds(w)).toEqual(['1', '2', '1', '2'])
  })

  it('reports a tap anywhere on a card with its record', async () => {
    const records = page(1, 2)
    const w = mount(HouseCard, { props: { list: records } })
    // The click lands on the price inside the second card and has to bubble up to the card.
    await w.findAll('[data-test="house-card-card"]')[1].get('[data-test="house-card-price"]').trigger('click')
    expect(w.emitted('clickCard')).toEqual([[records[1]]])
  })

  it.each<[LoadStatus, string]>([
    ['loadmore', '上拉加载更多'],
    ['nomore', '没有更多了'],
    ['loading', '加载中...'],
    ['error', '加载失败，点击重试'],
  ])('load "%s" shows "%s"', (load, text) => {
    expect(mount(HouseCard, { props: { load } }).get('[data-test="house-card-load"]').text()).toBe(text)
  })

  it('draws a listing with its kind, chips, price and area, and its state only with showCoverState', () => {
    // Four answers, of which two become chips: the lift by its key without "是否", the orientation
    // by its value. "否" gives nothing, and the parking space comes fourth, beyond the three that
    // are read.
    const record = listing(1, {
      [ANSWERS]: [
        { key: '是否有电梯', value: '是' },
        { key: '是否临街', value: '否' },
        { key: '朝向', value: '南北通透' },
        { key: '是否带车位', value: '是' },
      ],
    } as Partial<PropertyCardRecord>)
    // The card's type expects the answers one level down, inside `property_registration_record`,
    // so they are copied there.
    const nested = {
      ...record,
      property_registration_record: { [ANSWERS]: (record as Record<string, unknown>)[ANSWERS] },
    } as PropertyCardRecord
    const w = mount(HouseCard, {
      props: { list: [nested, listing(2, { real_estate_type: '出租', rent: 3200, area: 45.5 })] },
    })
    const [sale, rent] = w.findAll('[data-test="house-card-card"]')
    expect(sale.get('[data-test="house-card-kind"]').text()).toBe('出售')
    expect(sale.findAll('[data-test="house-card-chip"]').map((c) => c.text())).toEqual(['有电梯', '南北通透'])
    expect(sale.get('[data-test="house-card-price"]').text()).toBe('125万')
    expect(sale.get('[data-test="house-card-area"]').text()).toBe('89㎡')
    expect(rent.get('[data-test="house-card-price"]').text()).toBe('3200元/月')
    expect(rent.get('[data-test="house-card-area"]').text()).toBe('45.5㎡')
    // Both listings do have a state, so it is the missing flag that hides it.
    expect(w.find('[data-test="house-card-state"]').exists()).toBe(false)
    const withState = mount(HouseCard, { props: { list: [listing(1)], showCoverState: true } })
    expect(withState.get('[data-test="house-card-state"]').text()).toBe('已售')
  })

  it('draws a housekeeper card with its services, tags, distance and booking badge', () => {
    const keeper: HousekeeperCardRecord = {
      id: 7,
      headPortrait: 'h.jpg',
      realName: '王阿姨',
      nativePlace: '安徽',
      service: ['日常保洁', '育儿嫂', '老人陪护'],
      tagList: [{ name: '金牌' }, { name: '持证' }],
      distance: 0.35,
    }
    const w = mount(HouseCard, {
      props: { type: '家政', list: [keeper, { id: 8, realName: '李师傅', distance: 2.5 }] },
    })
    const [first, second] = w.findAll('[data-test="house-card-card"]')
    expect(first.text()).toContain('王阿姨')
    // The joined text is cut at ten characters, separators included: 4 + 1 + 3 + 1 leaves room for
    // one character of the third service.
    expect(first.get('[data-test="house-card-services"]').text()).toBe('日常保洁、育儿嫂、老...')
    expect(first.findAll('.house-card__tab').map((t) => t.text())).toEqual(['金牌', '持证'])
    expect(first.get('[data-test="house-card-distance"]').text()).toBe('350m')
    expect(first.get('.house-card__appoint').attributes('src')).toBe(
      'pagesService/static/service/appoint.png',
    )
    expect(second.find('[data-test="house-card-services"]').exists()).toBe(false)
    expect(second.get('[data-test="house-card-distance"]').text()).toBe('2.5km')
  })
})

describe('card texts', () => {
  // 1 is the first distance shown in kilometres. Below it the decimal point moves three places
  // within the text, so 0.1234 reads 123.4 without rounding noise.
  it.each([
    [0.35, '350m'],
    [0.001, '1m'],
    [0.1234, '123.4m'],
    [1, '1km'],
    [2.5, '2.5km'],
    [null, ''],
  ])('distance %j reads "%s"', (d, text) => expect(distanceText(d)).toBe(text))

  // The sale price moves by four places, 1234567 giving 123.4567, and trailing zeros vanish, 10000
  // giving 1. An unknown kind stays empty even when both amounts are present.
  it.each([
    ['出售', 1250000, undefined, '125万'],
    ['出售', 1234567, undefined, '123.4567万'],
    ['出售', 10000, undefined, '1万'],
    ['出租', undefined, 1800, '1800元/月'],
    ['其他', 1, 1, ''],
  ])('%s with price %j and rent %j reads "%s"', (kind, price, rent, text) =>
    expect(priceText(kind, price, rent)).toBe(text),
  )

  it('joins services by "、" and cuts them after ten characters', () => {
    expect(servicesText(['保洁', '做饭'])).toBe('保洁、做饭')
    // Five characters, the separator and five more make eleven, one too many; the next case has
    // exactly ten and stays whole.
    expect(servicesText(['一二三四五', '六七八九十'])).toBe('一二三四五、六七八九...')
    expect(servicesText(['一二三四五', '六七八九'])).toBe('一二三四五、六七八九')
    expect(servicesText(undefined)).toBe('')
  })

  // The list is cut to three before "否" is dropped, so refused answers use up places and later
  // ones do not move up.
  it('reads only the first three answers: "否" shows nothing even when later answers are "是"', () => {
    const no = { value: '否', key: '是否有电梯' }
    expect(answerChips([no, no, no, { key: '是否近地铁', value: '是' }])).toEqual([])
    expect(
      answerChips([
        { key: '是否近地铁', value: '是' },
        { key: '装修', value: '精装' },
      ]),
    ).toEqual(['近地铁', '精装'])
    expect(answerChips(null)).toEqual([])
  })
})
