// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_MOBILES } from '../seed/im'
import { INCOMING_PATH } from './chat'

/**
 * The tests inject messages through the hook and check the effect in the tables and in the chat's
 * own paged endpoint, then fetch the icon paths. Every case builds its own back end, so message
 * counts and unread figures don't carry over.
 */
const ORIGIN = 'http://demo.local'

/**
 * Binds the helpers to one back end and the resident's token. Only get sends that token; incoming
 * posts without it and passes strings unchanged, so malformed JSON can be tested.
 */
function setup() {
  const backend = createBackend()
  const token = backend.signIn(DEMO_USERS.resident)
  const get = async (path: string) => {
    const res = await backend.app.request(ORIGIN + path, { headers: { Authorization: token } })
    return (await res.json()) as { code: number; data: Record<string, unknown> }
  }
  const incoming = (body: unknown) =>
    backend.app.request(ORIGIN + INCOMING_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })
  // Unread counts are kept per conversation and member, so the row is found by both. Gives
  // undefined when the resident has no row there.
  const unreadOf = (sessionId: number) =>
    backend.db
      .table('im_session')
      .where((s) => s.conversation === sessionId && s.mobile === DEMO_MOBILES[DEMO_USERS.resident])[0]
      ?.unreadCount
  return { backend, get, incoming, unreadOf }
}

describe('the incoming-message hook', () => {
  it('stores a message of the other party that the next page load shows first, and counts it unread', async () => {
    const { get, incoming, unreadOf } = setup()
    const before = Number(unreadOf(1))
    const res = await incoming({
      sessionId: 1,
      from: DEMO_MOBILES[DEMO_USERS.neighbour],
      content: '到楼下了',
    })
    expect(res.status).toBe(201)
    // Check this before loading the page, since the load resets the count to 0.
    expect(unreadOf(1)).toBe(before + 1)
    const page = await get('/im/app/message/queryPage?current=1&pageSize=50&sessionId=1')
    const records = page.data.records as {
      content: string
      sendUser: { mobile: string }
      recvUser: { mobile: string }
    }[]
    expect(records[0]).toMatchObject({
      content: '到楼下了',
      sendUser: { mobile: DEMO_MOBILES[DEMO_USERS.neighbour] },
      recvUser: { mobile: DEMO_MOBILES[DEMO_USERS.resident] },
    })
    // Reading the newest page cleared the resident's unread count.
    expect(unreadOf(1)).toBe(0)
  })

  it('takes the sender as a user id, and voice or image messages with their fields', async () => {
    const { backend, incoming } = setup()
    // The sender is a user id here, which the hook turns into that user's phone number. The
    // duration is rounded to whole seconds, so 4.4 is stored as 4.
    const res = await incoming({
      sessionId: 3,
      from: DEMO_USERS.technician,
      content: 'http://x/v.webm',
      contentType: 3,
      voiceDuration: 4.4,
    })
    const row = (await res.json()) as { id: number }
    expect(backend.db.table('im_message').get(row.id)).toMatchObject({
      sendMobile: DEMO_MOBILES[DEMO_USERS.technician],
      recvMobile: DEMO_MOBILES[DEMO_USERS.resident],
      contentType: 3,
      voiceDuration: 4,
    })
  })

  // Each row fails at a different check: the lawyer resolves to a user but is no member of session
  // 1, 'nobody' resolves to no user, and 104 is outside the accepted 1 to 3. The last body fails
  // at parsing, before any lookup.
  it.each([
    ['an unknown session', { sessionId: 999, from: DEMO_USERS.neighbour, content: 'x' }],
    ['a sender outside the session', { sessionId: 1, from: DEMO_USERS.lawyer, content: 'x' }],
    ['an unknown sender', { sessionId: 1, from: 'nobody', content: 'x' }],
    ['no content', { sessionId: 1, from: DEMO_USERS.neighbour }],
    ['an unknown content type', { sessionId: 1, from: DEMO_USERS.neighbour, content: 'x', contentType: 104 }],
    ['a body that is not JSON', '{oops'],
  ])('refuses %s with 400 and stores nothing', async (_name, body) => {
    const { backend, incoming } = setup()
    // Counted before the request, so a message inserted ahead of a failing check would show up as
    // a difference.
    const count = backend.db.table('im_message').count()
    const res = await incoming(body)
    expect(res.status).toBe(400)
    expect(((await res.json()) as { detail: string }).detail).toBeTruthy()
    expect(backend.db.table('im_message').count()).toBe(count)
  })
})

describe('the messaging icons of the object store', () => {
  it.each([
    '/oss/message/voice_icon.png',
    '/oss/message/add_icon.png',
    '/oss/message/camera.png',
    '/oss/message/album.png',
    '/oss/default_avatar.png',
  ])('%s is our drawing', async (path) => {
    const { backend } = setup()
    const res = await backend.app.request(ORIGIN + path)
    expect(res.status).toBe(200)
    // The paths end in .png but the body is SVG, so the header has to name the real type for an
    // image element to draw it.
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // The drawing must start directly with its svg tag, without an XML declaration before it.
    expect(await res.text()).toMatch(/^<svg /)
  })
})
