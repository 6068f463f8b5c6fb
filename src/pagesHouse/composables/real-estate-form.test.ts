/*
 * Follows a questionnaire through its whole life: questions become the form's model, filled fields
 * become items, and a sender stores a record with those items under it. The publishing half checks
 * the fixed listing fields, splits them from the questions by id and builds a listing draft. The
 * conversions are tested as pure functions, while the sending cases run against the demo backend
 * and read its tables to see what was stored.
 */
import { describe, expect, it } from 'vitest'
import { FIELDS_KEY, OPTIONS_KEY, type WorkingField } from '@/components/registration-form'
import { CHOICES_KEY, type RealEstateQuestion } from '@/api/types'
import { isLoadingShown } from '@/platform/ui'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import {
  buildListingDraft,
  checkPublishFields,
  constFormOf,
  fieldsToItems,
  listingTypeOf,
  createRecordSender,
  splitPublishFields,
  toFormModel,
} from './real-estate-form'

const backend = useDemoBackend()
signInBeforeEach(backend)

/**
 * Fills in the properties a case doesn't care about. No id is added, so a field counts as a fixed
 * one unless the case gives it an id.
 */
const answered = (fields: Partial<WorkingField>[]): WorkingField[] =>
  fields.map((f) => ({ key: '', type: 'input', value: '', ...f }) as WorkingField)

describe('questionnaire into form', () => {
  it('puts fixed fields first and hands every question its options under the form key', () => {
    const question: RealEstateQuestion = {
      id: 4,
      key: '朝向',
      type: 'select',
      sort_num: 2,
      [CHOICES_KEY]: [{ id: 1, value: '朝南' }],
    }
    const model = toFormModel([...constFormOf('租赁房东'), question])
    const fields = model[FIELDS_KEY] as Array<Record<string, unknown>>
    // The order is simply that of the input array: five fixed fields for the letting landlord,
    // then the question, which is why its options are looked up at index 5.
    expect(fields.map((f) => f.key)).toEqual(['标题', '封面', '面积', '租金', '位置', '朝向'])
    expect(fields[5][OPTIONS_KEY]).toEqual([{ id: 1, value: '朝南' }])
    // Fixed fields have no choices, yet still get an empty list under the options key instead of
    // none.
    expect(fields[0][OPTIONS_KEY]).toEqual([])
    expect(model).not.toHaveProperty('title')
  })

  it('gives each landlord role its own fixed fields and no fields to other roles', () => {
    expect(constFormOf('二手房房东').map((f) => f.verbose)).toEqual([
      'title',
      'cover',
      'area',
      'unit_price',
      'total_price',
      'location',
    ])
    expect(constFormOf('租客')).toEqual([])
    expect(constFormOf(null)).toEqual([])
  })

  // Only the letting landlord maps to "出租"; a buyer and even an empty role fall through to "出售".
  it.each([
    ['租赁房东', '出租'],
    ['二手房房东', '出售'],
    ['购房者', '出售'],
    ['', '出售'],
  ])('role "%s" publishes listings of type %s', (role, type) => expect(listingTypeOf(role)).toBe(type))
})

