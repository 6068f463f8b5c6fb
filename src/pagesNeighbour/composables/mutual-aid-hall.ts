// The mutual-aid hall: the demand query with its filters, the category tabs and the four filter
// pickers. The list grows by asking for the first page at a larger size; replies to superseded
// queries are dropped so that a late reply never shows rows of an older filter.
import { ref } from 'vue'
import { neighbourHelp } from '@/api/demand-workflow'
import type { Demand, DemandClassify, DemandFilter } from '@/api/demand-workflow-types'
import { readCarousel } from '@/api/tavrel/carousel'
import { handleCarousel } from '@/utils/carousel'
import type { CarouselSlide } from '@/api/types'
import storage from '@/utils/storage'
import { createLatest } from '@/utils/latest'
import { readNeighbourUser } from './neighbour-user'

/**
 * Both the size of the first query and the amount each reach-bottom adds to it.
 */
export const PAGE_STEP = 10
export const EMPTY_TEXT = '还没有需要帮助的人~'

/**
 * An `id` of '' means no restriction for category and distance; the sex rows use 0 for that
 * instead.
 */
export interface PickerRow {
  label: string
  id: number | string | ''
}

export type ChipKey = 'classify' | 'sort' | 'sex' | 'distance'

/**
 * The words a chip shows while its filter restricts nothing. The hall spreads them into its own
 * ref, so choosing a chip leaves this table unchanged.
 */
export const CHIP_DEFAULTS: Record<ChipKey, string> = {
  classify: '类目筛选',
  sort: '综合排序',
  sex: '性别筛选',
  distance: '位置距离',
}

export const SORT_ROWS: PickerRow[] = [
  { label: '创建时间', id: 'createTime' },
  { label: '积分', id: 'integral' },
]
export const SEX_ROWS: PickerRow[] = [
  { label: '不限制性别', id: 0 },
  { label: '男', id: 1 },
  { label: '女', id: 2 },
]
export const DISTANCE_ROWS: PickerRow[] = [
  { label: '1公里', id: 1 },
  { label: '5公里', id: 5 },
  { label: '10公里', id: 10 },
  { label: '不限距离', id: '' },
]

/**
 * A function, because the hall changes its query in place: each refresh needs a fresh object with
 * no leftover `desc`, `classifyIds`, `sort` or `sex`.
 */
const startQuery = (): DemandFilter => ({
  status: 1,
  deleted: 0,
  current: 1,
  pageSize: PAGE_STEP,
  longitude: '',
  latitude: '',
  distance: '',
})

/**
 * The comparison is strict, so a row whose `deleted` is absent or the text '0' is dropped too.
 * Anything but an array gives an empty list.
 */
const usable = (rows: DemandClassify[] | undefined): DemandClassify[] =>
  Array.isArray(rows) ? rows.filter((r) => r && r.deleted === 0) : []

