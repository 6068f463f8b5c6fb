/*
 * Runs the hall composable against a mock backend whose fetch handler is installed for the whole
 * run, so the assertions cover both the state the hall exposes and the queries that reached the
 * server. Every test begins with a reset backend and a new resident token. It then calls loaded(),
 * which stores a position and awaits init(), drives the hall through its filters, and reads the
 * resulting requests back through asked(). Values from the log are compared as text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { HTTP_URL } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { createBackend } from '../../../mock-backend/index'
import { installBackendFetch } from '../../../mock-backend/fetch'
import { mergeSeed } from '../../../mock-backend/seed'
import { DEMO_USERS, usersSeed } from '../../../mock-backend/seed/users'
import { neighboursSeed } from '../../../mock-backend/seed/neighbours'
import { neighbourDemandsSeed, SEEDED_OPEN_DEMANDS } from '../../../mock-backend/seed/neighbour-demands'
import { useMutualAidHall } from './mutual-aid-hall'
import { NEIGHBOUR_USER_KEY } from './neighbour-user'

// Only the people and the mutual-aid board: the hall needs nothing else.
const backend = createBackend({ seed: mergeSeed([usersSeed(), neighboursSeed(), neighbourDemandsSeed()]) })
/**
 * The no-op start value lets afterAll call this even when the installation threw before assigning
 * it.
 */
let uninstall: () => void = () => undefined
beforeAll(() => (uninstall = installBackendFetch(backend, HTTP_URL)))
afterAll(() => uninstall())
// The reset comes first, so the token belongs to the backend state the test then runs on.
beforeEach(() => {
  backend.reset()
  setStorageSync(STORAGE_TOKEN, backend.signIn(DEMO_USERS.resident))
})

/**
 * Keeps only the demand queries, since init() also asks for categories. Entries are in request
 * order, so `.at(-1)` is the latest query.
 */
const asked = (): Record<string, string>[] =>
  backend.log
    .entries()
    .filter((r) => r.path.includes('demand/queryPage'))
    .map((r) => r.query)

/**
 * The record must be stored before init(), which reads it to fill the position of the query.
 */
async function loaded() {
  setStorageSync(NEIGHBOUR_USER_KEY, {
    id: 501,
    mobile: '13800000001',
    longitude: '120.130000',
    latitude: '30.260000',
  })
  const hall = useMutualAidHall()
  await hall.init()
  return hall
}

describe('the mutual-aid hall', () => {
  it('loads the usable categories, ten open demands and sends the stored position', async () => {
    const hall = await loaded()
    expect(hall.tabList.value.map((t) => t.classifyName)).toEqual([
      '跑腿代办',
      '家政保洁',
      '维修安装',
      '陪伴看护',
    ])
    expect(hall.classifyRows.value[0]).toEqual({ label: '全部', id: '' })
    expect(hall.records.value).toHaveLength(10)
    expect(asked().at(-1)).toMatchObject({
      status: '1',
      deleted: '0',
      current: '1',
      pageSize: '10',
      longitude: '120.130000',
      distance: '',
    })
  })

  // The page size goes 10, 20, 30 while `current` stays 1. The minimum covers a seed with fewer
  // than 20 open demands, and the last length holds only while the seed has at most 30.
  it('grows by asking for a larger first page until every open demand shows', async () => {
    const hall = await loaded()
    await hall.reachBottom()
    expect(hall.records.value).toHaveLength(Math.min(20, SEEDED_OPEN_DEMANDS))
    await hall.reachBottom()
    expect(hall.records.value).toHaveLength(SEEDED_OPEN_DEMANDS)
    expect(asked().at(-1)).toMatchObject({ current: '1', pageSize: '30' })
  })

  it('sends a tab, a sex and a distance together, with the chip words of the table', async () => {
    const hall = await loaded()
    // The filters gather in one query object, so the request sent by the third call still carries
    // the tab and the sex chosen before it.
    await hall.chooseTab(0)
    await hall.confirmChip('sex', { label: '男', id: 1 })
    await hall.confirmChip('distance', { label: '1公里', id: 1 })
    expect(asked().at(-1)).toMatchObject({ classifyIds: '11', sex: '1', distance: '1' })
    expect(hall.chips.value).toMatchObject({ sex: '男', distance: '1公里' })
    for (const d of hall.records.value) expect(d.classifyVoList?.[0].classifyId).toBe(11)
  })

  it.each([
    ['sort', { label: '创建时间', id: 'createTime' }, 'sort', 'createTime', '综合排序'],
    ['sort', { label: '积分', id: 'integral' }, 'sort', 'integral', '积分'],
    ['classify', { label: '全部', id: '' }, 'classifyIds', '', '类目筛选'],
    ['distance', { label: '不限距离', id: '' }, 'distance', '', '位置距离'],
    ['sex', { label: '不限制性别', id: 0 }, 'sex', '0', '性别筛选'],
  ] as const)('chip %s row %o sends %s=%s and reads "%s"', async (chip, row, key, sent, word) => {
    const hall = await loaded()
    await hall.confirmChip(chip, row)
    expect(asked().at(-1)?.[key]).toBe(sent)
    expect(hall.chips.value[chip]).toBe(word)
  })

  it('a pull-down drops search and filters, asks for ten rows and marks "全部"', async () => {
    const hall = await loaded()
    hall.keyword.value = '快递'
    await hall.search()
    expect(hall.records.value.every((d) => d.description?.includes('快递'))).toBe(true)
    // Tab and scroll change the query first (a category id, page size 20), so the refresh has
    // something to drop.
    await hall.chooseTab(2)
    await hall.reachBottom()
    await hall.refresh()
    const last = asked().at(-1)!
    // These keys are absent, not empty: the start query has neither, while it does hold `distance`
    // as an empty string.
    expect(last).not.toHaveProperty('desc')
    expect(last).not.toHaveProperty('classifyIds')
    expect(last).toMatchObject({ pageSize: '10', distance: '', longitude: '120.130000' })
    expect(hall.activeVar.value).toBe(-1)
    expect(hall.touchTop.value).toBe(false)
  })

  it.each([
    ['an HTTP error', { status: 500, body: { detail: 'x' } }],
    ['a refusal in the body', { status: 200, body: { code: 500, message: 'x' } }],
  ])('keeps the rows after %s', async (_kind, answer) => {
    const hall = await loaded()
    // Added after loaded(), so the first ten rows arrive and the enlarged query meets the fault.
    backend.faults.add({ path: '/neighbor_help/app/demand/queryPage', ...answer })
    await hall.reachBottom()
    expect(hall.records.value).toHaveLength(10)
  })

  it('an accepted reply without data empties the list', async () => {
    const hall = await loaded()
    backend.faults.add({
      path: '/neighbor_help/app/demand/queryPage',
      body: { code: 200, message: '', data: null },
    })
    // Unlike a failure, this reply resolves, so the list is replaced, here by an empty one.
    await hall.reachBottom()
    expect(hall.records.value).toEqual([])
  })
})