describe('answers into items', () => {
  // The three chosen options become three items sharing key and form id 1, while the text answer
  // gives a single item. Its id 0 must survive as 0, which holds because only null or undefined
  // turn into null.
  it('gives one item per chosen option or picture and one per other answer, in field order', () => {
    const items = fieldsToItems(
      answered([
        { id: 1, key: '配套设施', type: 'multipleSelect', value: ['地铁', '学校', '超市'] },
        { id: 2, key: '室内照片', type: 'uploadFile', value: ['https://files.example/a.png'] },
        { id: 0, key: '姓名', type: 'input', value: '王芳' },
      ]),
    )
    expect(items).toEqual([
      { key: '配套设施', type: 'multipleSelect', real_estate_registration_form_key: 1, value: '地铁' },
      { key: '配套设施', type: 'multipleSelect', real_estate_registration_form_key: 1, value: '学校' },
      { key: '配套设施', type: 'multipleSelect', real_estate_registration_form_key: 1, value: '超市' },
      {
        key: '室内照片',
        type: 'uploadFile',
        real_estate_registration_form_key: 2,
        value: 'https://files.example/a.png',
      },
      { key: '姓名', type: 'input', real_estate_registration_form_key: 0, value: '王芳' },
    ])
  })

  it('creates the record with the loading indicator, then stores every item under it', async () => {
    // Left unawaited so that the loading indicator can be observed while the request is still
    // running; awaiting here would make the next check too late.
    const pending = createRecordSender('租客').send([
      { key: '姓名', type: 'input', real_estate_registration_form_key: 17, value: '王芳' },
      { key: '期望租期', type: 'select', real_estate_registration_form_key: 18, value: '一年' },
    ])
    expect(isLoadingShown()).toBe(true)
    const record = await pending
    expect(backend.db.table('property_registration_record').get(record.id)).toMatchObject({
      type: '租客',
      owning_user: 1,
    })
    const items = backend.db
      .table('property_registration_record_item')
      .where((i) => i.property_registration_record === record.id)
    // Both items were sent at once after the record, and each must carry the new record's id to be
    // found by this filter.
    expect(items.map((i) => i.value)).toEqual(['王芳', '一年'])
  })

  it('rejects when an item is refused, after the record exists; the next send completes that record', async () => {
    // One sender serves both attempts, because the record already created is remembered by the
    // sender; a fresh one would add a second record.
    const sender = createRecordSender('租客')
    const name = { key: '姓名', type: 'input', real_estate_registration_form_key: 17, value: '王芳' }
    const term = { key: '期望租期', type: 'select', real_estate_registration_form_key: 18, value: '一年' }
    // The refusal arrives with HTTP status 200 and an error code in the body, so success can't be
    // judged by status alone. It applies once, which lets the second send through.
    backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/property_registration_record_item/',
      status: 200,
      body: { code: 400, message: '内容含有敏感词' },
      times: 1,
    })
    await expect(sender.send([name, term])).rejects.toMatchObject({ message: '内容含有敏感词' })
    // A function, so that each call reads the table again and sees rows added since.
    const records = () => backend.db.table('property_registration_record').where((r) => r.type === '租客')
    expect(records()).toHaveLength(1)
    const record = await sender.send([name, term])
    expect(records()).toHaveLength(1)
    expect(record.id).toBe(records()[0].id)
    const items = backend.db
      .table('property_registration_record_item')
      .where((i) => i.property_registration_record === record.id)
    // Compared sorted, since the refused item is stored only on the second send and may land after
    // the other. The exact match also proves that the item accepted the first time isn't stored
    // twice.
    expect(items.map((i) => i.value).sort()).toEqual(['一年', '王芳'].sort())
  })

  // Here the record itself fails, with HTTP status 400, and the rejection carries the response's
  // own detail. No row of the role may remain.
  it('a refused record rejects with the server’s words and stores nothing', async () => {
    backend.faults.add({
      method: 'POST',
      path: '/tavrel_api/api/property_registration_record/',
      status: 400,
      body: { detail: '身份不符' },
      times: 1,
    })
    await expect(
      createRecordSender('租客').send([
        { key: '姓名', type: 'input', real_estate_registration_form_key: 17, value: '王芳' },
      ]),
    ).rejects.toMatchObject({ detail: '身份不符' })
    expect(backend.db.table('property_registration_record').where((r) => r.type === '租客')).toHaveLength(0)
  })
})

describe('publishing checks', () => {
  // Each value breaks the pattern of one to ten digits: a decimal point, a minus sign, eleven
  // digits, and nothing at all. The empty area is required too, but the number check runs first,
  // so it gives the notify bar and not the toast.
  it.each([
    ['12.5', '请输入正确的面积,只能输入数字,且不能有小数'],
    ['-3', '请输入正确的面积,只能输入数字,且不能有小数'],
    ['12345678901', '请输入正确的面积,只能输入数字,且不能有小数'],
    ['', '请输入正确的面积,只能输入数字,且不能有小数'],
  ])('an area of "%s" stops with the notify bar', (area, text) => {
    expect(checkPublishFields(answered([{ key: '面积', value: area, required: true }]))).toEqual({
      kind: 'notify',
      text,
    })
  })

  it('passes whole numbers of up to ten digits and stops at an empty required field with a toast', () => {
    // Exactly ten digits, the longest number accepted. The check moves on to the empty title,
    // whose toast shows that fields are judged in order and the first failure wins.
    const fields = answered([
      { key: '面积', value: '1234567890', required: true },
      { key: '标题', value: '', required: true },
    ])
    expect(checkPublishFields(fields)).toEqual({ kind: 'toast', text: '请填写标题' })
    expect(checkPublishFields(fields.slice(0, 1))).toBeNull()
  })

  it('builds the listing from the fixed fields: the cover as one address, questions kept apart', () => {
    // Fixed fields carry the listing field name in verbose, which buildListingDraft uses to place
    // each value.
    const fixed = constFormOf('租赁房东').map((f) => ({ ...f })) as unknown as WorkingField[]
    const values: Record<string, string | string[]> = {
      标题: '一居室',
      封面: ['https://files.example/c.png'],
      面积: '45',
      租金: '2800',
      位置: '3 幢',
    }
    for (const f of fixed) f.value = values[f.key]
    // Id 0 still marks a question; a plain truthiness test would put this field among the fixed
    // ones and leave the questions empty.
    const question = answered([{ id: 0, key: '朝向', type: 'select', value: '朝南' }])[0]
    const { questions, fixed: split } = splitPublishFields([...fixed, question])
    expect(questions).toEqual([question])
    // The cover was an uploaded list and comes out as its first address. Area and rent stay
    // strings, and the state, record id and type are added beside the fields.
    expect(buildListingDraft(split, 9, '出租')).toEqual({
      title: '一居室',
      cover: 'https://files.example/c.png',
      area: '45',
      rent: '2800',
      location: '3 幢',
      state: '待审核',
      property_registration_record: 9,
      real_estate_type: '出租',
    })
  })
})
