/*
 * Checks how form answers become items and how a sender stores them under one record, using
 * in-memory steps in place of requests. The first part feeds working fields to `answerItems` and
 * compares the rows it returns. The rest hands `addRecord`, `addItem` and once `afterRecord` to
 * `createAnswerSender`, then looks at the outcome of `send` and at the calls it made. The
 * single-send cases build a fresh sender each, while the later ones keep one sender across calls,
 * because an unfinished record lives inside the sender.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WorkingField } from './types'
import { answerItems, createAnswerSender, type AnswerSteps } from './answers'

/**
 * The key falls back to `f` plus the id, so field 2 shows up as `f2` in the expected items.
 */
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
    // The cast lets the row with a null entry past the type check; at run time that entry is
    // skipped before its `key` is read.
    expect(answerItems(fields as WorkingField[], 'link')).toEqual(items)
  })

  it('keeps the field order and names the link field as asked', () => {
    const items = answerItems([field(2, 'input', 'b'), field(1, 'input', 'a')], 'demand_form_key')
    // Property order counts here: the link is set in the base object, and `value` is added after
    // that object is spread.
    expect(items.map((i) => Object.keys(i))).toEqual([
      ['key', 'type', 'demand_form_key', 'value'],
      ['key', 'type', 'demand_form_key', 'value'],
    ])
    // Ids 2 and 1 come back as given, so the order is that of the list and not of the ids.
    expect(items.map((i) => i.demand_form_key)).toEqual([2, 1])
    expect(answerItems(null, 'x')).toEqual([])
  })
})

describe('a first send', () => {
  const items = ['a', 'b', 'c']
  /** One send of a fresh sender: the record first, then its items. */
  const sendOnce = <R extends { id?: number | string | null }, S>(
    answers: readonly string[],
    steps: AnswerSteps<R, string, S>,
  ) => createAnswerSender(steps).send(answers)

  it('creates the record, then sends every item at once with its id', async () => {
    // `open` counts the calls in progress and `most` keeps the highest count seen.
    let open = 0
    let most = 0
    const addItem = vi.fn(async (item: string, record: number | string) => {
      open++
      most = Math.max(most, open)
      // Holds the call open for a moment, so that calls started together overlap before any of
      // them counts down.
      await Promise.resolve()
      open--
      return { item, record }
    })
    const outcome = await sendOnce(items, { addRecord: async () => ({ id: 9 }), addItem })
    expect(outcome).toEqual({
      ok: true,
      record: { id: 9 },
      items: [
        { item: 'a', record: 9 },
        { item: 'b', record: 9 },
        { item: 'c', record: 9 },
      ],
    })
    // Sending the items one after another would give the same outcome but leave this peak at 1.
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
    // A rejected call hands its error on as `refusal`; a reply without an id has no error to pass
    // on, so those rows spread in nothing.
    expect(await sendOnce(items, { addRecord, addItem })).toEqual({ ok: false, stage: 'record', ...more })
    expect(addItem).not.toHaveBeenCalled()
  })

  it('a refused item fails the send once every item has answered', async () => {
    const answered: string[] = []
    const outcome = await sendOnce(items, {
      addRecord: async () => ({ id: 9 }),
      addItem: async (item) => {
        // `c` answers about 5 ms after `a` has been refused, so a send that gave up at the first
        // rejection would return before `c` is in `answered`.
        await new Promise((r) => setTimeout(r, item === 'c' ? 5 : 0))
        answered.push(item)
        if (item === 'a') throw { detail: 'refused' }
        return item
      },
    })
    expect(outcome).toEqual({ ok: false, stage: 'items', refusal: { detail: 'refused' } })
    // Sorted because only the presence of all three matters; `a` is in the list too, as it is
    // noted before it throws.
    expect(answered.sort()).toEqual(items)
  })
})

