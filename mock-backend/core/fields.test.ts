// @vitest-environment node
// What a write may carry: each field in the kind of value its resource holds, bodies within the size
// limit; refusals in the envelope of the area.
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { testClient } from './test-client'
import { DEMO_USERS } from '../seed/users'
import { MAX_JSON_BYTES, TOO_LARGE } from './body-limit'
import { WRONG_FIELD_TYPE, checkFieldTypes, wrongCodeField } from './fields'
import { RestError } from './rest'

const ROWS = [
  { id: 1, title: 'a', price: 5, ratio: 0.5, published: true, tags: [1], owner: { id: 1 }, parent: null },
  { id: 2, title: 'b', price: 7, ratio: 1, published: false, tags: [], owner: 2, parent: 1 },
]

const refusal = (body: Record<string, unknown>): unknown => {
  try {
    checkFieldTypes(body, ROWS)
  } catch (error) {
    return error instanceof RestError ? error.detail : error
  }
  return undefined
}

describe('field types of a write', () => {
  it.each([
    ['a text', { title: 'c' }],
    ['a number for a text', { title: 12 }],
    ['a numeric text for a whole number', { price: '9' }],
    ['a fraction where the field holds whole numbers', { price: 61.5, ratio: '0.25' }],
    ['a boolean as text', { published: 'false' }],
    ['a list', { tags: [2, 3] }],
    ['a relation by id, by numeric text or by record', { owner: 3, parent: '2' }],
    ['null where the field holds null', { parent: null }],
    ['an empty text for an empty relation', { parent: '' }],
    ['a field the table never held', { anything: { a: [1] } }],
  ])('takes %s', (_name, body) => {
    expect(refusal(body)).toBeUndefined()
  })

  it.each([
    ['a record for a text', { title: { a: [1] } }, { title: ['不是有效的字符串。'] }],
    ['a list for a text', { title: ['x'] }, { title: ['不是有效的字符串。'] }],
    ['a text for a number', { price: 'five' }, { price: ['请填写合法的数字。'] }],
    ['a list for a number', { price: [5] }, { price: ['请填写合法的数字。'] }],
    ['a text for a boolean', { published: 'yes' }, { published: ['必须是有效的布尔值。'] }],
    ['a text for a list', { tags: '1,2' }, { tags: ['期望为一个包含物品的列表但是得到的类型是 "string"。'] }],
    ['null where the field never is', { title: null }, { title: ['该字段不能为 null。'] }],
    [
      'two wrong fields at once',
      { title: {}, published: [] },
      { title: ['不是有效的字符串。'], published: ['必须是有效的布尔值。'] },
    ],
  ])('refuses %s', (_name, body, detail) => {
    expect(refusal(body)).toEqual(detail)
  })

  it('refuses a profile patch of the wrong types with 400 and stores nothing', async () => {
    const backend = createBackend()
    const { send } = testClient(backend)
    const before = backend.db.table('system_user').get(DEMO_USERS.resident)
    const res = await send('PATCH', `tavrel_api/api/system_user/${DEMO_USERS.resident}/`, {
      nickname: { a: [1] },
      avatar: 12,
    })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ detail: '不是有效的字符串。', nickname: ['不是有效的字符串。'] })
    expect(backend.db.table('system_user').get(DEMO_USERS.resident)).toEqual(before)

    const fine = await send('PATCH', `tavrel_api/api/system_user/${DEMO_USERS.resident}/`, {
      nickname: '小溪',
    })
    expect(fine.status).toBe(200)
    expect(backend.db.table('system_user').get(DEMO_USERS.resident)?.nickname).toBe('小溪')
  })
})

describe('field types of a code-envelope write', () => {
  it.each([
    [{ message: 'x', count: 2, tagIds: [1], isDefault: true }, undefined],
    [{ message: 12, count: '2', ticketId: '', bookStartTime: 1767000000000 }, undefined],
    [{ unknown: { a: [1] }, message: null }, undefined],
    [{ message: { a: [1] } }, 'message'],
    [{ count: 'two' }, 'count'],
    [{ count: [2] }, 'count'],
    [{ tagIds: '1,2' }, 'tagIds'],
    [{ isDefault: 'yes' }, 'isDefault'],
  ])('%j: %s', (body, wrong) => {
    expect(wrongCodeField(body)).toBe(wrong)
  })

  it('refuses a booking with a remark of the wrong kind with HTTP 200 and the code, storing nothing', async () => {
    const backend = createBackend()
    const { send } = testClient(backend)
    const orders = backend.db.table('hk_order').count()
    const res = await send('POST', 'homemaking_mobile/user/order/save', {
      bookStartTime: Date.now() + 86_400_000,
      bookEndTime: Date.now() + 90_000_000,
      count: 1,
      idAddress: 1,
      idGoods: 1,
      idSku: '',
      message: { a: [1] },
    })
    expect(res).toEqual({
      status: 200,
      body: { code: 400, message: `${WRONG_FIELD_TYPE}：message`, data: null },
    })
    expect(backend.db.table('hk_order').count()).toBe(orders)

    const addresses = backend.db.table('shop_address').count()
    const address = await send('POST', 'shop_api/user/address/save', { name: ['周'], tel: '13900000000' })
    expect(address.body).toMatchObject({ code: 400, message: `${WRONG_FIELD_TYPE}：name` })
    expect(backend.db.table('shop_address').count()).toBe(addresses)
  })
})

describe('the size limit of a body', () => {
  const over = 'x'.repeat(MAX_JSON_BYTES + 1)

  it('refuses a JSON body above 1 MB with 413 in each area’s envelope, storing nothing', async () => {
    const backend = createBackend()
    const { send } = testClient(backend)
    const posts = backend.db.table('community_sharing').count()
    expect(posts).toBeGreaterThan(0)
    const rest = await send('POST', 'tavrel_api/api/community_sharing/', { title: '大', content: over })
    expect(rest).toEqual({ status: 413, body: { detail: TOO_LARGE } })
    expect(backend.db.table('community_sharing').count()).toBe(posts)

    const lines = backend.db.table('shop_cart').count()
    const code = await send('POST', 'shop_api/user/cart/add/', { goodsId: 1, count: 1, note: over })
    expect(code).toEqual({ status: 413, body: { code: 413, message: TOO_LARGE, data: null } })
    expect(backend.db.table('shop_cart').count()).toBe(lines)

    const msg = await send('POST', 'tavrel_api/api/pay_photo', { code: 'c', photo: over })
    expect(msg).toEqual({ status: 413, body: { code: 413, msg: TOO_LARGE, data: null } })
  })

  it('reads a body just within the limit, and leaves an upload to its own cap', async () => {
    const backend = createBackend()
    const { send } = testClient(backend)
    const within = 'x'.repeat(MAX_JSON_BYTES - 200)
    const res = await send('PATCH', `tavrel_api/api/system_user/${DEMO_USERS.resident}/`, {
      nickname: within,
    })
    expect(res.status).toBe(200)

    const form = new FormData()
    form.append('upfile', new Blob([new Uint8Array(MAX_JSON_BYTES * 2)], { type: 'image/png' }), 'big.png')
    const upload = await backend.app.request(
      `http://demo.local/tavrel_api/api/oss/file_upload/token/${backend.signIn(DEMO_USERS.resident)}/`,
      { method: 'POST', body: form },
    )
    expect(upload.status).toBe(200)
  })
})
