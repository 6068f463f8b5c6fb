// The lead forms of the neighbourhood: demand events with their forms (fields and options), and the
// link records that articles point to. Article 7 links to link record 1, which opens demand event 1.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { daysFrom, serverTime } from './time'

/** Demand event ids. */
export const DEMAND_EVENTS = {
  /** A form of four fields: text, place, single choice, multiple choice. */
  legalAdvice: 1,
  /** A form of one multiple-choice field with four options. */
  interests: 2,
  /** An event without a form. */
  noForm: 3,
} as const

interface FieldSeed {
  key: string
  type: string
  sort_num: number
  options?: string[]
}

interface FormSeed {
  id: number
  title: string
  remark: string
  fields: FieldSeed[]
}

const FORMS: FormSeed[] = [
  {
    id: 1,
    title: '法律咨询意向登记',
    remark: '律师将在两个工作日内与您联系。',
    fields: [
      { key: '联系时段', type: 'select', sort_num: 3, options: ['上午', '下午', '晚上'] },
      { key: '姓名', type: 'input', sort_num: 1 },
      { key: '所在小区', type: 'position', sort_num: 2 },
      {
        key: '想咨询的问题',
        type: 'multipleSelect',
        sort_num: 4,
        options: ['劳动合同', '社保缴纳', '加班费', '工伤认定'],
      },
    ],
  },
  {
    id: 2,
    title: '社区活动兴趣调查',
    remark: '',
    fields: [
      {
        key: '感兴趣的活动',
        type: 'multipleSelect',
        sort_num: 1,
        options: ['读书会', '义诊', '百家宴', '亲子运动会'],
      },
    ],
  },
]

export function homeSeed(now = new Date()): SeedPart {
  const forms: Row[] = []
  const keys: Row[] = []
  const values: Row[] = []
  let keyId = 1
  let valueId = 1
  for (const form of FORMS) {
    forms.push({ id: form.id, title: form.title, remark: form.remark })
    for (const field of form.fields) {
      const id = keyId++
      keys.push({ id, key: field.key, type: field.type, sort_num: field.sort_num, demand_form: form.id })
      for (const value of field.options ?? []) values.push({ id: valueId++, value, demand_form_key: id })
    }
  }
  const event = (id: number, title: string, content: string, form: number | null): Row => ({
    id,
    title,
    content,
    demand_event_demand_start_time: serverTime(daysFrom(now, -3)),
    demand_event_demand_end_time: serverTime(daysFrom(now, 27)),
    demand_form: form,
  })
  return {
    tables: {
      demand_form: forms,
      demand_form_key: keys,
      demand_form_value: values,
      demand_event: [
        event(DEMAND_EVENTS.legalAdvice, '劳动权益免费咨询', '签合同、讨薪、工伤，社区律师免费为您解答。', 1),
        event(DEMAND_EVENTS.interests, '社区活动兴趣调查', '告诉我们您想参加的活动，我们来安排。', 2),
        event(DEMAND_EVENTS.noForm, '社区服务满意度', '表单整理中。', null),
      ],
      demand_event_url: [
        { id: 1, info: DEMAND_EVENTS.legalAdvice },
        { id: 2, info: DEMAND_EVENTS.interests },
        // A link whose event is not set yet.
        { id: 3, info: null },
      ],
      demand_record: [],
      demand_record_item: [],
    },
  }
}
