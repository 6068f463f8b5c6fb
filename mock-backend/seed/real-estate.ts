// Real estate: the questions of the questionnaires (1 to 4 describe a listing, 5 to 8 give a user a
// role; the questionnaires themselves are the dictionary's), listings of the demo neighbours with
// their answers, and no appointments yet.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { ossPicture } from './oss'

/**
 * Flattens nested questionnaires and listings into linked rows. Each question becomes a key row
 * whose options become value rows pointing back at it; each listing becomes a real_estate row, a
 * registration record and one item per answer. Ids are taken from array lengths and positions
 * while the rows are built, so the order of the constants decides them, and the viewing requests
 * rely on that order when they name a listing by number.
 */
type Question = [key: string, type: string, options?: string[]]

/**
 * Questionnaires 1 to 4 share this one array, so an edit here changes all four. They still get
 * separate rows: 4 questions × 4 forms give key ids 1 to 16.
 */
const LISTING_QUESTIONS: Question[] = [
  ['是否为精装修', 'select', ['是', '否']],
  ['朝向', 'select', ['南北通透', '朝南', '朝东', '朝西']],
  ['配套设施', 'multipleSelect', ['地铁', '学校', '超市', '医院']],
  ['室内照片', 'uploadFile'],
]

export const REAL_ESTATE_QUESTIONNAIRES: Record<number, { name: string; questions: Question[] }> = {
  1: { name: '租客房源调查表', questions: LISTING_QUESTIONS },
  2: { name: '购房者房源调查表', questions: LISTING_QUESTIONS },
  3: { name: '租赁房东房源调查表', questions: LISTING_QUESTIONS },
  4: { name: '二手房房东房源调查表', questions: LISTING_QUESTIONS },
  5: {
    name: '租客调查表',
    questions: [
      ['姓名', 'input'],
      ['期望租期', 'select', ['半年', '一年', '两年以上']],
      ['关注因素', 'multipleSelect', ['交通', '价格', '环境', '户型']],
    ],
  },
  6: {
    name: '购房者调查表',
    questions: [
      ['姓名', 'input'],
      ['购房预算', 'select', ['200万以下', '200-500万', '500万以上']],
    ],
  },
  7: {
    name: '租赁房东调查表',
    questions: [
      ['姓名', 'input'],
      ['房产证照片', 'uploadFile'],
    ],
  },
  8: {
    name: '二手房房东调查表',
    questions: [
      ['姓名', 'input'],
      ['房产证照片', 'uploadFile'],
    ],
  },
}

/**
 * A 出租 entry carries `rent`, a 出售 entry `unit_price` and `total_price`; the type does not enforce
 * this, and a price left out is stored as null. `total_price` is stored as written and is not
 * computed from the area.
 */
interface ListingSeed {
  title: string
  type: '出租' | '出售'
  area: number
  rent?: number
  unit_price?: number
  total_price?: number
  owner: number
  state: string
  answers: [key: string, type: string, value: string][]
}

/**
 * The position here is the listing's id (first entry 1), and VIEWINGS refers to those ids. Add new
 * listings at the end, or the viewing requests move to other listings. A multipleSelect question
 * takes one answer entry per chosen option, as 配套设施 does twice in the second listing.
 */
