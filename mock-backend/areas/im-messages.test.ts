// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { DEMO_MOBILES, LAWYER_OLDER_MESSAGES } from '../seed/im'

const resident = DEMO_MOBILES[DEMO_USERS.resident]
const neighbour = DEMO_MOBILES[DEMO_USERS.neighbour]
const consultant = DEMO_MOBILES[DEMO_USERS.consultant]

interface Reply {
  code: number
  message: string
  data: unknown
}
interface Page<T> {
  records: T[]
  total: number
  pages: number
}
interface Message {
  id: number
  contentType: number
  content: string
  sendUser: { mobile: string; icon: string; username: string }
  recvUser: { mobile: string }
  voiceDuration: number
  createTime: string
}
interface Row {
  id: number
  conversation: { id: number; name: string }
  newMessage: { content: string } | null
  unreadCount: number
}

function setup() {
  const backend = createBackend()
  const client = testClient(backend, `${DEMO_ORIGIN}im/app/`)
  const call = async (
    method: string,
    path: string,
    user: number | null = DEMO_USERS.resident,
    body?: unknown,
  ) => (await (await client.request(method, path, body, user)).json()) as Reply
  const send = (
    desc: string,
    from: number = DEMO_USERS.resident,
    to = neighbour,
    extra: Record<string, unknown> = {},
  ) =>
    call('POST', 'message/send', from, {
      sendId: DEMO_MOBILES[from],
      recvId: to,
      title: '测试',
      desc,
      contentType: 1,
      chatType: 1,
      ...extra,
    })
  const messages = async (sessionId: number, current = 1, user: number = DEMO_USERS.resident) =>
    (await call('GET', `message/queryPage?current=${current}&pageSize=50&sessionId=${sessionId}`, user))
      .data as Page<Message>
  const rows = async (user: number = DEMO_USERS.resident) =>
    ((await call('GET', 'session/queryPage?current=1&pageSize=20', user)).data as Page<Row>).records
  return { backend, call, send, messages, rows }
}

