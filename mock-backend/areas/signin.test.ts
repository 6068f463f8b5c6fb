// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { testClient } from '../core/test-client'
import { DEMO_PASSWORD, DEMO_USERS } from '../seed/users'
import { CAROUSELS, REAL_ESTATE_FORMS, TAGS } from '../seed/content'
import { WRONG_CODE, WRONG_PASSWORD, WRONG_PHONE } from './signin'

const BASE = 'http://demo.local/'
const RESIDENT_PHONE = '13800000001'

/**
 * Gives each test a back end of its own, so a code sent or an account created in one test cannot
 * show up in another. The helpers share that back end and its client.
 */
function setup() {
  const backend = createBackend()
  const client = testClient(backend, BASE)
  // Without the auth argument the token is an empty string, so a request is made as a signed-in
  // user only where a test passes a token.
  const call = async (method: string, path: string, body?: unknown, auth = '') => {
    const res = await client.requestWithToken(auth, method, path, body)
    const text = await res.text()
    // The reply is read as text first because a response body can be consumed only once. Text that
    // is not JSON, an empty reply included, ends up under the text key, so the status can still be
    // checked.
    let json: Record<string, unknown> = {}
    try {
      json = JSON.parse(text) as Record<string, unknown>
    } catch {
      json = { text }
    }
    return { status: res.status, body: json }
  }
  const send = (phone: string) => call('POST', 'tavrel_api/api/auth/send_sms_code', { phone })
  // For a number with no pending code the mock route answers 404 without a code field, so this
  // yields undefined despite the cast.
  const lastCode = async (phone: string) => (await call('GET', `__mock/sms/${phone}`)).body.code as string
  return { backend, call, send, lastCode }
}

describe('SMS code sign-in', () => {
  it('sends a 4-digit code that signs the number in once, with a session the back end accepts', async () => {
    const { call, send, lastCode } = setup()
    expect((await send(RESIDENT_PHONE)).status).toBe(200)
    const code = await lastCode(RESIDENT_PHONE)
    // Codes are strings padded with zeros: a draw of 7 is sent as 0007, and the sign-in compares
    // it as text, so the leading zeros count.
    expect(code).toMatch(/^\d{4}$/)
    const login = await call('POST', 'tavrel_api/api/auth/login_by_sms_code', {
      phone: RESIDENT_PHONE,
      code,
      platform: 2,
    })
    expect(login.status).toBe(200)
    expect(login.body).toMatchObject({
      token: expect.any(String),
      id: DEMO_USERS.resident,
      im: expect.anything(),
      user: { nickname: '林小溪', avatar: expect.any(String) },
    })
    // Reads the profile with the token just issued, which shows that the session works and not
    // merely that a token came back.
    const me = await call(
      'GET',
      `tavrel_api/api/system_user/${DEMO_USERS.resident}/`,
      undefined,
      String(login.body.token),
    )
    expect(me.status).toBe(200)
    // Used once: the same code is refused the second time.
    const again = await call('POST', 'tavrel_api/api/auth/login_by_sms_code', {
      phone: RESIDENT_PHONE,
      code,
      platform: 2,
    })
    expect(again).toEqual({ status: 400, body: { detail: WRONG_CODE } })
  })

  it('refuses a wrong code, a code never sent and a malformed number', async () => {
    const { call, send, lastCode } = setup()
    await send(RESIDENT_PHONE)
    const code = await lastCode(RESIDENT_PHONE)
    // Picks a code sure to differ from the random one: 0000 in general, and 1111 when 0000 is what
    // was drawn.
    const wrong = code === '0000' ? '1111' : '0000'
    const cases: [string, Record<string, unknown>][] = [
      ['wrong code', { phone: RESIDENT_PHONE, code: wrong }],
      ['no code sent', { phone: '13800000002', code }],
    ]
    for (const [name, body] of cases) {
      expect(await call('POST', 'tavrel_api/api/auth/login_by_sms_code', body), name).toEqual({
        status: 400,
        body: { detail: WRONG_CODE },
      })
    }
    // The number has ten digits and starts with 2, while a valid one is a 1 followed by ten more
    // digits. The refusal comes before any code is stored, so the mock route has nothing to show
    // for it.
    expect(await send('2380000000')).toEqual({ status: 400, body: { detail: WRONG_PHONE } })
    expect((await call('GET', '__mock/sms/2380000000')).status).toBe(404)
  })

  it('a new number becomes a new account with a profile', async () => {
    const { backend, call, send, lastCode } = setup()
    const phone = '13912345678'
    await send(phone)
    const login = await call('POST', 'tavrel_api/api/auth/login_by_sms_code', {
      phone,
      code: await lastCode(phone),
      platform: 2,
    })
    expect(login.status).toBe(200)
    const id = login.body.id as number
    // The nickname is built from the last four digits of the number, so 13912345678 gives 5678
    // after the prefix.
    expect(backend.db.table('system_user').get(id)).toMatchObject({
      phone_number: phone,
      nickname: '用户5678',
    })
    const me = await call('GET', `tavrel_api/api/system_user/${id}/`, undefined, String(login.body.token))
    expect(me.body).toMatchObject({ id, user_info: { user: id } })
  })

  it('a reset forgets the codes sent', async () => {
    const { backend, call, send } = setup()
    await send(RESIDENT_PHONE)
    // The codes live in a map outside the database, which a reset replaces through its own
    // callback.
    backend.reset()
    expect((await call('GET', `__mock/sms/${RESIDENT_PHONE}`)).status).toBe(404)
  })
})

describe('password sign-in', () => {
  it('signs a demo account in with the demo password; anything else is refused', async () => {
    const { call } = setup()
    const ok = await call('POST', 'tavrel_api/api/auth/login_phone', {
      phone_number: RESIDENT_PHONE,
      password: DEMO_PASSWORD,
      platform: 2,
    })
    expect(ok.status).toBe(200)
    expect(ok.body).toMatchObject({ token: expect.any(String), id: DEMO_USERS.resident })
    // A known number with a wrong password, an unknown number with the right one and an empty body
    // all get the same answer, so the reply does not tell which part was wrong.
    for (const body of [
      { phone_number: RESIDENT_PHONE, password: 'wrong' },
      { phone_number: '13999999999', password: DEMO_PASSWORD },
      {},
    ]) {
      expect(await call('POST', 'tavrel_api/api/auth/login_phone', body)).toEqual({
        status: 400,
        body: { detail: WRONG_PASSWORD },
      })
    }
  })
})

describe('name-id dictionary and privacy page', () => {
  it('lists the carousels (but the home one), tags and questionnaires by display name', async () => {
    const { call } = setup()
    const { status, body } = await call('GET', 'tavrel_api/api/get_name_id_dic')
    expect(status).toBe(200)
    expect(body.carousel).toMatchObject({
      应用大厅图标: CAROUSELS.应用大厅图标,
      健康板块: CAROUSELS.健康板块,
    })
    // The dictionary leaves this entry out when it copies the carousels, because clients read that
    // carousel by its own id.
    expect(body.carousel).not.toHaveProperty('home')
    expect(body.tag).toMatchObject({ 法律资讯: TAGS.法律资讯 })
    expect(body.real_estate_registration_form).toEqual(REAL_ESTATE_FORMS)
  })

  it('serves the privacy-policy web page', async () => {
    const { backend } = setup()
    // Goes to the app directly because the call helper returns only status and body, and this test
    // needs the content-type header.
    const res = await backend.app.request(`${BASE}static/privacy.html`)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<title>Quorrin隐私政策</title>')
  })
})
