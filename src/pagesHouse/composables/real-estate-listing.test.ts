/*
 * Checks the listing pages' logic without mounting a page or calling a backend: menu picks become
 * filters and then a query, and listings become card texts, detail views and a button. Small
 * builders make the inputs, so that a case names only what matters to it.
 */
import { describe, expect, it } from 'vitest'
import { ITEMS_KEY, type PropertyRegistrationItem, type RealEstate } from '@/api/types'
import {
  cardPrice,
  cardTags,
  detailButton,
  detailView,
  emptyFilters,
  filterMenus,
  filtersOf,
  listingQuery,
  mergeItems,
} from './real-estate-listing'

const menus = filterMenus()
const menu = (title: string) => menus.findIndex((m) => m.title === title)
const entry = (title: string, name: string) => menus[menu(title)].entries.findIndex((e) => e.name === name)
/**
 * Turns picks by name into one array of entry positions per menu, in menu order, with an empty
 * array for a menu left alone. Picking only a type thus gives one filled array and four empty
 * ones. A name that matches no entry would yield -1.
 */
const choose = (picks: Record<string, string[]>): number[][] =>
  menus.map((m) => (picks[m.title] ?? []).map((name) => entry(m.title, name)))

const item = (key: string, type: string, value: string, sort_num: number): PropertyRegistrationItem => ({
  key,
  type,
  value,
  sort_num,
})
/**
 * The overrides are spread last, so a case can replace any default, including the cover.
 */
const listing = (more: Partial<RealEstate>, items: PropertyRegistrationItem[] = []): RealEstate => ({
  id: 1,
  cover: 'cover.png',
  property_registration_record: { id: 3, [ITEMS_KEY]: items },
  ...more,
})

describe('dashboard query', () => {
  // The ranges travel as JSON text within the query, so the empty case compares the exact strings,
  // key order included.
  it('sends every key, with empty ranges and type when nothing is chosen', () => {
    expect(listingQuery(1, emptyFilters())).toEqual({
      page: 1,
      page_size: 5,
      title__icontains: '',
      const: '{"area":[],"unit_price":[],"total_price":[],"rent":[]}',
      dynamic: '{}',
      status: '已发布',
      real_estate_type: '',
    })
  })

  it("sends the chosen type and each menu's ranges under its own quantity", () => {
    const filters = filtersOf(
      menus,
      choose({ 类型: ['出售'], 单价: ['2-3万'], 总价: ['100万以下'], 租金: ['3000-5000'] }),
    )
    const query = listingQuery(2, filters)
    expect(query.real_estate_type).toBe('出售')
    // Parsed before comparing, so key order doesn't matter here. The bounds are strings in full
    // yuan: 2-3万 becomes "20000" to "30000", and 100万以下 has an upper bound only.
    expect(JSON.parse(String(query.const))).toEqual({
      area: [],
      unit_price: [{ unit_price__gte: '20000', unit_price__lte: '30000' }],
      total_price: [{ total_price__lte: '1000000' }],
      rent: [{ rent__gte: '3000', rent__lte: '5000' }],
    })
  })

  it('has the five menus in bar order, with open-ended ranges at both ends', () => {
    expect(menus.map((m) => m.title)).toEqual(['类型', '面积', '单价', '总价', '租金'])
    expect(menus[menu('面积')].entries.at(-1)).toEqual({ name: '200m²以上', value: { area__gte: '200' } })
    expect(menus[menu('总价')].entries).toHaveLength(8)
  })
})

describe('cards', () => {
  // "是否为精装修" answered "是" loses "是否" and "为" and leaves "精装修"; the "否" answer gives no tag, and
  // "朝南" is shown as it is.
  it('tags "是" by the key without "是否" and "为", leaves "否" out and shows other values', () => {
    expect(
      cardTags([
        item('是否为精装修', 'select', '是', 1),
        item('是否临街', 'select', '否', 2),
        item('朝向', 'select', '朝南', 3),
      ]),
    ).toEqual(['精装修', '朝南'])
  })

  // A sale price is divided by 10000 without rounding, so 1234567 reads 123.4567万. A missing price
  // gives an empty text, not a zero or a bare unit.
  it.each([
    [{ real_estate_type: '出租', rent: 3200 }, '3200元/月'],
    [{ real_estate_type: '出售', total_price: 1500000 }, '150万'],
    [{ real_estate_type: '出售', total_price: 1234567 }, '123.4567万'],
    [{ real_estate_type: '出售', total_price: null }, ''],
  ])('%j is priced "%s"', (more, text) => expect(cardPrice(listing(more))).toBe(text))
})

