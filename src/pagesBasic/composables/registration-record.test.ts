/*
 * Checks how filled form fields become registration items and how a sender stores them: the record
 * first, then the items that carry its id. Both API calls are mocks passed in through
 * `RegistrationDeps`, so no request is made. The `deps` helper returns the same mocks twice, bare
 * for assertions and bundled as the dependencies, and its arguments choose which call is refused.
 * The shared `fields` fixture feeds the sends, so its item total decides the call counts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WorkingField } from '@/components/registration-form/types'
import type { NewRegistrationRecordItem } from '@/api/types'
import { createRegistrationSender, toRegistrationItems, type RegistrationDeps } from './registration-record'

/**
 * These four fields make six items: 1 + 3 for the multiple choice + 1 picture + 1. A value added
 * here changes the call counts expected below.
 */
const fields: WorkingField[] = [
  { id: 11, key: '姓名', type: 'input', sort_num: 1, value: '王芳' },
  { id: 12, key: '带来的菜', type: 'multipleSelect', sort_num: 2, value: ['热菜', '凉菜', '甜点'] },
  { id: 13, key: '照片', type: 'uploadFile', sort_num: 3, value: ['https://files.example/a.png'] },
  { id: 14, key: '人数', type: 'select', sort_num: 4, value: '2人' },
]

function deps(failItem?: (item: NewRegistrationRecordItem) => boolean, failRecord = false) {
  const record = vi.fn(async () => {
    if (failRecord) throw { detail: '报名已截止' }
    return { id: 7, event: 3 }
  })
  const item = vi.fn(async (body: NewRegistrationRecordItem) => {
    if (failItem?.(body)) throw { detail: 'refused' }
    // The mock has already recorded the current call when its body runs, so the ids start at 101.
    return { ...body, id: 100 + item.mock.calls.length }
  })
  return {
    record,
    item,
    deps: { addRegistrationRecord: record, addRegistrationRecordItem: item } as RegistrationDeps,
  }
}

describe('registration items', () => {
  it('gives one item per list element, in field order and list order', () => {
    expect(toRegistrationItems(fields)).toEqual([
      { key: '姓名', type: 'input', registration_form_key: 11, value: '王芳' },
      { key: '带来的菜', type: 'multipleSelect', registration_form_key: 12, value: '热菜' },
      { key: '带来的菜', type: 'multipleSelect', registration_form_key: 12, value: '凉菜' },
      { key: '带来的菜', type: 'multipleSelect', registration_form_key: 12, value: '甜点' },
      { key: '照片', type: 'uploadFile', registration_form_key: 13, value: 'https://files.example/a.png' },
      { key: '人数', type: 'select', registration_form_key: 14, value: '2人' },
    ])
  })
})

describe('sending a registration', () => {
  it('creates the record for the event, then every item with its id', async () => {
    const { record, item, deps: d } = deps()
    const outcome = await createRegistrationSender('3', d).send(fields)
    expect(outcome.ok).toBe(true)
    expect(record).toHaveBeenCalledWith({ event: '3' })
    expect(item).toHaveBeenCalledTimes(6)
    expect(item.mock.calls.every(([body]) => body.registration_record === 7)).toBe(true)
  })

  it('sends no item when the record is refused', async () => {
    const { item, deps: d } = deps(undefined, true)
    expect(await createRegistrationSender(3, d).send(fields)).toEqual({ ok: false, stage: 'record' })
    expect(item).not.toHaveBeenCalled()
  })

  it('reports a refused item after every item has been tried; the next send completes the same record', async () => {
    // Only the third of the six items is refused, so six calls prove that the ones after it were
    // tried too.
    const { record, item, deps: d } = deps((body) => body.value === '凉菜')
    const sender = createRegistrationSender(3, d)
    expect(await sender.send(fields)).toMatchObject({ ok: false, stage: 'items' })
    expect(item).toHaveBeenCalledTimes(6)
    // A new implementation keeps the calls recorded so far: six from the first send plus the one
    // item sent again give the seven below.
    item.mockImplementation(async (body: NewRegistrationRecordItem) => ({ ...body, id: 1 }))
    expect(await sender.send(fields)).toMatchObject({ ok: true, record: { id: 7 } })
    expect(record).toHaveBeenCalledTimes(1)
    expect(item).toHaveBeenCalledTimes(7)
  })

  it('treats a record reply without an id as refused', async () => {
    const item = vi.fn()
    const outcome = await createRegistrationSender(3, {
      addRegistrationRecord: async () => ({}) as never,
      addRegistrationRecordItem: item,
    }).send(fields)
    expect(outcome).toEqual({ ok: false, stage: 'record' })
    expect(item).not.toHaveBeenCalled()
  })
})
