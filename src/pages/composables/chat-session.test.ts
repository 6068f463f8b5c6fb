/*
 * Drives a chat session against a small in-memory back end, with the message, toast, upload and
 * device modules mocked and the clock advanced by hand. Page replies are cut from the same list
 * that a successful send appends to, so a sent message comes back through the next load, as it
 * would from a server. Tests that need a failure or a slow answer override a single call and then
 * fall back to this back end. Message ids count up from 1 in each test, which lets the
 * expectations name exact ids for pages, overlaps and gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { ImMessage } from '@/api/im-types'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { refusal } from '@/test/code-reply'
import { DRAFT_KEY, NETWORK_UNSTABLE, NO_MORE_MESSAGES, useChatSession, type ChatView } from './chat-session'

/**
 * Vitest moves vi.mock calls above the imports, so the mock objects their factories return must be
 * created by vi.hoisted, or they would not exist yet.
 */
const api = vi.hoisted(() => ({ getMessageList: vi.fn(), sendMessage: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideToast: vi.fn() }))
const upload = vi.hoisted(() => ({ uploadFilesWithPrefix: vi.fn() }))
const device = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/api/im', () => api)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/utils/upload-file', () => upload)
vi.mock('@/platform/device', () => device)

const ME = '13800000001'
const PEER = '13800000002'
/**
 * A number that takes no part in the conversation, passed as the opener's stored one to show that
 * the loaded messages win over it.
 */
const STALE = '13800000009'

/** The back end's messages of the session, oldest first. */
let server: ImMessage[] = []
let nextId = 1
/**
 * The receiver follows from the sender, so the other party can be read from a message in either
 * direction.
 */
const message = (from: string, content: string, contentType = 1): ImMessage => ({
  id: nextId++,
  contentType,
  content,
  sendUser: { mobile: from, icon: '' },
  recvUser: { mobile: from === ME ? PEER : ME },
})
const addMessages = (n: number, from = PEER) => {
  for (let i = 0; i < n; i++) server.push(message(from, `m${nextId}`))
}
/**
 * Cuts a page from the newest end. With 51 messages and a page size of 50, page 1 holds ids 51
 * down to 2 and page 2 starts at index 50, leaving id 1 alone. The pages field stays 0, so whether
 * older messages exist has to be worked out from something else in the reply.
 */