describe('messages', () => {
  it('a session page is newest first with the total; 51 messages give one full page and one of 1', async () => {
    const { messages } = setup()
    const first = await messages(2)
    expect(first.total).toBe(LAWYER_OLDER_MESSAGES + 2)
    expect(first.records).toHaveLength(50)
    expect(first.records[0].content).toBe('您好，请把合同条款发给我看看。')
    expect(first.records[0]).toMatchObject({
      sendUser: { mobile: DEMO_MOBILES[DEMO_USERS.lawyer], username: '陈律师', icon: expect.any(String) },
      recvUser: { mobile: resident },
    })
    const second = await messages(2, 2)
    expect(second.records).toHaveLength(1)
    expect(first.records.concat(second.records).map((m) => m.createTime)).toEqual(
      [...first.records, ...second.records]
        .map((m) => m.createTime)
        .sort()
        .reverse(),
    )
  })

  it('the seeded history holds a picture and a voice message', async () => {
    const { messages } = setup()
    const { records } = await messages(1)
    expect(records.map((m) => m.contentType)).toEqual(expect.arrayContaining([1, 2, 3]))
    expect(records.find((m) => m.contentType === 3)).toMatchObject({
      voiceDuration: 4,
      content: expect.stringMatching(/^\/oss\//),
    })
  })

  it('a sent message is the newest of the session, counted unread for the receiver until read', async () => {
    const { send, messages, rows } = setup()
    const reply = await send('明天见')
    expect(reply).toMatchObject({
      code: 200,
      data: {
        content: '明天见',
        contentType: 1,
        sendUser: { mobile: resident },
        recvUser: { mobile: neighbour },
      },
    })
    expect((await messages(1)).records[0].content).toBe('明天见')
    const theirs = (await rows(DEMO_USERS.neighbour)).find((r) => r.conversation.id === 1)!
    expect(theirs).toMatchObject({ unreadCount: 1, newMessage: { content: '明天见' } })
    await messages(1, 1, DEMO_USERS.neighbour)
    expect((await rows(DEMO_USERS.neighbour)).find((r) => r.conversation.id === 1)!.unreadCount).toBe(0)
  })

  it('reading the newest page clears the reader’s own unread count only', async () => {
    const { messages, rows } = setup()
    expect((await rows()).find((r) => r.conversation.id === 1)!.unreadCount).toBe(2)
    await messages(1)
    expect((await rows()).find((r) => r.conversation.id === 1)!.unreadCount).toBe(0)
  })

  it('a voice message keeps its whole seconds; spaces alone are a message', async () => {
    const { send } = setup()
    expect(
      await send('/oss/v.mp3', DEMO_USERS.resident, neighbour, { contentType: 3, voiceDuration: 2 }),
    ).toMatchObject({ code: 200, data: { voiceDuration: 2 } })
    expect(await send('   ')).toMatchObject({ code: 200 })
  })

  it.each([
    ['an empty text', { desc: '' }, 400],
    ['an unknown content type', { contentType: 104 }, 400],
    ['a receiver who is no user', { recvId: '19900000000' }, 404],
    ['a sender who is not the caller', { sendId: consultant }, 403],
  ])('refuses %s', async (_name, change, code) => {
    const { send } = setup()
    expect(await send('x', DEMO_USERS.resident, neighbour, change)).toMatchObject({ code, data: null })
  })

  it('someone else’s session cannot be read', async () => {
    const { call } = setup()
    expect(await call('GET', 'message/queryPage?current=1&pageSize=50&sessionId=5')).toMatchObject({
      code: 404,
    })
    expect(await call('GET', 'message/queryPage?current=1&pageSize=50&sessionId=1', null)).toMatchObject({
      code: 401,
    })
  })
})

describe('sessions and friends', () => {
  it('the lookup gives the existing session, or makes one for two users who never talked', async () => {
    const { call, messages } = setup()
    expect(
      await call('GET', `session/gain/sessionId?friendId=${neighbour}&bullId=${resident}`),
    ).toMatchObject({ code: 200, data: { sessionId: 1 } })
    const made = await call('GET', `session/gain/sessionId?friendId=${DEMO_MOBILES[8]}&bullId=${resident}`)
    const sessionId = (made.data as { sessionId: number }).sessionId
    expect(sessionId).toBeGreaterThan(5)
    expect(
      await call('GET', `session/gain/sessionId?friendId=${resident}&bullId=${DEMO_MOBILES[8]}`, 8),
    ).toMatchObject({ data: { sessionId } })
    expect((await messages(sessionId)).total).toBe(0)
  })

  it('the lookup takes the two numbers in either order', async () => {
    const { call } = setup()
    const forward = await call('GET', `session/gain/sessionId?friendId=${neighbour}&bullId=${resident}`)
    const reverse = await call('GET', `session/gain/sessionId?friendId=${resident}&bullId=${neighbour}`)
    expect(reverse).toMatchObject({ code: 200, data: forward.data as object })
  })

  it.each([
    ['another user as oneself', `friendId=${neighbour}&bullId=${consultant}`, 403],
    ['a number that is no user', `friendId=19900000000&bullId=${resident}`, 404],
    ['oneself', `friendId=${resident}&bullId=${resident}`, 404],
  ])('the lookup refuses %s', async (_name, query, code) => {
    const { call } = setup()
    expect(await call('GET', `session/gain/sessionId?${query}`)).toMatchObject({ code })
  })

  it('a deleted row leaves the list until a new message brings it back', async () => {
    const { call, rows, send } = setup()
    const row = (await rows()).find((r) => r.conversation.id === 1)!
    expect(await call('DELETE', `session/${row.id}`, DEMO_USERS.neighbour)).toMatchObject({ code: 404 })
    expect(await call('DELETE', `session/${row.id}`)).toMatchObject({ code: 200 })
    expect((await rows()).some((r) => r.conversation.id === 1)).toBe(false)
    await send('又是我', DEMO_USERS.neighbour, resident)
    expect((await rows()).find((r) => r.conversation.id === 1)).toMatchObject({
      unreadCount: 1,
      newMessage: { content: '又是我' },
    })
  })

  it('friends are the caller’s own, as {name, avatar, mobile}, paged', async () => {
    const { call } = setup()
    const all = (await call('GET', `friend/queryPage?userId=${resident}&current=1&pageSize=100`)).data as {
      name: string
      mobile: string
      avatar: string
    }[]
    expect(all).toHaveLength(7)
    expect(all[0]).toEqual({ name: '周大山', mobile: neighbour, avatar: expect.any(String) })
    expect((await call('GET', `friend/queryPage?userId=${resident}&current=1&pageSize=3`)).data).toHaveLength(
      3,
    )
    expect(
      (await call('GET', 'friend/queryPage?current=1&pageSize=100', DEMO_USERS.consultant)).data,
    ).toEqual([])
  })
})
