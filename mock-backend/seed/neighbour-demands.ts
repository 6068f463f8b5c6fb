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
      nh_apply: [],
      nh_user: users,
    },
    files: {
      'seed/neighbour-demand-1.svg': pictureSvg('快递柜', '#5b8def'),
      'seed/neighbour-demand-2.svg': pictureSvg('青桐小区', '#27ae60'),
    },
  }
}
