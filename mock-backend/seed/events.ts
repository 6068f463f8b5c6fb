// The registration forms of the seeded events (form n belongs to event n), and the company articles
// that the about page links to.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { ossPicture } from './oss'
import { serverTime } from './time'

/**
 * Turns a nested table of registration forms into flat rows for the form, key and value tables,
 * and adds article rows beside them. eventsSeed walks the forms once and numbers keys and values
 * by the length of their arrays, so a child row can point to its parent's id. The two record
 * tables start empty.
 */
type FieldSeed = [key: string, type: string, options?: string[]]

const FORMS: Record<number, { title: string; remark: string; fields: FieldSeed[] }> = {
  1: {
    title: '社区义诊报名表',
    remark: '请如实填写，方便安排就诊顺序。',
    fields: [
      ['姓名', 'input'],
      ['科室', 'select', ['内科', '眼科', '口腔科']],
    ],
  },
  2: {
    title: '百家宴报名表',
    remark: '每户一张报名表。',
    fields: [
      ['姓名', 'input'],
      ['参加人数', 'select', ['1人', '2人', '3人及以上']],
      ['带来的菜', 'multipleSelect', ['凉菜', '热菜', '主食', '甜点']],
      ['住址', 'position'],
    ],
  },
  3: {
    title: '读书会报名表',
    remark: '每位家长可带一名孩子。',
    fields: [
      ['家长姓名', 'input'],
      ['孩子年龄', 'select', ['4岁', '5岁', '6岁', '7岁', '8岁']],
      ['孩子照片', 'uploadFile'],
    ],
  },
  4: {
    title: '知识竞赛报名表',
    remark: '',
    fields: [
      ['姓名', 'input'],
      ['参赛方式', 'select', ['个人赛', '家庭赛']],
    ],
  },
}

/** The articles behind the about page's rows. */
const COMPANY_ARTICLES: [id: number, title: string, text: string][] = [
  [196, '公司微信公众号', '搜索“Quorrin社区”关注我们的公众号，获取社区活动与服务通知。'],
  [197, '新浪微博', '在微博搜索“Quorrin社区”，了解社区的最新动态。'],
  [198, '公司品类证照信息', '本平台经营的各类服务均已取得相应资质，证照信息在此公示。'],
  [199, 'APP证照信息', 'Quorrin 应用的备案与许可信息在此公示。'],
]

export function eventsSeed(): SeedPart {
  const forms: Row[] = []
  const keys: Row[] = []
  const values: Row[] = []
  // Object.entries gives the form ids as strings, hence Number(id) wherever a row stores one.
  for (const [id, form] of Object.entries(FORMS)) {
    forms.push({ id: Number(id), title: form.title, remark: form.remark })
    form.fields.forEach(([key, type, options], index) => {
      // Key ids run on across the forms: form 1 takes 1 and 2, form 2 takes 3 to 6. The id is
      // fixed before the push because the option rows below refer to it.
      const keyId = keys.length + 1
      keys.push({ id: keyId, key, type, sort_num: index + 1, registration_form: Number(id) })
      for (const value of options ?? [])
        values.push({ id: values.length + 1, value, registration_form_key: keyId })
    })
  }
  // Thirty days before the seed is built, so the articles keep the same age on every run.
  const created = serverTime(new Date(Date.now() - 30 * 86_400_000))
  const articles: Row[] = COMPANY_ARTICLES.map(([id, title, text]) => ({
    id,
    title,
    abstract: text,
    cover: ossPicture(`article/${id}`, title, 'cover'),
    tag: null,
    content_tag: [],
    content: `<p>${text}</p>`,
    article_author: 'Quorrin',
    create_time: created,
    demand_event_url: null,
  }))
  return {
    tables: {
      registration_form: forms,
      registration_form_key: keys,
      registration_form_value: values,
      registration_record: [],
      registration_record_item: [],
      article: articles,
    },
  }
}
