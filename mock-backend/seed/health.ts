// The health pages' share of the demo: the resident's test reports (twelve, of which the first ten
// show) and the articles of the food-calorie ranking (twenty-five with the content seed's one).
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { ossPicture } from './oss'
import { daysFrom, serverTime } from './time'

/** The food-calorie tag's id in the name-id dictionary (seed/content.ts). */
export const FOOD_CALORIE_TAG = 5
export const REPORT_COUNT = 12
const FOODS = [
  '米饭',
  '馒头',
  '面条',
  '玉米',
  '红薯',
  '土豆',
  '鸡蛋',
  '牛奶',
  '豆腐',
  '鸡胸肉',
  '牛肉',
  '猪排',
  '三文鱼',
  '虾仁',
  '苹果',
  '香蕉',
  '葡萄',
  '西瓜',
  '橙子',
  '黄瓜',
  '西兰花',
  '花生',
  '核桃',
  '酸奶',
]

export function reportFile(id: number, kind: 'report' | 'advice'): string {
  return `/oss/seed/health/${kind}-${id}.pdf`
}

export function healthSeed(): SeedPart {
  const now = new Date()
  const reports: Row[] = Array.from({ length: REPORT_COUNT }, (_v, i) => {
    const id = i + 1
    return {
      id,
      title: `体检报告 第${id}期`,
      // The newest two are unread.
      have_read: id > 2,
      owning_user: DEMO_USERS.resident,
      creation_time: serverTime(daysFrom(now, -id * 7)),
      test_report_file: reportFile(id, 'report'),
      // The third report came without an advice file.
      health_advice_file: id === 3 ? '' : reportFile(id, 'advice'),
    }
  })
  reports.push({
    id: 100,
    title: '邻居的报告',
    have_read: false,
    owning_user: DEMO_USERS.neighbour,
    creation_time: serverTime(daysFrom(now, -1)),
    test_report_file: reportFile(100, 'report'),
    health_advice_file: reportFile(100, 'advice'),
  })
  const foods: Row[] = FOODS.map((name, i) => ({
    id: 600 + i,
    title: `${name}的热量`,
    abstract: `每 100 克${name}的热量与吃法。`,
    cover: ossPicture('article/food', name, 'cover'),
    tag: FOOD_CALORIE_TAG,
    content_tag: [],
    content: `<p>${name}的热量说明。</p>`,
    article_author: '营养师 林老师',
    create_time: serverTime(daysFrom(now, -(10 + i))),
    demand_event_url: null,
  }))
  return { tables: { test_report: reports, article: foods } }
}