describe('detail', () => {
  // The direction is listed first but has sort_num 4, while the facilities start at 1, so the
  // expected third figure follows sort_num and not the list's order. Having become a key figure,
  // the facilities no longer appear among the items.
  it('reads area, price and the first answer as key figures; a first multiple choice collects its values', () => {
    const view = detailView(
      listing({ real_estate_type: '出售', total_price: 1500000, area: 89 }, [
        item('朝向', 'select', '朝南', 4),
        item('配套设施', 'multipleSelect', '地铁', 1),
        item('配套设施', 'multipleSelect', '学校', 2),
        item('配套设施', 'multipleSelect', '超市', 3),
      ]),
    )
    // The total price appears here in full yuan, unlike the card, which shows the same amount as
    // 150万.
    expect(view.labels).toEqual([
      { key: '面积', value: '89m²' },
      { key: '总价', value: '1500000元' },
      { key: '配套设施', value: '地铁，学校，超市' },
    ])
    expect(view.items.map((i) => i.key)).toEqual(['朝向'])
  })

  it('shows the cover and every uploaded picture as slides', () => {
    const view = detailView(
      listing({ real_estate_type: '出租', rent: 2000 }, [
        item('室内照片', 'uploadFile', 'a.png', 2),
        item('姓名', 'input', '王', 1),
        item('室内照片', 'uploadFile', 'b.png', 3),
      ]),
    )
    // The cover leads, each uploaded picture follows as its own slide, and the text answer gives
    // none.
    expect(view.slides).toEqual([{ cover: 'cover.png' }, { cover: 'a.png' }, { cover: 'b.png' }])
    expect(view.labels[1]).toEqual({ key: '租金', value: '2000元' })
  })

  // Two answers share each key. The choices are joined with a full-width comma, but the second
  // picture replaces the first, so merged items alone would lose pictures.
  it('merges answers by key: choices collect, other types keep the last', () => {
    expect(
      mergeItems([
        item('配套', 'multipleSelect', '地铁', 1),
        item('照片', 'uploadFile', 'a.png', 2),
        item('配套', 'multipleSelect', '学校', 3),
        item('照片', 'uploadFile', 'b.png', 4),
      ]),
    ).toEqual([
      { key: '配套', value: '地铁，学校' },
      { key: '照片', value: 'b.png' },
    ])
  })

  // In edit mode the state decides: a listing on the market can be taken down, one taken down or
  // incomplete can be put up, and one awaiting approval has no button. Otherwise the role must fit
  // the type, a tenant with a letting or a buyer with a sale.
  it.each([
    [{ edit: true, state: '已上架', role: '租客', type: '出租' }, '下架房源'],
    [{ edit: true, state: '已下架', role: '租客', type: '出租' }, '上架房源'],
    [{ edit: true, state: '待完善', role: '游客', type: '出售' }, '上架房源'],
    [{ edit: true, state: '待审核', role: '租客', type: '出租' }, null],
    [{ edit: false, state: '已上架', role: '租客', type: '出租' }, '预约房源'],
    [{ edit: false, state: '已上架', role: '购房者', type: '出售' }, '预约房源'],
    [{ edit: false, state: '已上架', role: '购房者', type: '出租' }, null],
    [{ edit: false, state: '已上架', role: '租客', type: '出售' }, null],
    [{ edit: false, state: '已上架', role: '游客', type: '出租' }, null],
  ])('%j shows %s', (p, text) => expect(detailButton({ ...p, viewing: undefined })?.text ?? null).toBe(text))

  // Same role, type and state as a bookable row above; only the waiting request differs. The
  // button stays in place with its action, but is disabled and renamed.
  it('offers the booking disabled as "已预约" while a request waits', () => {
    expect(
      detailButton({ edit: false, state: '已上架', role: '租客', type: '出租', viewing: '已预约，等待审核' }),
    ).toEqual({
      action: 'reserve',
      text: '已预约',
      kind: 'primary',
      disabled: true,
    })
  })
})
