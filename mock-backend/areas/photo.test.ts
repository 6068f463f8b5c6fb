// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { testClient } from '../core/test-client'
import { DEMO_USERS } from '../seed/users'
import { SEED_PAY_SECONDS } from '../seed/photo'
import { NO_PORTRAIT, BAD_SPEC, BAD_FILE, NO_WECHAT_CODE, ALREADY_PAID, renderSvg } from './photo'

const ORIGIN = 'http://demo.local'
const API = `${ORIGIN}/tavrel_api/api/`

/**
 * Gives a test its own back end with the resident signed in, so orders made in one test do not
 * change the counts in another.
 */
function setup() {
  const backend = createBackend()
  const client = testClient(backend, API)
  const token = backend.signIn(DEMO_USERS.resident)
  // Leaving out auth means the resident. Null must be passed to call without a token, because a
  // default parameter replaces only undefined.
  const call = async (method: string, path: string, body?: unknown, auth: string | null = token) => {
    const res = await client.requestWithToken(auth ?? '', method, path, body)
    const text = await res.text()
    // An empty answer, such as the 204 of a delete, gives a null body, since JSON.parse would
    // throw on an empty text.
    return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null }
  }
  // Sends a multipart form straight to the app, with the resident's token in the path instead of a
  // header, and returns the stored file's address for use as file_path.
  const upload = async (name: string, type: string, content: string) => {
    const form = new FormData()
    form.append('upfile', new Blob([content], { type }), name)
    const res = await backend.app.request(`${API}oss/file_upload/token/${token}/`, {
      method: 'POST',
      body: form,
    })
    return ((await res.json()) as { url: string }).url
  }
  return { backend, call, upload }
}

/**
 * Not a real PNG: the Blob encodes the text as UTF-8, so \x89 becomes two bytes. The portrait
 * tests thus depend on the declared image/png type, not on a picture that can be decoded.
 */
const PNG_TEXT = '\x89PNG fake'

