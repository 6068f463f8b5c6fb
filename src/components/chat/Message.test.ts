/*
 * Tests the message page's two tabs, the conversation list and the address book, with the router,
 * dialogs and chat calls replaced by spies. The conversations come from the store and the friends
 * from a request, while storage is real, because it is how the page hands the chosen chat over.
 * The tests tap a row and then check what was stored, what was asked of the back end and which
 * address was opened.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { refusal } from '@/test/code-reply'
import { flushPromises, mount } from '@vue/test-utils'
import { store } from '@/store'
import type { ImSession } from '@/api/im-types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import Message from './Message.vue'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
/**
 * Bare spies without answers; each test sets the replies its own steps need.
 */
const api = vi.hoisted(() => ({
  deleteConversation: vi.fn(),
  getFriendList: vi.fn(),
  getConversationId: vi.fn(),
}))
vi.mock('@/platform/router', () => router)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/api/im', () => api)

const today = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local date at the time of the run, with two-digit month and day, so that one row
 * is always dated today and shows its time.
 */
const TODAY = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`

/**
 * The conversation's id is ten times the row's id, so a test can tell which of the two the page
 * used.
 */
const row = (
  id: number,
  name: string,
  newMessage: ImSession['newMessage'],
  unreadCount: number | string = 0,
): ImSession => ({
  id,
  conversation: { id: id * 10, name, icon: '' },
  newMessage,
  unreadCount,
})

/**
 * The rows cover a text, a picture and a voice message, and an unread count above the cap, one
 * given as text and one of zero.
 */
const ROWS: ImSession[] = [
  row(
    1,
    '社区服务中心张师傅',
    { contentType: 1, content: 'x'.repeat(25), createTime: `${TODAY} 09:05:00` },
    120,
  ),
  row(2, '周大山', { contentType: 2, content: 'http://f/a.png', createTime: '2024-05-20 09:31:00' }, '3'),
  row(3, '陈律师', { contentType: 3, content: 'http://f/v.mp3', createTime: '2024-05-18 14:10:00' }, 0),
]

// Puts all three rows back, since a confirmed delete takes one out of the list, and sets the
// user's own number, which the address book calls send along.
beforeEach(() => {
  ui.showToast.mockClear()
  store.commit('message/SET_MSG_LIST', ROWS)
  store.commit('auth/SET_USER_INFO', { phone_number: '13800000001' })
})

const texts = (w: ReturnType<typeof mount>, test: string) =>
  w.findAll(`[data-test="${test}"]`).map((e) => e.text())

describe('the conversation list', () => {
  it('shows name (5 characters), preview, time or date and the unread badge capped at 99', () => {
    const w = mount(Message)
    expect(texts(w, 'conversation-name')).toEqual(['社区服务中', '周大山', '陈律师'])
    // The 25 characters of the first message are cut to 24 and three dots, while pictures and
    // voice messages show a label instead of their address.
    expect(texts(w, 'conversation-preview')).toEqual(['x'.repeat(24) + '...', '[图片]', '[语音]'])
    // Today's message shows only its time, an older one only its date.
    expect(texts(w, 'conversation-time')).toEqual(['09:05:00', '2024-05-20', '2024-05-18'])
    const badges = w.findAll('.van-badge').map((b) => b.text())
    // 120 becomes "99+", the text "3" is shown as it is, and the zero gives no badge, so three
    // rows have two badges.
    expect(badges).toEqual(['99+', '3'])
  })

  it('searches names as plain text; no match shows "没有消息哦" and clearing shows all again', async () => {
    const w = mount(Message)
    const input = w.get('.van-search input')
    await input.setValue('律')
    expect(texts(w, 'conversation-name')).toEqual(['陈律师'])
    await input.setValue('王')
    expect(w.get('[data-test="conversation-empty"]').text()).toContain('没有消息哦')
    await input.setValue('')
    expect(texts(w, 'conversation-name')).toHaveLength(3)
  })

  it('a tap stores the whole row under CONVERSATION, no RecvId, and opens the chat of its session', async () => {
    // A number left over from a chat opened through the address book; the tap on a conversation
    // has to clear it, or the chat would find the wrong person's number.
    setStorageSync('RecvId', '13800000009')
    const w = mount(Message)
    await w.findAll('.conversation-row')[1].trigger('click')
    expect(getStorageSync('CONVERSATION')).toEqual(ROWS[1])
    expect(getStorageSync('RecvId')).toBe('')
    // The id in the address is that of the conversation, 20, and not the row's own 2.
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/chatWin?conversationID=20' })
  })

  it('asks "是否删除会话"; confirmed, the row goes once the back end has deleted it', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // Holds the resolver of the delete call, so the test can look at the list while the request is
    // still open.
    let answer: (v: unknown) => void = () => undefined
    api.deleteConversation.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const w = mount(Message)
    await w.findAll('.conversation-row__delete')[0].trigger('click')
    expect(ui.showModal).toHaveBeenCalledWith({
      content: '是否删除会话',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    await flushPromises()
    // The delete takes the row's own id, 1, where opening the chat would use the conversation's
    // 10.
    expect(api.deleteConversation).toHaveBeenCalledWith(1)
    // The request is out but not answered yet, so the row must still be there.
    expect(texts(w, 'conversation-name')).toHaveLength(3)
    answer({ code: 200, message: 'success', data: null })
    await flushPromises()
    expect(texts(w, 'conversation-name')).toEqual(['周大山', '陈律师'])
  })

  it.each([
    ['cancelled', () => ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })],
    [
      'refused by the back end',
      () => {
        ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
        api.deleteConversation.mockRejectedValueOnce(refusal(404, '会话不存在'))
      },
    ],
    [
      'failed',
      () => {
        ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
        api.deleteConversation.mockRejectedValueOnce({ detail: '网络异常' })
      },
    ],
  ])('a delete that is %s keeps the row', async (name, arrange) => {
    // Queues the answers of this case only now, just before the page that uses them is mounted.
    arrange()
    const w = mount(Message)
    await w.findAll('.conversation-row__delete')[2].trigger('click')
    await flushPromises()
    expect(texts(w, 'conversation-name')).toHaveLength(3)
    // A refusal is told with the server's words; a cancel says nothing.
    if (name === 'refused by the back end')
      expect(ui.showToast).toHaveBeenCalledWith({ title: '会话不存在', icon: 'none' })
    if (name === 'cancelled') expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('the address book', () => {
  const FRIENDS = [
    { name: '周大山', mobile: '13800000002', avatar: '' },
    { name: '孙阿婆', mobile: '13800000006', avatar: '' },
  ]

  it('loads the first 100 friends with the own number each time it is chosen, and searches them', async () => {
    api.getFriendList.mockResolvedValue({ code: 200, message: '', data: FRIENDS })
    const w = mount(Message)
    // The first tab is the address book; the page opens on the second one, the conversations.
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(api.getFriendList).toHaveBeenCalledWith({ userId: '13800000001', current: 1, pageSize: 100 })
    expect(w.text()).toContain('好友信息')
    expect(texts(w, 'friend-row')).toEqual(['周大山', '孙阿婆'])
    await w.get('.van-search input').setValue('阿婆')
    expect(texts(w, 'friend-row')).toEqual(['孙阿婆'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // Coming back to the tab reads the friends again, which makes two calls, one for each time it
    // was chosen.
    expect(api.getFriendList).toHaveBeenCalledTimes(2)
    // The search text went with the switch.
    expect(texts(w, 'friend-row')).toHaveLength(2)
  })

  it('a tap hands over the number and name, looks the session up and opens it', async () => {
    api.getFriendList.mockResolvedValue({ code: 200, message: '', data: FRIENDS })
    api.getConversationId.mockResolvedValueOnce({ code: 200, message: '', data: { sessionId: 42 } })
    const w = mount(Message)
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    await w.findAll('[data-test="friend-row"]')[1].trigger('click')
    await flushPromises()
    // `friendId` is the number of the tapped friend and `bullId` the user's own.
    expect(api.getConversationId).toHaveBeenCalledWith({ friendId: '13800000006', bullId: '13800000001' })
    expect(getStorageSync('RecvId')).toBe('13800000006')
    // A friend's row has no conversation record, so only the name is stored; the session id
    // travels in the address instead.
    expect(getStorageSync('CONVERSATION')).toEqual({ conversation: { name: '孙阿婆' } })
    expect(router.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/chatWin?conversationID=42' })
  })

  it('a failed load or lookup shows and opens nothing', async () => {
    // Only this first read fails; choosing the tab again below starts another one, which is
    // answered.
    api.getFriendList.mockRejectedValueOnce({ detail: '网络异常' })
    const w = mount(Message)
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(texts(w, 'friend-row')).toEqual([])
    api.getFriendList.mockResolvedValueOnce({ code: 200, message: '', data: FRIENDS })
    // This refusal resolves instead of rejecting, with code 500 and no data, and still must not
    // open a chat.
    api.getConversationId.mockResolvedValueOnce({ code: 500, message: 'x', data: null })
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    await w.findAll('[data-test="friend-row"]')[0].trigger('click')
    await flushPromises()
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})
