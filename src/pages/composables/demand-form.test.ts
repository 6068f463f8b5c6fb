/*
 * Checks the lead form from the server's event to the stored answers. A nested event is turned
 * into the form model, filled fields are flattened into items, and a sender stores them through
 * fake API functions whose calls and timing are recorded. The last cases pin down which words of a
 * refusal reach the user. Within one sender the calls depend on each other: a record must exist
 * before its items, and a second send builds on what the first one stored.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NewDemandRecordItem, demand_event } from '@/api/types'
import { FIELDS_KEY, OPTIONS_KEY, type WorkingField } from '@/components/registration-form/types'
import {
  SEND_FAILED_TEXT,
  createDemandSender,
  demandRefusalMessage,
  toFormModel,
  toItems,
} from './demand-form'

/**
 * Field 11 comes first although its `sort_num` is the higher one, and field 12 has no option list,
 * so the fixture covers both order and a missing list.
 */
const event: demand_event = {
  id: 4,
  title: '兴趣调查',
  demand_form: {
    title: '表单',
    remark: '说明',
    demand_form_demand_form_key_demand_form: [
      {
        id: 11,
        key: '活动',
        sort_num: 2,
        type: 'multipleSelect',
        demand_form: 3,
        demand_form_key_demand_form_value_demand_form_key: [
          { id: 1, value: '读书会', demand_form_key: 11 },
          { id: 2, value: '义诊', demand_form_key: 11 },
        ],
      },
      { id: 12, key: '姓名', sort_num: 1, type: 'input', demand_form: 3 },
    ],
  },
}

const field = (id: number, key: string, type: string, value: string | string[]): WorkingField => ({
  id,
  key,
  type,
  value,
})

describe('the form model', () => {
  it('copies the event id, the form texts and every field with its options onto the form shape', () => {
    const model = toFormModel(event)!
    // The title is the form's, not the event's own "兴趣调查"; only the id comes from the event.
    expect(model).toMatchObject({ id: 4, title: '表单', remark: '说明' })
    // The fields stay in the order received, not sorted by `sort_num`. Options lose their
    // `demand_form_key`, and a field without options gets an empty list.
    expect(model[FIELDS_KEY]).toEqual([
      {
        id: 11,
        key: '活动',
        sort_num: 2,
        type: 'multipleSelect',
        demand_form: 3,
        [OPTIONS_KEY]: [
          { id: 1, value: '读书会' },
          { id: 2, value: '义诊' },
        ],
      },
      { id: 12, key: '姓名', sort_num: 1, type: 'input', demand_form: 3, [OPTIONS_KEY]: [] },
    ])
  })

  it('an event without a form gives none', () => {
    expect(toFormModel({ id: 1, demand_form: null })).toBeNull()
    expect(toFormModel(null)).toBeNull()
  })
})

describe('the items', () => {
  it('list values give one item per element in order; other fields one item with their text', () => {
    // Four fields become six items: the three choices are split up, while the one-element upload
    // list gives a single item with plain text as its value.
    const items = toItems([
      field(12, '姓名', 'input', '林小溪'),
      field(13, '小区', 'position', '青桐小区 3 幢'),
      field(11, '活动', 'multipleSelect', ['读书会', '义诊', '百家宴']),
      field(14, '照片', 'uploadFile', ['/a.png']),
    ])
    expect(items).toEqual([
      { key: '姓名', type: 'input', demand_form_key: 12, value: '林小溪' },
      { key: '小区', type: 'position', demand_form_key: 13, value: '青桐小区 3 幢' },
      { key: '活动', type: 'multipleSelect', demand_form_key: 11, value: '读书会' },
      { key: '活动', type: 'multipleSelect', demand_form_key: 11, value: '义诊' },
      { key: '活动', type: 'multipleSelect', demand_form_key: 11, value: '百家宴' },
      { key: '照片', type: 'uploadFile', demand_form_key: 14, value: '/a.png' },
    ])
  })
})