function pageReply(query: { current: number; pageSize: number }) {
  const newestFirst = [...server].reverse()
  const start = (query.current - 1) * query.pageSize
  return {
    code: 200,
    message: 'success',
    data: { records: newestFirst.slice(start, start + query.pageSize), total: server.length, pages: 0 },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  server = []
  nextId = 1
  // The default is installed anew before each test; a mock...Once override takes one call, after
  // which this implementation answers again.
  api.getMessageList.mockImplementation(async (q: { current: number; pageSize: number }) => pageReply(q))
  api.sendMessage.mockImplementation(async (body: { recvId: string; desc: string; contentType: number }) => {
    // The receiver is overwritten with the posted number, so a message sent to the wrong party
    // would carry that wrong number in later pages.
    server.push({ ...message(ME, body.desc, body.contentType), recvUser: { mobile: body.recvId } })
    return { code: 200, message: 'success', data: null }
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Opens a session with the page visible and logs each scroll request as an id and alignment pair.
 * An empty recvId stands for an opener that stored no number, and an empty sessionId is passed
 * through as it is because ?? replaces only null and undefined.
 */
function open(opts: { recvId?: string; sessionId?: string } = {}) {
  const active = ref(true)
  const scrolls: [string, string][] = []
  const view: ChatView = { scrollTo: (id, align) => scrolls.push([id, align]) }
  const scope = effectScope()
  const chat = scope.run(() =>
    useChatSession({
      sessionId: opts.sessionId ?? '7',
      ownMobile: ME,
      recvId: opts.recvId ?? '',
      token: () => 'tok',
      active,
      view,
    }),
  )!
  return { chat, active, scrolls, scope }
}

/**
 * Advancing by zero runs timers that are already due and lets pending promise callbacks settle,
 * without bringing the next 3,000 ms poll closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const ids = (list: { id: number }[]) => list.map((m) => m.id)

describe('loading and polling', () => {
  it('shows the newest page oldest first, scrolled to its end, and asks again 3,000 ms after each answer', async () => {
    addMessages(3)
    const { chat, scrolls } = open()
    await chat.getHistoryMessageList(true)
    expect(ids(chat.msgList.value)).toEqual([1, 2, 3])
    // The item ids are the targets that the scroll requests use.
    expect(chat.msgList.value.map((m) => m.itemId)).toEqual(['msg1', 'msg2', 'msg3'])
    expect(chat.showdata.value).toBe(true)
    expect(scrolls).toEqual([['msg3', 'end']])
    expect(api.getMessageList).toHaveBeenCalledTimes(1)
    // The mocked answer takes no clock time, so the wait is measured from the moment the load
    // finished.
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.getMessageList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
    expect(api.getMessageList).toHaveBeenLastCalledWith({ current: 1, pageSize: 50, sessionId: '7' })
  })

  it('draws a message that arrives by poll at the end without scrolling, and rebuilds nothing when the total stays', async () => {
    addMessages(2)
    const { chat, scrolls } = open()
    await chat.getHistoryMessageList(true)
    const before = chat.msgList.value
    await vi.advanceTimersByTimeAsync(3000)
    // Compares the array's identity, not its contents: a rebuilt list with equal messages would
    // fail here.
    expect(chat.msgList.value).toBe(before)
    addMessages(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ids(chat.msgList.value)).toEqual([1, 2, 3])
    // The one entry is from the first load; the polled message added none.
    expect(scrolls).toHaveLength(1)
  })

  it.each([
    ['a rejected load', () => api.getMessageList.mockRejectedValueOnce({ detail: '网络异常' })],
    [
      'an answer without page data',
      () => api.getMessageList.mockResolvedValueOnce({ code: 500, message: 'x', data: null }),
    ],
  ])('%s does not stop the polling: the next load runs 3,000 ms later', async (_name, fail) => {
    addMessages(1)
    // Queued before the session opens, so the first load takes the failure and the polled one gets
    // a normal page.
    fail()
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    expect(chat.showdata.value).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
    expect(chat.showdata.value).toBe(true)
  })

  it('stops while the page is covered and resumes when it shows again', async () => {
    const { chat, active } = open()
    await chat.getHistoryMessageList(true)
    active.value = false
    await vi.advanceTimersByTimeAsync(20_000)
    expect(api.getMessageList).toHaveBeenCalledTimes(1)
    active.value = true
    // The poll fell due long before the page showed again, so it runs without a further wait.
    await flush()
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('after closing, neither the pending poll nor a late answer asks again', async () => {
    let answer: (v: unknown) => void = () => undefined
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    // Keeps the resolver in a variable, which leaves the polled request unanswered until the test
    // decides to answer it.
    api.getMessageList.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    await vi.advanceTimersByTimeAsync(3000)
    // Closing happens while the request is in flight, so cancelling a timer is not enough: the
    // late answer must not arm a new one either.
    chat.close()
    answer(pageReply({ current: 1, pageSize: 50 }))
    await vi.advanceTimersByTimeAsync(30_000)
    // The two calls are the first load and the poll that was already out.
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('opened without a session id it asks for nothing', async () => {
    const { chat } = open({ sessionId: '' })
    await chat.getHistoryMessageList(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(api.getMessageList).not.toHaveBeenCalled()
  })

  it('drops an answer that was asked before one already applied', async () => {
    addMessages(2)
    const { chat } = open()
    let slow: (v: unknown) => void = () => undefined
    // Built before the third message is added, so this reply still holds ids 1 and 2 with a total
    // of 2.
    const old = pageReply({ current: 1, pageSize: 50 })
    api.getMessageList.mockImplementationOnce(() => new Promise((r) => (slow = r)))
    const first = chat.getHistoryMessageList(false)
    addMessages(1)
    await chat.getHistoryMessageList(true)
    // The older request is answered last; applying it would take message 3 off the screen again.
    slow(old)
    await first
    expect(ids(chat.msgList.value)).toEqual([1, 2, 3])
  })
})

describe('older pages and browsing', () => {
  it('with 51 messages one pull puts the oldest in front and keeps the place; the next finds nothing older', async () => {
    addMessages(51)
    const { chat, scrolls } = open()
    await chat.getHistoryMessageList(true)
    expect(chat.msgList.value).toHaveLength(50)
    // Here true means that an older page remains: 51 messages exist and 50 are loaded. It turns
    // false below once message 1 is in the list.
    expect(chat.timer.value).toBe(true)
    await chat.refreshStart()
    expect(api.getMessageList).toHaveBeenLastCalledWith({ current: 2, pageSize: 50, sessionId: '7' })
    expect(ids(chat.msgList.value).slice(0, 2)).toEqual([1, 2])
    expect(chat.msgList.value).toHaveLength(51)
    // Message 2 was at the top before the pull. Aligning it to the start keeps the reader's place
    // although message 1 now sits above it.
    expect(scrolls.at(-1)).toEqual(['msg2', 'start'])
    expect(chat.timer.value).toBe(false)
    expect(chat.refreshing.value).toBe(false)

    await chat.refreshStart()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: NO_MORE_MESSAGES, icon: 'none', duration: 2000 })
    // The pull indicator stays on for a moment when there is nothing older, and goes off by 500
    // ms.
    expect(chat.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(chat.refreshing.value).toBe(false)
    // Those are the first page and page 2; the pull that found nothing older sent no request.
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('50 messages have no older page, and such a pull starts no browsing', async () => {
    addMessages(50)
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    expect(chat.timer.value).toBe(false)
    await chat.refreshStart()
    expect(chat.actionShow.value).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_MORE_MESSAGES }))
  })

  it('a pull arms the poll anew, 3,000 ms from the pull', async () => {
    addMessages(10)
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    await vi.advanceTimersByTimeAsync(2000)
    // The poll armed by the first load was due at 3,000. Pulling at 2,000 moves it to 5,000, so
    // the clock can pass 3,000 with no second request.
    await chat.refreshStart()
    await vi.advanceTimersByTimeAsync(2999)
    expect(api.getMessageList).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getMessageList).toHaveBeenCalledTimes(2)
  })

  it('while browsing, new messages are held and counted; near the end they join the list and the hint goes', async () => {
    addMessages(51)
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    // Loading an older page is what starts browsing, which is why this test needs 51 messages and
    // not 50.
    await chat.refreshStart()
    expect(chat.actionShow.value).toBe(true)
    addMessages(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat.badgenumber.value).toBe(1)
    expect(ids(chat.newmsglist.value)).toEqual([52])
    expect(chat.msgList.value).toHaveLength(51)
    // Far from the end nothing changes.
    chat.onScroll({ scrollTop: 0, scrollHeight: 5000, clientHeight: 700 })
    expect(chat.actionShow.value).toBe(true)
    // Only 739 pixels are left below the visible part (5,000 less 3,561 less 700), against 4,300
    // in the call before.
    chat.onScroll({ scrollTop: 3561, scrollHeight: 5000, clientHeight: 700 })
    expect(chat.actionShow.value).toBe(false)
    expect(chat.badgenumber.value).toBe(0)
    expect(ids(chat.msgList.value).slice(-2)).toEqual([51, 52])
    expect(chat.msgList.value).toHaveLength(52)
    // The list and its counter stay in step: the next poll rebuilds nothing.
    const kept = chat.msgList.value
    await vi.advanceTimersByTimeAsync(3000)
    // If the held message had joined the list without being counted, this poll would see a changed
    // total and build a new array.
    expect(chat.msgList.value).toBe(kept)
  })

  it('more than 50 new messages while browsing: the hint counts them all and at most 50 are held', async () => {
    addMessages(60)
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    await chat.refreshStart()
    // These get ids 61 to 115, while the newest page reaches back only to 66. Ids 61 to 65 are
    // counted but not held.
    addMessages(55)
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat.badgenumber.value).toBe(55)
    expect(chat.newmsglist.value).toHaveLength(50)
    expect(chat.newmsglist.value[49].id).toBe(115)
    chat.onScroll({ scrollTop: 10_000, scrollHeight: 10_000, clientHeight: 700 })
    // With a gap between them, the newest page alone is shown.
    expect(ids(chat.msgList.value)).toEqual(Array.from({ length: 50 }, (_, i) => 66 + i))
    // The page counter goes back to 1 along with the list, which now holds the newest page and
    // none of the older ones.
    expect(chat.current.value).toBe(1)
  })

  it('an older page overlapping what is shown (new messages came meanwhile) adds no message twice', async () => {
    addMessages(120)
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    // Page 1 held ids 71 to 120. Five arrivals shift the pages, so page 2 now covers 26 to 75 and
    // repeats 71 to 75.
    addMessages(5)
    await chat.refreshStart()
    const list = ids(chat.msgList.value)
    expect(new Set(list).size).toBe(list.length)
    expect(list[0]).toBe(26)
  })
})

describe('sending text', () => {
  it('sends to the party of the messages, ends browsing, empties the input and the draft, and shows the newest page at its end', async () => {
    addMessages(51)
    const { chat, scrolls } = open({ recvId: STALE })
    await chat.getHistoryMessageList(true)
    await chat.refreshStart()
    // Two blanks count as text: they are posted as typed, without trimming.
    chat.onInput('  ')
    expect(await chat.sendTextMsg()).toBe(true)
    expect(api.sendMessage).toHaveBeenCalledWith({
      sendId: ME,
      recvId: PEER,
      title: '测试',
      desc: '  ',
      contentType: 1,
      chatType: 1,
    })
    expect(chat.inputValue.value).toBe('')
    expect(chat.actionShow.value).toBe(false)
    await flush()
    expect(chat.msgList.value.at(-1)?.content).toBe('  ')
    // The back end has 52 messages by now, but the browsed list is replaced by the newest page
    // instead of growing.
    expect(chat.msgList.value).toHaveLength(50)
    expect(scrolls.at(-1)).toEqual([chat.msgList.value.at(-1)?.itemId, 'end'])
    // In the stored draft, recvId holds the session id and not a phone number.
    expect(getStorageSync(DRAFT_KEY)).toEqual({ recvId: '7', value: '' })
  })

  it('an empty input sends nothing', async () => {
    const { chat } = open({ recvId: PEER })
    expect(await chat.sendTextMsg()).toBe(false)
    expect(api.sendMessage).not.toHaveBeenCalled()
  })

  it('a rejected send shows "网络不太稳定哟" and keeps the text', async () => {
    const { chat } = open({ recvId: PEER })
    chat.onInput('你好')
    // A request that fails on the way gets the fixed network text, whereas a refusal by the
    // server, in the next test, shows the server's own message.
    api.sendMessage.mockRejectedValueOnce({ detail: '网络异常', errMsg: 'request:fail' })
    expect(await chat.sendTextMsg()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: NETWORK_UNSTABLE, icon: 'error' })
    expect(chat.inputValue.value).toBe('你好')
  })

  it('a refused send keeps the text and shows the server’s words; the stored draft keeps it too', async () => {
    const { chat } = open({ recvId: PEER })
    chat.onInput('你好')
    api.sendMessage.mockRejectedValueOnce(refusal(404, '用户不存在'))
    expect(await chat.sendTextMsg()).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '用户不存在', icon: 'none' })
    expect(chat.inputValue.value).toBe('你好')
    // The stored copy must survive too, or reopening the chat would lose the unsent text.
    expect(getStorageSync(DRAFT_KEY)).toEqual({ recvId: '7', value: '你好' })
    expect(chat.actionShow.value).toBe(false)
  })

  it('before the first page it sends to the number the opener stored', async () => {
    const { chat } = open({ recvId: PEER })
    chat.onInput('hi')
    await chat.sendTextMsg()
    // No page has been loaded, so there is no message yet to take the other party from.
    expect(api.sendMessage.mock.calls[0][0].recvId).toBe(PEER)
  })

  it('without a stored number, a send waits for the page to name the other party', async () => {
    addMessages(1)
    const { chat } = open()
    chat.onInput('hi')
    await chat.sendTextMsg()
    // The opener gave no number and the test loads no page itself; the number can only come from
    // the one message on the back end.
    expect(api.sendMessage.mock.calls[0][0].recvId).toBe(PEER)
  })

  it('with nobody known to send to, nothing is posted and the text stays', async () => {
    // Neither source can name a receiver here: no stored number, and an empty back end.
    const { chat } = open()
    chat.onInput('hi')
    expect(await chat.sendTextMsg()).toBe(false)
    expect(api.sendMessage).not.toHaveBeenCalled()
    expect(chat.inputValue.value).toBe('hi')
  })

  it('restores the draft only in the session it was typed in', () => {
    setStorageSync(DRAFT_KEY, { recvId: '7', value: '未发送' })
    expect(open({ sessionId: '7' }).chat.inputValue.value).toBe('未发送')
    expect(open({ sessionId: '8' }).chat.inputValue.value).toBe('')
  })
})

describe('sending photos and voice', () => {
  it('uploads the chosen photos with the prefix "im" and posts one message per photo, each with its URL', async () => {
    device.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
    upload.uploadFilesWithPrefix.mockResolvedValueOnce([{ url: 'http://f/a.png' }, { url: 'http://f/b.png' }])
    const { chat } = open({ recvId: PEER })
    await chat.sendImages('album')
    await flush()
    expect(device.chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 9, sourceType: ['album'] }),
    )
    expect(upload.uploadFilesWithPrefix).toHaveBeenCalledWith(
      [{ path: 'blob:a' }, { path: 'blob:b' }],
      'tok',
      'im',
    )
    // The posts keep the order in which the photos were chosen.
    expect(api.sendMessage.mock.calls.map((c) => [c[0].contentType, c[0].desc])).toEqual([
      [2, 'http://f/a.png'],
      [2, 'http://f/b.png'],
    ])
    expect(ui.showToast).toHaveBeenCalledWith({ title: '发送成功', icon: 'success', duration: 2000 })
  })

  it('a cancelled choice does nothing; a failed upload posts nothing and says so', async () => {
    // Cancelling rejects just as a real failure does, yet it must stay silent.
    device.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const { chat } = open({ recvId: PEER })
    await chat.sendImages('camera')
    expect(ui.showToast).not.toHaveBeenCalled()
    device.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a'], tempFiles: [] })
    upload.uploadFilesWithPrefix.mockRejectedValueOnce({ errMsg: 'uploadFile:fail', index: 0 })
    await chat.sendImages('camera')
    expect(api.sendMessage).not.toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发送失败' }))
  })

  it('posts a voice with its whole seconds; a refused post says "发送失败" and reloads nothing', async () => {
    // Not a one-time value, because both voices in this test are uploaded.
    upload.uploadFilesWithPrefix.mockResolvedValue([{ url: 'http://f/v.webm' }])
    const { chat } = open({ recvId: PEER })
    await chat.sendVoice({ path: 'blob:v', duration: 1100 }, 2)
    await flush()
    expect(api.sendMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ contentType: 3, desc: 'http://f/v.webm', voiceDuration: 2 }),
    )
    api.sendMessage.mockRejectedValueOnce(refusal(500, 'x'))
    // Counted after the first voice has settled, so the comparison below covers the refused post
    // alone.
    const loads = api.getMessageList.mock.calls.length
    await chat.sendVoice({ path: 'blob:v', duration: 500 }, 1)
    await flush()
    // Unlike a refused text, a refused voice shows a fixed text and not the server's words.
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '发送失败', icon: 'fail', duration: 2000 })
    expect(api.getMessageList).toHaveBeenCalledTimes(loads)
  })

  it('a text sent after a voice carries no voice length', async () => {
    upload.uploadFilesWithPrefix.mockResolvedValue([{ url: 'http://f/v.webm' }])
    const { chat } = open({ recvId: PEER })
    await chat.sendVoice({ path: 'blob:v', duration: 5000 }, 5)
    chat.onInput('文字')
    await chat.sendTextMsg()
    // A leftover length from the voice would show up here as an extra property of the text's post.
    expect(api.sendMessage.mock.calls.at(-1)?.[0]).not.toHaveProperty('voiceDuration')
  })

  it("while browsing, one's own photo is held and counted like any other message", async () => {
    addMessages(51)
    device.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:a'], tempFiles: [] })
    upload.uploadFilesWithPrefix.mockResolvedValueOnce([{ url: 'http://f/a.png' }])
    const { chat } = open()
    await chat.getHistoryMessageList(true)
    await chat.refreshStart()
    await chat.sendImages('camera')
    await flush()
    // Sending a photo does not end browsing as sending a text does; the photo comes back by a load
    // and waits with the held messages.
    expect(chat.badgenumber.value).toBe(1)
    expect(chat.newmsglist.value[0].content).toBe('http://f/a.png')
    expect(chat.msgList.value).toHaveLength(51)
  })
})
