import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HTTP_URL } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { setTabBarBadge, tabBadges } from '@/platform/page'
import type { ImSession } from '@/api/im-types'
import { createBackend, type Backend } from '../../../mock-backend/index'
import { installBackendFetch } from '../../../mock-backend/fetch'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { createAppStore, useMessage } from '../index'

let backend: Backend
let restore: () => void

const row = (id: number, unreadCount: number | string | undefined, hasMessage = true): ImSession => ({
  id,
  conversation: { id: 100 + id, name: `会话${id}` },
  newMessage: hasMessage ? { contentType: 1, content: 'hi', createTime: '2024-05-20 09:00:00' } : null,
  unreadCount,
})

/** The conversation list answers with these rows for the next call. */
function serve(body: unknown): void {
  backend.faults.add({ path: '/im/app/session/queryPage', body, times: 1 })
}
const page = (records: ImSession[]) => ({
  code: 200,
  message: 'success',
  data: { records, total: records.length, pages: 1 },
})

async function getMsg() {
  const store = createAppStore()
  await useMessage(store).getMsg()
  return store
}

beforeEach(() => {
  backend = createBackend()
  restore = installBackendFetch(backend, HTTP_URL)
  setStorageSync('STORAGE_TOKEN', backend.signIn(DEMO_USERS.resident))
  tabBadges[1].text = ''
})
afterEach(() => restore())

describe('getMsg', () => {
  it('asks for the first 20 conversations without the loading mask', async () => {
    await getMsg()
    const [entry] = backend.log.entries({ path: 'im/app/session/queryPage' })
    expect(entry.query).toEqual({ current: '1', pageSize: '20' })
  })

  it.each([
    ['2, 0 and 5 give "7"', [row(1, 2), row(2, 0), row(3, 5)], '7', 3],
    ['numeric texts count as numbers', [row(1, '2'), row(2, '10')], '12', 2],
    ['a large sum has no limit', [row(1, 100), row(2, 20)], '120', 2],
    [
      'rows without a message are neither listed nor counted',
      [row(1, 2), row(2, 9, false), row(3, 1)],
      '3',
      2,
    ],
    [
      'the 21st row and beyond are neither listed nor counted',
      [...Array.from({ length: 20 }, (_, i) => row(i + 1, 1)), row(21, 50)],
      '20',
      20,
    ],
    ['all zero removes the badge', [row(1, 0), row(2, 0)], '', 2],
    ['an empty list removes the badge', [], '', 0],
    ['a missing count counts as 0', [row(1, undefined), row(2, 4)], '4', 2],
  ])('%s', async (_name, records, badge, listed) => {
    setTabBarBadge({ index: 1, text: '99' })
    serve(page(records))
    const store = await getMsg()
    expect(tabBadges[1].text).toBe(badge)
    expect(store.state.message.msgList).toHaveLength(listed)
    expect(store.state.message.msgList.every((r) => r.newMessage)).toBe(true)
  })

  it('keeps the server order', async () => {
    serve(page([row(3, 1), row(1, 1), row(2, 1)]))
    const store = await getMsg()
    expect(store.state.message.msgList.map((r) => r.id)).toEqual([3, 1, 2])
  })

  it.each([
    ['a reply without data', { code: 500, message: '服务异常', data: null }],
    ['a reply that is not a record', 'oops'],
  ])('%s changes nothing', async (_name, body) => {
    setTabBarBadge({ index: 1, text: '4' })
    serve(body)
    const store = createAppStore()
    const message = useMessage(store)
    message.SET_MSG_LIST([row(1, 4)])
    await message.getMsg()
    expect(tabBadges[1].text).toBe('4')
    expect(store.state.message.msgList).toHaveLength(1)
  })

  it('a failed call changes nothing and does not throw', async () => {
    setTabBarBadge({ index: 1, text: '4' })
    backend.faults.add({ path: '/im/app/session/queryPage', status: 500 })
    await expect(getMsg()).resolves.toBeDefined()
    expect(tabBadges[1].text).toBe('4')
  })

  it('the seeded resident\'s conversations give the badge "7"', async () => {
    const store = await getMsg()
    expect(tabBadges[1].text).toBe('7')
    expect(store.state.message.msgList.map((r) => r.conversation.name)).toEqual([
      '王阿姨',
      '周大山',
      '陈律师',
    ])
  })

  it('a new sign-in brings list and badge back after sign-out', async () => {
    const store = createAppStore()
    await useMessage(store).getMsg()
    await store.dispatch('auth/logout')
    expect(tabBadges[1].text).toBe('')
    expect(store.state.message.msgList).toEqual([])
    setStorageSync('STORAGE_TOKEN', backend.signIn(DEMO_USERS.resident))
    await useMessage(store).getMsg()
    expect(tabBadges[1].text).toBe('7')
  })
})