const LISTINGS: ListingSeed[] = [
  {
    title: '青桐小区两室一厅',
    type: '出租',
    area: 68,
    rent: 3200,
    owner: DEMO_USERS.neighbour,
    state: '已上架',
    answers: [
      ['是否为精装修', 'select', '是'],
      ['朝向', 'select', '南北通透'],
    ],
  },
  {
    title: '滨江花园三房',
    type: '出售',
    area: 118,
    unit_price: 25000,
    total_price: 2950000,
    owner: DEMO_USERS.neighbour,
    state: '已上架',
    answers: [
      ['配套设施', 'multipleSelect', '地铁'],
      ['配套设施', 'multipleSelect', '学校'],
      ['是否为精装修', 'select', '否'],
    ],
  },
  {
    title: '地铁口精装一居',
    type: '出租',
    area: 42,
    rent: 2600,
    owner: DEMO_USERS.lawyer,
    state: '已上架',
    answers: [['是否为精装修', 'select', '是']],
  },
  {
    title: '学区房南北通透',
    type: '出售',
    area: 89,
    unit_price: 16800,
    total_price: 1500000,
    owner: DEMO_USERS.lawyer,
    state: '已上架',
    answers: [['朝向', 'select', '南北通透']],
  },
  {
    title: '老城区单间',
    type: '出租',
    area: 25,
    rent: 1200,
    owner: DEMO_USERS.technician,
    state: '已上架',
    answers: [],
  },
  {
    title: '湖景大平层',
    type: '出售',
    area: 210,
    unit_price: 52000,
    total_price: 10920000,
    owner: DEMO_USERS.technician,
    state: '已上架',
    answers: [],
  },
  {
    title: '公园旁三室两厅',
    type: '出租',
    area: 128,
    rent: 6800,
    owner: DEMO_USERS.consultant,
    state: '已上架',
    answers: [['朝向', 'select', '朝南']],
  },
  {
    title: '待审核的房源',
    type: '出租',
    area: 60,
    rent: 3000,
    owner: DEMO_USERS.consultant,
    state: '待审核',
    answers: [],
  },
]

/** Viewing requests already made: [sponsor, listing id, state]; none on the first listing. */
const VIEWINGS: [sponsor: number, listing: number, state: string][] = [
  [DEMO_USERS.resident, 3, '接受预约'],
  [DEMO_USERS.resident, 5, '拒绝预约'],
  [DEMO_USERS.resident, 4, '已预约，等待审核'],
  [DEMO_USERS.resident, 6, '接受预约'],
  [DEMO_USERS.resident, 2, '已预约，等待审核'],
  [DEMO_USERS.consultant, 2, '接受预约'],
]

export function realEstateSeed(): SeedPart {
  const keys: Row[] = []
  const values: Row[] = []
  // Object.entries gives the questionnaire numbers as strings in ascending order, hence the
  // Number(id) below and key ids that follow the numbering.
  for (const [id, form] of Object.entries(REAL_ESTATE_QUESTIONNAIRES)) {
    void form.name
    form.questions.forEach(([key, type, options], index) => {
      const keyId = keys.length + 1
      // `id` runs on across questionnaires while `sort_num` restarts in each: 姓名 of questionnaire
      // 5 gets id 17 and sort_num 1.
      keys.push({ id: keyId, key, type, sort_num: index + 1, real_estate_registration_form: Number(id) })
      // Input and uploadFile questions have no options, so they add no value rows.
      for (const value of options ?? [])
        values.push({ id: values.length + 1, value, real_estate_registration_form_key: keyId })
    })
  }
  const records: Row[] = []
  const items: Row[] = []
  // The callback also fills `records` and `items`, so this must run before the tables are
  // returned. A listing and its record share the same number.
  const listings: Row[] = LISTINGS.map((l, n) => {
    const recordId = n + 1
    records.push({ id: recordId, type: l.type, owning_user: l.owner })
    // An item copies the question's text and type and leaves the link to a key row null, so
    // rewording a question above does not change the answers given here.
    l.answers.forEach(([key, type, value], i) =>
      items.push({
        id: items.length + 1,
        key,
        type,
        value,
        sort_num: i + 1,
        real_estate_registration_form_key: null,
        property_registration_record: recordId,
      }),
    )
    // The cover height alternates with the position: 520 for listing 1, 360 for listing 2, 520 for
    // listing 3.
    return {
      id: n + 1,
      title: l.title,
      cover: ossPicture(`real-estate/${n + 1}`, l.title, 'cover', { w: 480, h: n % 2 ? 360 : 520 }),
      real_estate_type: l.type,
      rent: l.rent ?? null,
      unit_price: l.unit_price ?? null,
      total_price: l.total_price ?? null,
      area: l.area,
      location: '青桐社区',
      state: l.state,
      owning_user: l.owner,
      property_registration_record: recordId,
    }
  })
  return {
    tables: {
      real_estate_registration_form_key: keys,
      real_estate_registration_form_value: values,
      property_registration_record: records,
      property_registration_record_item: items,
      real_estate: listings,
      viewing_appointment: VIEWINGS.map(([sponsor, listing, state], n) => ({
        id: n + 1,
        sponsor,
        real_estate: listing,
        state,
      })),
    },
  }
}