export function useMutualAidHall() {
  const parameter = ref<DemandFilter>(startQuery())
  const keyword = ref('')
  const records = ref<Demand[]>([])
  const tabList = ref<DemandClassify[]>([])
  // Index into `tabList`; -1 while no tab is chosen.
  const activeVar = ref(-1)
  const carouselNewsList = ref<CarouselSlide[]>([])
  const chips = ref<Record<ChipKey, string>>({ ...CHIP_DEFAULTS })
  const classifyRows = ref<PickerRow[]>([{ label: '全部', id: '' }])
  const touchTop = ref(false)
  const latest = createLatest()

  // Sends a copy of the current query and replaces the whole list with the reply. begin() makes
  // this the newest query, and the check it returns turns false for the older ones. A rejected
  // call is swallowed and leaves the rows alone, so callers never see an error.
  function loadList(): Promise<void> {
    const current = latest.begin()
    return neighbourHelp
      .getQueryPage({ ...parameter.value })
      .then((res) => {
        if (!current()) return
        records.value = res?.data && Array.isArray(res.data.records) ? res.data.records : []
      })
      .catch(() => undefined)
      .finally(() => {
        // Only the newest query ends the pull-down; an overtaken one settling first would
        // otherwise end it while its successor is still loading.
        if (current()) touchTop.value = false
      })
  }

  function loadCategories(): Promise<void> {
    return neighbourHelp
      .getClassifyList({ current: 1, pageSize: 1000 })
      .then((res) => {
        if (!res?.data) return
        const rows = usable(res.data.records)
        tabList.value = rows
        // Built from the same rows as the tabs plus a leading "全部", so tab 0 is picker row 1.
        classifyRows.value = [
          { label: '全部', id: '' },
          ...rows.map((r) => ({ label: r.classifyName, id: r.classifyId })),
        ]
      })
      .catch(() => undefined)
  }

  // The carousel's id comes from the stored dictionary, under `carousel` and then '互助'. Without an
  // id nothing is requested, and a failed read leaves the slides as they were.
  function loadCarousel(): Promise<void> {
    const dic = storage.getNameIdDic()
    const id =
      dic && typeof dic === 'object'
        ? (dic.carousel as Record<string, unknown> | undefined)?.['互助']
        : undefined
    if (id === undefined || id === null || id === '') return Promise.resolve()
    return readCarousel(id as number)
      .then((c) => handleCarousel(c?.carousel_carousel_item_carousel ?? []))
      .then((slides) => {
        carouselNewsList.value = slides
      })
      .catch(() => undefined)
  }

  /** Loads categories, list and carousel, without waiting one for another. */
  function init(): Promise<unknown> {
    const categories = loadCategories()
    const user = readNeighbourUser()
    // The position has to be in the query before loadList() copies it. Numbers become text, and a
    // missing coordinate is sent as ''.
    parameter.value.longitude = user?.longitude !== undefined ? String(user.longitude) : ''
    parameter.value.latitude = user?.latitude !== undefined ? String(user.latitude) : ''
    return Promise.all([categories, loadList(), loadCarousel()])
  }

  // Clears at once so that rows of the old filter don't linger during the load. After a failure
  // the list therefore stays empty, whereas reachBottom() keeps its rows.
  function requery(): Promise<void> {
    records.value = []
    return loadList()
  }

  // An index without a tab, such as -1, lifts the category filter: `classifyIds` becomes '' and no
  // tab is marked.
  function chooseTab(index: number): Promise<void> {
    const tab = index >= 0 ? tabList.value[index] : undefined
    parameter.value.classifyIds = tab ? tab.classifyId : ''
    activeVar.value = tab ? index : -1
    return requery()
  }

  // Writes the chosen value into the query and the matching word onto the chip, which returns to
  // its default word when the row restricts nothing. Choosing creation time also shows the
  // default, since that row counts as the standard order.
  function confirmChip(chip: ChipKey, row: PickerRow): Promise<void> {
    const p = parameter.value
    if (chip === 'classify') {
      p.classifyIds = row.id
      chips.value.classify = row.id === '' ? CHIP_DEFAULTS.classify : row.label
    } else if (chip === 'sort') {
      p.sort = row.id === 'integral' ? 'integral' : 'createTime'
      chips.value.sort = p.sort === 'integral' ? '积分' : CHIP_DEFAULTS.sort
    } else if (chip === 'sex') {
      p.sex = Number(row.id) as 0 | 1 | 2
      chips.value.sex = row.id === 0 ? CHIP_DEFAULTS.sex : row.label
    } else {
      // '' is tested first because Number('') is 0, which would send a distance of 0 instead of no
      // limit.
      p.distance = row.id === '' ? '' : Number(row.id)
      chips.value.distance = row.id === '' ? CHIP_DEFAULTS.distance : row.label
    }
    return requery()
  }

  // The keyword takes effect only here; it then stays in `desc` for later filter queries until
  // refresh() replaces the query object.
  function search(): Promise<void> {
    parameter.value.desc = keyword.value
    return requery()
  }

  // From 10 rows it asks for 20, still as page 1, so the reply replaces the list and already
  // contains the earlier rows. The size is not taken back after a failure: the next call asks for
  // 30.
  function reachBottom(): Promise<void> {
    parameter.value.pageSize = (parameter.value.pageSize ?? PAGE_STEP) + PAGE_STEP
    return loadList()
  }

  // `touchTop` is raised before init(), because the list load started there lowers it again.
  // init() also puts the stored position back into the new query, which starts without one.
  function refresh(): Promise<unknown> {
    parameter.value = startQuery()
    records.value = []
    touchTop.value = true
    activeVar.value = -1
    return init()
  }

  return {
    parameter,
    keyword,
    records,
    tabList,
    activeVar,
    carouselNewsList,
    chips,
    classifyRows,
    touchTop,
    init,
    chooseTab,
    confirmChip,
    search,
    reachBottom,
    refresh,
  }
}
