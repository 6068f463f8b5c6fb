// What the listings dashboard and the listing detail make of listings: the filter menus and the
// query they give, card tags, the detail's slides, key figures and merged answers, and its button.
import { ITEMS_KEY, type PropertyRegistrationItem, type RealEstate } from '@/api/types'

export type RangeRecord = Record<string, string>

export interface FilterEntry<V> {
  name: string
  value: V
}

export interface FilterMenu {
  title: string
  kind: 'radio' | 'filter'
  /** The listing quantity a "filter" menu ranges over. */
  quantity?: 'area' | 'unit_price' | 'total_price' | 'rent'
  entries: FilterEntry<string | RangeRecord>[]
}

const range = (q: string, name: string, gte?: string, lte?: string): FilterEntry<RangeRecord> => {
  const value: RangeRecord = {}
  if (gte !== undefined) value[`${q}__gte`] = gte
  if (lte !== undefined) value[`${q}__lte`] = lte
  return { name, value }
}

/** The five menus of the filter bar, in bar order. */
export function filterMenus(): FilterMenu[] {
  return [
    {
      title: '类型',
      kind: 'radio',
      entries: [
        { name: '出租', value: '出租' },
        { name: '出售', value: '出售' },
      ],
    },
    {
      title: '面积',
      kind: 'filter',
      quantity: 'area',
      entries: [
        range('area', '50m²以下', undefined, '50'),
        range('area', '50-70m²', '50', '70'),
        range('area', '70-90m', '70', '90'),
        range('area', '90-120m²', '90', '120'),
        range('area', '120-150m²', '120', '150'),
        range('area', '150-200m²', '150', '200'),
        range('area', '200m²以上', '200'),
      ],
    },
    {
      title: '单价',
      kind: 'filter',
      quantity: 'unit_price',
      entries: [
        range('unit_price', '2万以下', undefined, '20000'),
        range('unit_price', '2-3万', '20000', '30000'),
        range('unit_price', '3-4万', '30000', '40000'),
        range('unit_price', '4-5万', '40000', '50000'),
        range('unit_price', '5-6万', '50000', '60000'),
        range('unit_price', '6-8万', '60000', '80000'),
        range('unit_price', '8-10万', '80000', '100000'),
        range('unit_price', '10万以上', '100000'),
      ],
    },
    {
      title: '总价',
      kind: 'filter',
      quantity: 'total_price',
      entries: [
        range('total_price', '100万以下', undefined, '1000000'),
        range('total_price', '100-150万', '1000000', '1500000'),
        range('total_price', '150-200万', '1500000', '2000000'),
        range('total_price', '200-250万', '2000000', '2500000'),
        range('total_price', '250-300万', '2500000', '3000000'),
        range('total_price', '300-500万', '3000000', '5000000'),
        range('total_price', '500-1000万', '5000000', '10000000'),
        range('total_price', '1000万以上', '10000000'),
      ],
    },
    {
      title: '租金',
      kind: 'filter',
      quantity: 'rent',
      entries: [
        range('rent', '1500以下', undefined, '1500'),
        range('rent', '1500-2000', '1500', '2000'),
        range('rent', '2000-3000', '2000', '3000'),
        range('rent', '3000-5000', '3000', '5000'),
        range('rent', '5000-8000', '5000', '8000'),
        range('rent', '8000以上', '8000'),
      ],
    },
  ]
}

export interface ConstFilterQuery {
  area: RangeRecord[]
  unit_price: RangeRecord[]
  total_price: RangeRecord[]
  rent: RangeRecord[]
}

export interface ListingFilters {
  realEstateType: string
  constFilterQuery: ConstFilterQuery
}

export const emptyFilters = (): ListingFilters => ({
  realEstateType: '',
  constFilterQuery: { area: [], unit_price: [], total_price: [], rent: [] },
})

/** The chosen entry indexes of each menu, in bar order, as the filters the query sends. */
export function filtersOf(
  menus: ReadonlyArray<FilterMenu>,
  chosen: ReadonlyArray<ReadonlyArray<number>>,
): ListingFilters {
  const filters = emptyFilters()
  menus.forEach((menu, m) => {
    const values = (chosen[m] ?? []).map((i) => menu.entries[i]?.value).filter((v) => v !== undefined)
    if (menu.kind === 'radio') filters.realEstateType = typeof values[0] === 'string' ? values[0] : ''
    else if (menu.quantity)
      filters.constFilterQuery[menu.quantity] = values.filter((v): v is RangeRecord => typeof v === 'object')
  })
  return filters
}

export const DASHBOARD_PAGE_SIZE = 5

/** The whole listing query of a dashboard page: every key always present. */
export function listingQuery(page: number, filters: ListingFilters): Record<string, string | number> {
  const c = filters.constFilterQuery
  return {
    page,
    page_size: DASHBOARD_PAGE_SIZE,
    title__icontains: '',
    const: JSON.stringify({
      area: c.area,
      unit_price: c.unit_price,
      total_price: c.total_price,
      rent: c.rent,
    }),
    dynamic: JSON.stringify({}),
    status: '已发布',
    real_estate_type: filters.realEstateType,
  }
}