describe('sending', () => {
  const fields = [field(11, '活动', 'multipleSelect', ['读书会', '义诊', '百家宴'])]

  it('stores the record first, then all items at once with its id', async () => {
    let open = 0
    // The highest number of item calls open at the same moment.
    let most = 0
    const addDemandRecord = vi.fn(async () => ({ id: 8, demand_event: 4 }))
    const addDemandRecordItem = vi.fn(async (item: NewDemandRecordItem) => {
      open++
      most = Math.max(most, open)
      // Keeps the call open for one microtask; without this pause `open` would drop back before
      // the next call began, and `most` would stay at 1 even for parallel sends.
      await Promise.resolve()
      open--
      return { ...item, id: 1 }
    })
    const outcome = await createDemandSender(4, { addDemandRecord, addDemandRecordItem }).send(fields)
    expect(outcome.ok).toBe(true)
    expect(addDemandRecord).toHaveBeenCalledWith({ demand_event: 4 })
    expect(addDemandRecordItem.mock.calls.map(([i]) => [i.value, i.demand_record])).toEqual([
      ['读书会', 8],
      ['义诊', 8],
      ['百家宴', 8],
    ])
    // All three items were under way together; sending them one by one would give 1.
    expect(most).toBe(3)
  })

  it('a refused record sends no item and names the server message', async () => {
    const addDemandRecordItem = vi.fn()
    const outcome = await createDemandSender(4, {
      // Rejects with a plain reply body rather than an Error, since the message is read from the
      // body's own properties.
      addDemandRecord: () => Promise.reject({ demand_event: ['该字段是必填项。'] }),
      addDemandRecordItem,
    }).send(fields)
    expect(outcome).toEqual({ ok: false, stage: 'record', message: '该字段是必填项。' })
    expect(addDemandRecordItem).not.toHaveBeenCalled()
  })

  it('a refused item names the refusal once every item has answered; the next send completes the same record', async () => {
    let answered = 0
    let refuse = true
    const addDemandRecord = vi.fn(async () => ({ id: 8 }))
    const addDemandRecordItem = vi.fn(async (item: NewDemandRecordItem) => {
      // The last item answers after the refused first one, so the count of 3 below shows that the
      // send waits for the slower answers too.
      await new Promise((r) => setTimeout(r, item.value === '百家宴' ? 5 : 0))
      answered++
      if (refuse && item.value === '读书会') throw { detail: '内容过长' }
      return { ...item, id: 2 }
    })
    // One sender serves both sends, because the record already made and the items already stored
    // are remembered in it.
    const sender = createDemandSender(4, { addDemandRecord, addDemandRecordItem })
    expect(await sender.send(fields)).toEqual({ ok: false, stage: 'items', message: '内容过长' })
    expect(answered).toBe(3)
    refuse = false
    expect(await sender.send(fields)).toMatchObject({ ok: true, record: { id: 8 } })
    expect(addDemandRecord).toHaveBeenCalledTimes(1)
    // Three calls from the first send and one from the second: only the refused item is sent
    // again, so the accepted ones are not stored twice.
    expect(addDemandRecordItem.mock.calls.map(([i]) => i.value)).toEqual([
      '读书会',
      '义诊',
      '百家宴',
      '读书会',
    ])
  })

  // The rows follow the order of precedence: `demand_event` first, then the server's general
  // words, then the fixed text. A network failure gives an empty text even though its body has a
  // `detail`, as a message is already on screen.
  it.each([
    ['the first demand_event message', { demand_event: ['活动已结束', '其他'] }, '活动已结束'],
    ['else detail', { detail: '未登录' }, '未登录'],
    ['neither: the page’s own text', { other: 1 }, SEND_FAILED_TEXT],
    ['a refusal in the reply', { code: 400, message: '活动未开始' }, '活动未开始'],
    [
      'no reply at all (already shown by the request client)',
      { detail: '网络异常', errMsg: 'request:fail' },
      '',
    ],
    ['not a record', 'oops', SEND_FAILED_TEXT],
  ])('refusal message: %s', (_, body, text) => {
    expect(demandRefusalMessage(body)).toBe(text)
  })
})
