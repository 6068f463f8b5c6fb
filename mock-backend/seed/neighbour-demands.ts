// Mutual aid in the demo neighbourhood: the categories, the residents' service records and a board
// of open demands (enough for three pages of the hall), with one demand already helped.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { NEIGHBOURS } from './neighbours'
import { daysFrom, hoursFrom, serverTime } from './time'
import { pictureSvg, seedFileUrl } from './images'

/** A resident's id in the mutual-aid service is not the platform id. */
export const neighbourIdOf = (userId: number): number => 500 + userId

export const NEIGHBOUR_CLASSIFIES = [
  { id: 1, classifyId: 11, classifyName: '跑腿代办', deleted: 0 },
  { id: 2, classifyId: 12, classifyName: '家政保洁', deleted: 0 },
  { id: 3, classifyId: 13, classifyName: '维修安装', deleted: 0 },
  { id: 4, classifyId: 14, classifyName: '陪伴看护', deleted: 0 },
  { id: 5, classifyId: 15, classifyName: '旧分类', deleted: 1 },
]

const PUBLISHERS = [DEMO_USERS.neighbour, NEIGHBOURS.grandma, NEIGHBOURS.student, NEIGHBOURS.teacher]

const TEXTS = [
  '帮忙取一下快递',
  '家里水龙头漏水',
  '周末陪老人散步',
  '帮忙打扫楼道',
  '代买一些蔬菜',
  '安装一个窗帘杆',
  '接孩子放学',
  '帮忙搬两箱书',
  '换一个灯泡',
  '帮忙遛狗一次',
  '代取药品',
  '修理自行车',
  '擦一下阳台玻璃',
  '陪聊天解闷',
  '组装书架',
  '帮忙寄一份文件',
]

export const SEEDED_OPEN_DEMANDS = TEXTS.length

/** Evaluations the neighbour (the demo's helper) has received, across two pages of ten. */
export const SEEDED_EVALUATIONS = 12

export function neighbourDemandsSeed(): SeedPart {
  const base = new Date()
  base.setMinutes(0, 0, 0)
  const demands: Row[] = TEXTS.map((text, i) => {
    const publisher = PUBLISHERS[i % PUBLISHERS.length]
    const classify = NEIGHBOUR_CLASSIFIES[i % 4]
    return {
      id: i + 1,
      demandNum: `ND${String(1001 + i)}`,
      status: 1,
      deleted: 0,
      description: text,
      integral: 10 + i * 5,
      sex: i % 3,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: `青桐小区${(i % 6) + 1}幢`,
      bookStartTime: serverTime(daysFrom(base, 2 + (i % 3))),
      bookEndTime: serverTime(hoursFrom(daysFrom(base, 2 + (i % 3)), 3)),
      deadline: serverTime(daysFrom(base, 1)),
      createTime: serverTime(hoursFrom(base, -(i + 1))),
      distance: [0.4, 2.5, 7.8, 12.3][i % 4],
      classifyIds: [classify.classifyId],
      publisher: neighbourIdOf(publisher),
      executeUser: null,
      evaluate: null,
      evaluateImgUrls: [],
    }
  })
  // One already in hand: the resident asked, the neighbour helps.
  demands.push({
    id: demands.length + 1,
    demandNum: 'ND2001',
    status: 2,
    deleted: 0,
    description: '帮忙修电脑',
    integral: 30,
    sex: 0,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '青桐小区1幢',
    bookStartTime: serverTime(daysFrom(base, 1)),
    bookEndTime: serverTime(daysFrom(base, 2)),
    deadline: serverTime(hoursFrom(base, 12)),
    createTime: serverTime(daysFrom(base, -1)),
    distance: 0.2,
    classifyIds: [13],
    publisher: neighbourIdOf(DEMO_USERS.resident),
    executeUser: neighbourIdOf(DEMO_USERS.neighbour),
    evaluate: null,
    evaluateImgUrls: [],
  })
  // The resident's own demands further on: one waiting for the evaluation, one evaluated. The
  // neighbour helped with both and, before them, with a run of others that were evaluated.
  const later = (n: number, over: Record<string, unknown>): Row => ({
    demandNum: `ND${3001 + n}`,
    deleted: 0,
    integral: 20,
    sex: 0,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '青桐小区2幢',
    bookStartTime: serverTime(daysFrom(base, -3 - n)),
    bookEndTime: serverTime(hoursFrom(daysFrom(base, -3 - n), 2)),
    deadline: serverTime(daysFrom(base, -4 - n)),
    createTime: serverTime(daysFrom(base, -5 - n)),
    distance: 0.3,
    classifyIds: [11],
    executeUser: neighbourIdOf(DEMO_USERS.neighbour),
    evaluate: null,
    evaluateImgUrls: [],
    ...over,
    id: demands.length + 1,
  })
  demands.push(
    later(0, {
      status: 3,
      description: '帮忙搬一张桌子',
      publisher: neighbourIdOf(DEMO_USERS.resident),
    }),
  )
  demands.push(
    later(1, {
      status: 4,
      description: '帮忙贴春联',
      publisher: neighbourIdOf(DEMO_USERS.resident),
      evaluate: '很热心，贴得又快又正',
      evaluateImgUrls: [{ id: 1, imgUrl: seedFileUrl('seed/neighbour-evaluate-1.svg') }],
    }),
  )
  for (let n = 0; n < SEEDED_EVALUATIONS - 1; n++)
    demands.push(
      later(2 + n, {
        status: 4,
        description: `楼里的小忙${n + 1}`,
        publisher: neighbourIdOf(PUBLISHERS.slice(1)[n % 3]),
        evaluate: `谢谢周师傅的第${n + 1}次帮忙`,
      }),
    )
  // The resident has offered help with one open demand of the grandma's.
  const applications: Row[] = [
    {
      id: 1,
      demandNum: 'ND1002',
      applicant: neighbourIdOf(DEMO_USERS.resident),
      status: 0,
      createTime: serverTime(hoursFrom(base, -1)),
    },
  ]
  const photos: Row[] = [
    { id: 1, demandNum: 'ND1001', imgUrl: seedFileUrl('seed/neighbour-demand-1.svg') },
    { id: 2, demandNum: 'ND1001', imgUrl: seedFileUrl('seed/neighbour-demand-2.svg') },
  ]
  const people = [DEMO_USERS.resident, ...PUBLISHERS]
  const users: Row[] = people.map((id, i) => ({
    id: neighbourIdOf(id),
    platformUser: id,
    longitude: '120.130000',
    latitude: '30.260000',
    helpCount: i,
    helpedCount: i + 1,
    integral: 20 * i,
  }))
  return {
    tables: {
      nh_classify: NEIGHBOUR_CLASSIFIES.map((c) => ({ ...c })),
      nh_demand: demands,
      nh_demand_photo: photos,
      nh_apply: applications,
      nh_user: users,
    },
    files: {
      'seed/neighbour-demand-1.svg': pictureSvg('快递柜', '#5b8def'),
      'seed/neighbour-demand-2.svg': pictureSvg('青桐小区', '#27ae60'),
      'seed/neighbour-evaluate-1.svg': pictureSvg('春联', '#e74c3c'),
    },
  }
}