describe('createAnswerSender', () => {
  // Gives each test its own arrays and mocks. `refuse` is read on every `addItem` call, so a test
  // can change what is refused between two sends.
  function server() {
    const records: number[] = []
    const stored: { record: number | string; item: string }[] = []
    const refuse = new Set<string>()
    const steps = {
      addRecord: vi.fn(async () => {
        // The id is the new length of the list: the first record gets 1, the second 2.
        records.push(records.length + 1)
        return { id: records.length }
      }),
      addItem: vi.fn(async (item: string, record: number | string) => {
        // Thrown before the push, so a refused item leaves no trace in `stored`.
        if (refuse.has(item)) throw { detail: `${item} refused` }
        stored.push({ record, item })
        return { item, record }
      }),
    }
    return { records, stored, refuse, steps }
  }

  it('after a refused item the next send completes the same record with only what it lacks; then a new send makes a new record', async () => {
    const { records, stored, refuse, steps } = server()
    const sender = createAnswerSender(steps)
    refuse.add('b')
    expect(await sender.send(['a', 'b', 'c'])).toEqual({
      ok: false,
      stage: 'items',
      refusal: { detail: 'b refused' },
    })
    refuse.clear()
    const done = await sender.send(['a', 'b', 'c'])
    expect(done).toMatchObject({ ok: true, record: { id: 1 } })
    expect(records).toEqual([1])
    // `b` comes last because it was stored by the second send; `a` and `c` were stored by the
    // first, although `b` was refused between them.
    expect(stored).toEqual([
      { record: 1, item: 'a' },
      { record: 1, item: 'c' },
      { record: 1, item: 'b' },
    ])
    // Three calls from the first send and one from the second, which answered `a` and `c` from the
    // replies it had kept.
    expect(steps.addItem.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c', 'b'])

    // The completed send cleared the pending record, so this one asks for another and gets id 2.
    await sender.send(['x'])
    expect(records).toEqual([1, 2])
    expect(stored.at(-1)).toEqual({ record: 2, item: 'x' })
  })

  it('an answer changed between the sends is sent; a reply that is a code refusal counts as refused', async () => {
    const { records, stored, steps } = server()
    // This promise resolves, so only the check of the reply's content can turn it into a refusal.
    // It replaces the first call alone, the one for `a`; `b` gets the normal step.
    steps.addItem.mockImplementationOnce(async () => ({ code: 400, message: '内容违规' }) as never)
    const sender = createAnswerSender(steps)
    expect(await sender.send(['a', 'b'])).toMatchObject({
      ok: false,
      stage: 'items',
      refusal: { message: '内容违规' },
    })
    expect(stored).toEqual([{ record: 1, item: 'b' }])
    // Items are matched by their JSON text: `b` equals one already held and is not sent, while
    // `a2` matches nothing and goes to record 1.
    expect(await sender.send(['a2', 'b'])).toMatchObject({ ok: true })
    expect(records).toEqual([1])
    expect(stored).toEqual([
      { record: 1, item: 'b' },
      { record: 1, item: 'a2' },
    ])
  })

  it('a record refused in the reply stores nothing, and the next send asks for the record again', async () => {
    const { steps } = server()
    // The replaced call adds nothing to `records`, which is why the record made by the second send
    // still has id 1.
    steps.addRecord.mockImplementationOnce(async () => ({ code: 400, message: '活动已结束' }) as never)
    const sender = createAnswerSender(steps)
    expect(await sender.send(['a'])).toMatchObject({
      ok: false,
      stage: 'record',
      refusal: { message: '活动已结束' },
    })
    expect(steps.addItem).not.toHaveBeenCalled()
    expect(await sender.send(['a'])).toMatchObject({ ok: true, record: { id: 1 } })
  })

  it('the step after the record runs once: a refusal of it keeps the record, the next send does it and the items', async () => {
    const { records, stored, steps } = server()
    const afterRecord = vi
      .fn<(r: { id?: number | null }) => Promise<unknown>>()
      .mockRejectedValueOnce({ detail: '房源信息不完整' })
      .mockResolvedValue({ id: 40 })
    const sender = createAnswerSender({ ...steps, afterRecord })
    expect(await sender.send(['a'])).toEqual({
      ok: false,
      stage: 'items',
      refusal: { detail: '房源信息不完整' },
    })
    // The step runs before the items, so its refusal stops the send with the record made and no
    // item stored.
    expect(stored).toEqual([])
    expect(await sender.send(['a'])).toMatchObject({ ok: true })
    expect(await sender.send(['a'])).toMatchObject({ ok: true })
    expect(records).toEqual([1, 2])
    // Record 1 appears twice, refused and then repeated; the second send completed it, so the
    // third made record 2 and ran the step for that one.
    expect(afterRecord.mock.calls.map((c) => c[0])).toEqual([{ id: 1 }, { id: 1 }, { id: 2 }])
  })
})
