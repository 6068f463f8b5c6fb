// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { DEMO_MOBILES, RESIDENT_UNREAD } from '../seed/im'

interface SessionRow {
  id: number
  conversation: { id: number; name: string; icon: string }
  newMessage: { content: string; createTime: string } | null
  unreadCount: number
}

function setup() {
  const backend = createBackend()
  const client = testClient(backend, `${DEMO_ORIGIN}im/app/`)
  const list = async (query: string, userId: number | null = DEMO_USERS.resident) => {
    const res = await client.request('GET', `session/queryPage${query}`, undefined, userId)
    return {
      status: res.status,
      body: (await res.json()) as {
        code: number
        message: string
        data: { records: SessionRow[]; total: number; pages: number } | null
      },
    }
  }
  return { backend, list }
}

describe('conversation list', () => {
  it("answers the caller's conversations, newest first, those without messages last", async () => {
    const { list } = setup()
    const { status, body } = await list('?current=1&pageSize=20')
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    const rows = body.data!.records
    expect(rows.map((r) => r.conversation.name)).toEqual(['王阿姨', '周大山', '陈律师', '赵顾问'])
    expect(rows.map((r) => r.unreadCount)).toEqual([5, 2, 0, 3])
    expect(rows[3].newMessage).toBeNull()
    expect(rows[0].newMessage).toMatchObject({ content: '有问题随时联系我。' })
    expect(rows[0].conversation.icon).toMatch(/^\/__files\/seed\/avatar-/)
    // The unread sum over the conversations that have messages.
    expect(rows.filter((r) => r.newMessage).reduce((s, r) => s + r.unreadCount, 0)).toBe(RESIDENT_UNREAD)
    expect(body.data).toMatchObject({ total: 4, pages: 1 })
  })

  it('each side of a conversation sees the other party and its own unread count', async () => {
    const { list } = setup()
    const { body } = await list('?current=1&pageSize=20', DEMO_USERS.neighbour)
    const withResident = body.data!.records.find((r) => r.conversation.id === 1)
    expect(withResident).toMatchObject({ conversation: { name: '林小溪' }, unreadCount: 0 })
  })

  it('pages with current and pageSize', async () => {
    const { list } = setup()
    const { body } = await list('?current=2&pageSize=3')
    expect(body.data!.records.map((r) => r.conversation.name)).toEqual(['赵顾问'])
    expect(body.data).toMatchObject({ total: 4, pages: 2 })
  })

  it('an anonymous call gets a failing code and no data', async () => {
    const { list } = setup()
    const { status, body } = await list('?current=1&pageSize=20', null)
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 401, data: null })
  })

  it("the seeded mobile numbers are the users' own", () => {
    const { backend } = setup()
    for (const [id, mobile] of Object.entries(DEMO_MOBILES)) {
      expect(backend.db.table('system_user').get(Number(id))?.phone_number).toBe(mobile)
    }
  })
})
