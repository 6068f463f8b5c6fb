import { describe, expect, it, vi } from 'vitest'
import type { WorkingField } from './types'
import { answerItems, sendAnswers } from './answers'

const field = (id: number, type: string, value: WorkingField['value'], key = `f${id}`): WorkingField => ({
  id,
  key,
  type,
  value,
})

describe('answerItems', () => {
  it.each<[string, Array<WorkingField | null>, Array<Record<string, unknown>>]>([
    [
      'a text answer gives one item linked to its field',
      [field(1, 'input', '王芳', '姓名')],
      [{ key: '姓名', type: 'input', link: 1, value: '王芳' }],
    ],
    [
      'several choices and pictures give one item per element, in list order',
      [field(2, 'multipleSelect', ['热菜', '凉菜']), field(3, 'uploadFile', ['/a.png', '/b.png'])],
      [
        { key: 'f2', type: 'multipleSelect', link: 2, value: '热菜' },
        { key: 'f2', type: 'multipleSelect', link: 2, value: '凉菜' },
        { key: 'f3', type: 'uploadFile', link: 3, value: '/a.png' },
        { key: 'f3', type: 'uploadFile', link: 3, value: '/b.png' },
      ],
    ],
    [
      'a list in any other field is one item, joined with commas',
      [field(4, 'select', ['甲', '乙'])],
      [{ key: 'f4', type: 'select', link: 4, value: '甲,乙' }],
    ],
    [
      'an empty list of choices gives no item; a missing answer an empty one',
      [field(5, 'multipleSelect', []), field(6, 'input', null as unknown as string)],
      [{ key: 'f6', type: 'input', link: 6, value: '' }],
    ],
    [
      'a field that is not a record is skipped',
      [null, field(7, 'input', 'x')],
      [{ key: 'f7', type: 'input', link: 7, value: 'x' }],
    ],
  ])('%s', (_name, fields, items) => {
    expect(answerItems(fields as WorkingField[], 'link')).toEqual(items)
  })

  it('keeps the field order and names the link field as asked', () => {
    const items = answerItems([field(2, 'input', 'b'), field(1, 'input', 'a')], 'demand_form_key')
    expect(items.map((i) => Object.keys(i))).toEqual([
      ['key', 'type', 'demand_form_key', 'value'],
      ['key', 'type', 'demand_form_key', 'value'],
    ])
    expect(items.map((i) => i.demand_form_key)).toEqual([2, 1])
    expect(answerItems(null, 'x')).toEqual([])
  })
})

describe('sendAnswers', () => {
  const items = ['a', 'b', 'c']

  it('creates the record, then sends every item at once with its id', async () => {
    let open = 0
    let most = 0
    const addItem = vi.fn(async (item: string, record: number | string) => {
      open++
      most = Math.max(most, open)
      await Promise.resolve()
      open--
      return { item, record }
    })
    const outcome = await sendAnswers(items, { addRecord: async () => ({ id: 9 }), addItem })
    expect(outcome).toEqual({
      ok: true,
      record: { id: 9 },
      items: [
        { item: 'a', record: 9 },
        { item: 'b', record: 9 },
        { item: 'c', record: 9 },
      ],
    })
    expect(most).toBe(3)
  })

  it.each<[string, () => Promise<{ id?: number | null }>, object]>([
    [
      'a refused record hands back the refusal',
      () => Promise.reject({ detail: '报名已截止' }),
      { refusal: { detail: '报名已截止' } },
    ],
    ['a record without an id', async () => ({}), {}],
    ['a record with a null id', async () => ({ id: null }), {}],
    ['no record at all', async () => null as unknown as { id: number }, {}],
  ])('%s: no item is sent', async (_name, addRecord, more) => {
    const addItem = vi.fn()
    expect(await sendAnswers(items, { addRecord, addItem })).toEqual({ ok: false, stage: 'record', ...more })
    expect(addItem).not.toHaveBeenCalled()
  })

  it('a refused item fails the send once every item has answered', async () => {
    const answered: string[] = []
    const outcome = await sendAnswers(items, {
      addRecord: async () => ({ id: 9 }),
      addItem: async (item) => {
        await new Promise((r) => setTimeout(r, item === 'c' ? 5 : 0))
        answered.push(item)
        if (item === 'a') throw { detail: 'refused' }
        return item
      },
    })
    expect(outcome).toEqual({ ok: false, stage: 'items' })
    expect(answered.sort()).toEqual(items)
  })
})