describe('ID-photo area', () => {
  it('processes a portrait into three backgrounds drawn in their colours', async () => {
    const { backend, call, upload } = setup()
    const url = await upload('me.png', 'image/png', PNG_TEXT)
    const { body } = await call('POST', 'id_photo', { file_path: url, spec: 8 })
    expect(body).toMatchObject({ code: 200 })
    const urls = body!.preview_urls as Record<string, string>
    // Compares the keys as a list, so their order is checked too.
    expect(Object.keys(urls)).toEqual(['blue', 'red', 'white'])
    expect(typeof body!.photo_key).toBe('string')
    const res = await backend.app.request(urls.red)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain('fill="#d9001b"')
    expect(svg).toContain('width="413" height="531"')
    // The portrait is embedded as a data address, so the preview does not have to load a second
    // file.
    expect(svg).toContain('data:image/png;base64,')
  })

  it.each([
    [
      'a file that is not a picture',
      async (u: ReturnType<typeof setup>['upload']) => ({
        file_path: await u('a.txt', 'text/plain', 'x'),
        spec: 1,
      }),
      NO_PORTRAIT,
    ],
    [
      'an unknown specification',
      async (u: ReturnType<typeof setup>['upload']) => ({
        file_path: await u('a.png', 'image/png', PNG_TEXT),
        spec: 12,
      }),
      BAD_SPEC,
    ],
    [
      'an address outside the file store',
      async () => ({ file_path: 'https://elsewhere.example/a.png', spec: 1 }),
      BAD_FILE,
    ],
  ])('refuses %s with code 400 and a msg', async (_case, body, msg) => {
    // The bodies are functions because an uploaded file's address exists only once this test's own
    // back end is set up. The refusal is read from the code in the body; the HTTP status is not
    // checked.
    const { call, upload } = setup()
    expect((await call('POST', 'id_photo', await body(upload))).body).toEqual({ code: 400, msg, data: null })
  })

  it('prepays an order once per photo, lists it unpaid until WeChat notifies, then refuses to prepay it again', async () => {
    const { call, upload } = setup()
    const file_path = await upload('me.png', 'image/png', PNG_TEXT)
    const photo = (await call('POST', 'id_photo', { file_path, spec: 3 })).body!
    const urls = photo.preview_urls as Record<string, string>
    const order = {
      spec: 3,
      photo: urls.white + '￥',
      photo_key: photo.photo_key,
      bk: 'white',
      num: 1,
      app: 'miniApp',
      paymentOption: 1,
    }

    expect((await call('POST', 'pay_photo', { ...order, code: '' })).body).toMatchObject({
      code: 400,
      msg: NO_WECHAT_CODE,
    })
    // Two prepay calls for the same photo_key with different codes must return the same data, so a
    // user who tries again before paying gets the same order.
    const first = (await call('POST', 'pay_photo', { ...order, code: 'c1' })).body!
    const again = (await call('POST', 'pay_photo', { ...order, code: 'c2' })).body!
    const prepay = (again.d as { data: { data: Record<string, string> } }).data.data
    expect(Object.keys(prepay).sort()).toEqual([
      'nonceStr',
      'packageValue',
      'paySign',
      'signType',
      'timeStamp',
    ])
    expect(again.data).toEqual(first.data)

    const id = (first.data as { id: number }).id
    const listed = (await call('GET', 'id_photo_form/')).body!.results as Record<string, unknown>[]
    // Matching an array also compares its length, so exactly one row may have this id.
    expect(listed.filter((r) => r.id === id)).toMatchObject([
      { status: 0, pay: 0, num: 1, bk: 'white', spec: 3 },
    ])
    expect(listed[0]).not.toHaveProperty('user')
    // A lower bound, because the remaining time may already have begun to run down since the order
    // was made.
    expect((await call('GET', `id_photo_form/${id}/`)).body!.remainder_time).toBeGreaterThan(1700)

    // The notification is sent without a user's token and finds the order by the packageValue of
    // the second prepay call.
    expect((await call('POST', 'pay_photo/notify', { prepay_id: prepay.packageValue }, null)).status).toBe(
      200,
    )
    expect((await call('GET', `id_photo_form/${id}/`)).body).toMatchObject({
      status: 1,
      pay: 1,
      remainder_time: 0,
    })
    // A fresh code does not help here: the photo_key belongs to an order that is now paid.
    expect((await call('POST', 'pay_photo', { ...order, code: 'c3' })).body).toMatchObject({
      code: 400,
      msg: ALREADY_PAID,
    })
  })

  it('shows each user only their own orders and lets them delete one', async () => {
    const { backend, call } = setup()
    const listed = (await call('GET', 'id_photo_form/')).body!
    expect(listed.count).toBe(2)
    expect((await call('GET', 'id_photo_form/1/')).body!.remainder_time).toBe(SEED_PAY_SECONDS)
    const other = backend.signIn(DEMO_USERS.neighbour)
    expect((await call('GET', 'id_photo_form/', undefined, other)).body!.count).toBe(0)
    // Another user's order answers 404, as if it did not exist. The owner's delete on the next
    // line succeeds, which shows that this attempt left the order in place.
    expect((await call('DELETE', 'id_photo_form/1/', undefined, other)).status).toBe(404)
    expect((await call('DELETE', 'id_photo_form/1/')).status).toBe(204)
    expect((await call('GET', 'id_photo_form/')).body!.count).toBe(1)
    expect((await call('GET', 'id_photo_form/', undefined, null)).status).toBe(401)
  })

  it('draws only the background for a stored file that is not a picture', () => {
    // Calls the renderer directly with a stored file of type text/html; its bytes must not be
    // embedded, unlike those of the image/png file in the first test.
    expect(
      renderSvg('blue', 1, { type: 'text/html', bytes: new TextEncoder().encode('<script>') }),
    ).not.toContain('<image')
  })
})