/** The answers of a listing's registration record, as read. */
export function itemsOf(listing: RealEstate | null | undefined): PropertyRegistrationItem[] {
  const list = listing?.property_registration_record?.[ITEMS_KEY]
  return Array.isArray(list)
    ? list.filter((i): i is PropertyRegistrationItem => !!i && typeof i === 'object')
    : []
}

/** Card tags: "否" none; "是" the key without its first "是否" and first "为"; else the value. */
export function cardTags(items: ReadonlyArray<PropertyRegistrationItem>): string[] {
  const tags: string[] = []
  for (const item of items) {
    const value = item.value === undefined || item.value === null ? '' : String(item.value)
    if (value === '否') continue
    const tag =
      value === '是'
        ? String(item.key ?? '')
            .replace('是否', '')
            .replace('为', '')
        : value
    if (tag) tags.push(tag)
  }
  return tags
}

/** Yuan divided by 10,000 on its decimal text, so 1,500,000 reads 150 and 1,234,567 reads 123.4567. */
export function inWan(yuan: unknown): string {
  const n = Number(yuan)
  if (yuan === null || yuan === undefined || yuan === '' || !Number.isFinite(n)) return ''
  const [mantissa, exponent = '0'] = String(n).toLowerCase().split('e')
  return String(Number(`${mantissa}e${Number(exponent) - 4}`))
}

/** The price line of a card or of the detail: rent per month, or the total price in 万. */
export function cardPrice(listing: RealEstate): string {
  if (listing.real_estate_type === '出租')
    return listing.rent === null || listing.rent === undefined ? '' : `${listing.rent}元/月`
  if (listing.real_estate_type === '出售') {
    const wan = inWan(listing.total_price)
    return wan ? `${wan}万` : ''
  }
  return ''
}

export interface Label {
  key: string
  value: string
}

export interface DetailView {
  slides: { cover: string }[]
  labels: Label[]
  /** The items left for the answers card, ordered by `sort_num`. */
  items: PropertyRegistrationItem[]
}

const sortNum = (i: PropertyRegistrationItem) =>
  typeof i.sort_num === 'number' ? i.sort_num : Number(i.sort_num) || 0

/** The slides, the key figures (area, price, first answer) and the answers left for card 2. */
export function detailView(listing: RealEstate): DetailView {
  const read = itemsOf(listing)
  const slides = [{ cover: String(listing.cover ?? '') }]
  for (const item of read) if (item.type === 'uploadFile') slides.push({ cover: String(item.value ?? '') })
  const labels: Label[] = []
  let items = [...read].sort((a, b) => sortNum(a) - sortNum(b))
  if (items.length) {
    const first = items[0]
    if (first.type === 'multipleSelect') {
      const same = items.filter((i, n) => n === 0 || i.key === first.key)
      labels.push({ key: first.key, value: same.map((i) => i.value).join('，') })
      items = items.filter((i) => !same.includes(i))
    } else {
      labels.push({ key: first.key, value: String(first.value ?? '') })
      items = items.slice(1)
    }
  }
  if (listing.real_estate_type === '出租') labels.push({ key: '租金', value: `${listing.rent ?? ''}元` })
  else if (listing.real_estate_type === '出售')
    labels.push({ key: '总价', value: `${listing.total_price ?? ''}元` })
  labels.push({ key: '面积', value: `${listing.area ?? ''}m²` })
  labels.reverse()
  return { slides, labels, items }
}

/** One row per key, in first-seen order: choices collect, any other type replaces (last wins). */
export function mergeItems(items: ReadonlyArray<PropertyRegistrationItem>): Label[] {
  const values = new Map<string, string[]>()
  for (const item of items) {
    const value = String(item.value ?? '')
    if (item.type === 'multipleSelect') values.set(item.key, [...(values.get(item.key) ?? []), value])
    else values.set(item.key, [value])
  }
  return [...values].map(([key, list]) => ({ key, value: list.join('，') }))
}

export const PENDING_VIEWING = '已预约，等待审核'

export type DetailAction = 'apply' | 'takeDown' | 'reserve'

export interface DetailButton {
  action: DetailAction
  text: string
  kind: 'success' | 'danger' | 'primary'
  disabled: boolean
}

/** The one button of the detail page, if any. */
export function detailButton(p: {
  edit: boolean
  state: string | undefined
  role: string
  type: string | undefined
  viewing: string | undefined
}): DetailButton | null {
  if (p.edit) {
    if (p.state === '待完善' || p.state === '已下架')
      return { action: 'apply', text: '上架房源', kind: 'success', disabled: false }
    if (p.state === '已上架') return { action: 'takeDown', text: '下架房源', kind: 'danger', disabled: false }
    return null
  }
  if ((p.role === '购房者' && p.type === '出售') || (p.role === '租客' && p.type === '出租')) {
    const pending = p.viewing === PENDING_VIEWING
    return { action: 'reserve', text: pending ? '已预约' : '预约房源', kind: 'primary', disabled: pending }
  }
  return null
}

export const ACTIONS: Record<DetailAction, { word: string; state: string }> = {
  apply: { word: '上架', state: '待审核' },
  takeDown: { word: '下架', state: '已下架' },
  reserve: { word: '预约', state: '接受预约' },
}
