// The chat window's conversation: the newest page of messages, oldest first, asked for again 3 s
// after each answer; older pages put in front on a pull; the browsing mode, in which new messages
// are only counted and held until the view comes back near the end; and sending text, photos and
// voice with one send record. The page supplies the scrolling and the screen.
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { hideToast, showToast } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { chooseImage, type RecordResult } from '@/platform/device'
import { getMessageList, sendMessage } from '@/api/im'
import type { CodePage, CodeReply } from '@/api/types'
import type { ImContentType, ImMessage, ImSendMessage } from '@/api/im-types'
import { uploadFilesWithPrefix, type UploadReply } from '@/utils/upload-file'
import { createLatest } from '@/utils/latest'
import { useChatPoll } from './chat-poll'
import { isNetworkFailure, refusalText } from '@/utils/reply'

export const MESSAGE_PAGE_SIZE = 50
/** The one draft of the app: {recvId: the session id, value: the text not yet sent}. */
export const DRAFT_KEY = 'inputvalue'
/** How far from the end (beyond one visible height) the view may be for browsing to end. */
export const NEAR_END_PX = 40
export const SEND_TITLE = '测试'
export const NETWORK_UNSTABLE = '网络不太稳定哟'
export const NO_MORE_MESSAGES = '没有更多消息了~'
/** Photos may take a while: the sending toast shows this long. */
export const PHOTO_TOAST_MS = 5000
export const VOICE_TOAST_MS = 3000
/** The refresher stays busy this long when there is nothing older. */
export const NO_MORE_REFRESH_MS = 500
/** Content types the window draws: text, image, voice. */
export const DRAWN_TYPES: readonly number[] = [1, 2, 3]

export interface ChatItem extends ImMessage {
  /** The element id by which the list scrolls to the message. */
  itemId: string
}

export interface ChatView {
  /** Scrolls the list once it is drawn: to the end ('end'), or so that the item's top shows at the top ('start'). */
  scrollTo(itemId: string, align: 'start' | 'end'): void
}

export interface ChatSessionOptions {
  /** The session id (`conversationID` of the route). */
  sessionId: string
  /** The user's own mobile number. */
  ownMobile: string
  /** The other party's number as the opener stored it ('' when none). */
  recvId: string
  /** The session token, which the uploads take. */
  token: () => string
  /** True while the page is on top and the app visible: the poll waits otherwise. */
  active: Ref<boolean>
  view: ChatView
}

export interface Draft {
  recvId: string
  value: string
}

export function readDraft(sessionId: string): string {
  const draft = getStorageSync<Partial<Draft>>(DRAFT_KEY)
  if (!draft || typeof draft !== 'object') return ''
  if (String(draft.recvId ?? '') !== String(sessionId)) return ''
  return typeof draft.value === 'string' ? draft.value : ''
}

export function saveDraft(sessionId: string, value: string): void {
  setStorageSync(DRAFT_KEY, { recvId: String(sessionId), value })
}

const withItemId = (m: ImMessage): ChatItem => ({ ...m, itemId: 'msg' + String(m.id) })

/** The page of a reply, or null when the reply carries none. */
function pageOf(reply: unknown): CodePage<ImMessage> | null {
  if (!reply || typeof reply !== 'object') return null
  const data = (reply as CodeReply<CodePage<ImMessage>>).data
  if (!data || typeof data !== 'object' || !Array.isArray(data.records)) return null
  const total = Number(data.total)
  return {
    ...data,
    records: data.records.filter(
      (m): m is ImMessage => !!m && typeof m === 'object' && m.id !== undefined && m.id !== null,
    ),
    total: Number.isFinite(total) ? total : data.records.length,
  }
}

/**
 * A text the server did not take: its own words for a refusal (a code other than 200, an HTTP 4xx),
 * "网络不太稳定哟" when there was no reply or the server failed.
 */
function showSendRefusal(err: unknown): void {
  if (isNetworkFailure(err)) showToast({ title: NETWORK_UNSTABLE, icon: 'error' })
  else showToast({ title: refusalText(err, NETWORK_UNSTABLE), icon: 'none' })
}

export function useChatSession(options: ChatSessionOptions) {
  const sessionId = String(options.sessionId ?? '')
  const ownMobile = String(options.ownMobile ?? '')

  /** The query of the newest page. */
  const im = { current: 1, pageSize: MESSAGE_PAGE_SIZE, sessionId }
  const msgList = shallowRef<ChatItem[]>([])
  /** The message total of the last newest-page load applied outside browsing (-1: replace on the next). */
  const percent = ref(0)
  /** The number of the oldest page in the list. */
  const current = ref(1)
  /** True while older pages remain. */
  const timer = ref(false)
  /** True while the user browses older messages. */
  const actionShow = ref(false)
  const newmsglist = shallowRef<ChatItem[]>([])
  const badgenumber = ref(0)
  const listItem = ref('')
  const showdata = ref(false)
  const refreshing = ref(false)
  const inputValue = ref(readDraft(sessionId))
  const imparams = reactive<ImSendMessage>({
    sendId: ownMobile,
    recvId: options.recvId && options.recvId !== ownMobile ? options.recvId : '',
    title: SEND_TITLE,
    desc: '',
    contentType: 1,
    chatType: 1,
  })

  let closed = false
  /** Newest-page loads by the order they were asked; an answer older than one applied is dropped. */
  let askedSeq = 0
  let appliedSeq = 0
  /** Cancelled whenever the list is replaced, so that an older page asked before is not put in front of it. */
  const olderPages = createLatest()
  /** The total of the load that filled the held messages. */
  let heldTotal = 0
  let sendingText = false
  const timeouts = new Set<ReturnType<typeof setTimeout>>()

  const poll = useChatPoll({ run: () => void getHistoryMessageList(false), active: options.active })

  const later = (fn: () => void, ms: number): void => {
    const t = setTimeout(() => {
      timeouts.delete(t)
      if (!closed) fn()
    }, ms)
    timeouts.add(t)
  }

  const drawn = (list: readonly ChatItem[]): ChatItem[] =>
    list.filter((m) => DRAWN_TYPES.includes(Number(m.contentType)))

  function scrollTo(item: ChatItem | undefined, align: 'start' | 'end'): void {
    if (!item) return
    listItem.value = item.itemId
    options.view.scrollTo(item.itemId, align)
  }

  const scrollToEnd = (): void => scrollTo(drawn(msgList.value).at(-1), 'end')

  /** The other party from the oldest message: whoever of its two ends is not oneself. */
  function takeRecipient(oldest: ImMessage | undefined): void {
    if (!oldest) return
    const send = String(oldest.sendUser?.mobile ?? '')
    const recv = String(oldest.recvUser?.mobile ?? '')
    const other = ownMobile === recv ? send : recv
    if (other && other !== ownMobile) imparams.recvId = other
  }

  function replaceList(records: ImMessage[]): void {
    const ordered = [...records].reverse().map(withItemId)
    msgList.value = ordered
    current.value = 1
    olderPages.cancel()
    takeRecipient(ordered[0])
  }

  const updateTimer = (total: number): void => {
    timer.value = total / MESSAGE_PAGE_SIZE > current.value
  }

  /** Loads the newest page; `toEnd` scrolls to the last message afterwards (outside browsing). */
  async function getHistoryMessageList(toEnd = false): Promise<void> {
    // Opened without a session there is nothing to ask for (and nothing to poll).
    if (!sessionId || closed) return
    const seq = ++askedSeq
    let reply: unknown
    try {
      reply = await getMessageList({ ...im })
    } catch {
      reply = null
    }
    if (closed) return
    const page = pageOf(reply)
    // A failed load does not end the polling: the next one runs 3 s later all the same.
    if (!page || seq < appliedSeq) {
      polling()
      return
    }
    appliedSeq = seq
    if (!actionShow.value) {
      if (page.total !== percent.value) replaceList(page.records)
      updateTimer(page.total)
      percent.value = page.total
      showdata.value = true
      if (toEnd) scrollToEnd()
    } else {
      const count = Math.max(0, page.total - percent.value)
      badgenumber.value = count
      newmsglist.value = page.records.slice(0, count).reverse().map(withItemId)
      heldTotal = page.total
      updateTimer(page.total)
    }
    polling()
  }

  /** Arms the next poll, 3 s from now (cancelling the pending one). */
  function polling(): void {
    poll.arm()
  }

  /**
   * Ends browsing. The held messages go to the end of the list (or, when more arrived than were held,
   * the held newest page replaces the list), unless `drop` is asked for.
   */
  function endBrowsing(drop = false): void {
    if (!actionShow.value) return
    actionShow.value = false
    const held = newmsglist.value
    const count = badgenumber.value
    newmsglist.value = []
    badgenumber.value = 0
    if (drop || held.length === 0) return
    if (count > held.length) {
      // A gap between the list and the held page: show the newest page alone.
      msgList.value = held
      current.value = 1
      olderPages.cancel()
      percent.value = heldTotal
      updateTimer(heldTotal)
      scrollTo(drawn(held)[0], 'start')
      return
    }
    const have = new Set(msgList.value.map((m) => m.id))
    msgList.value = [...msgList.value, ...held.filter((m) => !have.has(m.id))]
    percent.value = heldTotal
  }

  /** The list's scroll event: near the end, browsing ends. */
  function onScroll(e: { scrollTop: number; scrollHeight: number; clientHeight: number }): void {
    if (!actionShow.value) return
    if (e.scrollTop + 2 * e.clientHeight + NEAR_END_PX > e.scrollHeight) endBrowsing()
  }

  /** The pull on the list: the next older page in front, or the note that there is none. */
  async function refreshStart(): Promise<void> {
    polling()
    if (closed) return
    if (!timer.value) {
      refreshing.value = true
      showToast({ title: NO_MORE_MESSAGES, icon: 'none', duration: 2000 })
      later(() => (refreshing.value = false), NO_MORE_REFRESH_MS)
      return
    }
    const wasBrowsing = actionShow.value
    actionShow.value = true
    refreshing.value = true
    const page = current.value + 1
    const stillWanted = olderPages.begin()
    const firstBefore = drawn(msgList.value)[0]
    let reply: unknown
    try {
      reply = await getMessageList({ current: page, pageSize: MESSAGE_PAGE_SIZE, sessionId })
    } catch {
      reply = null
    }
    if (closed) return
    refreshing.value = false
    const data = pageOf(reply)
    if (!data || !stillWanted()) {
      if (!wasBrowsing && !data) endBrowsing()
      return
    }
    current.value = page
    const have = new Set(msgList.value.map((m) => m.id))
    const older = [...data.records]
      .reverse()
      .filter((m) => !have.has(m.id))
      .map(withItemId)
    msgList.value = [...older, ...msgList.value]
    updateTimer(data.total)
    scrollTo(firstBefore, 'start')
  }

  /** Makes sure the send record names the other party; before the first page, that page tells. */
  async function ensureRecipient(): Promise<boolean> {
    if (imparams.recvId) return true
    await getHistoryMessageList(false)
    return imparams.recvId !== ''
  }

  function body(contentType: ImContentType, desc: string, voiceDuration?: number): ImSendMessage {
    imparams.contentType = contentType
    imparams.desc = desc
    const out: ImSendMessage = { ...imparams }
    if (contentType === 3) {
      imparams.voiceDuration = voiceDuration ?? 0
      out.voiceDuration = imparams.voiceDuration
    } else delete out.voiceDuration
    return out
  }

  /** A change of the input's text: kept as the draft of this session. */
  function onInput(value: string): void {
    inputValue.value = value
    saveDraft(sessionId, value)
  }

  /** Sends the text in the input (spaces alone too). */
  async function sendTextMsg(): Promise<boolean> {
    const text = inputValue.value
    if (text === '' || sendingText || closed) return false
    sendingText = true
    try {
      if (!(await ensureRecipient())) {
        showToast({ title: NETWORK_UNSTABLE, icon: 'error' })
        return false
      }
      try {
        await sendMessage(body(1, text))
      } catch (err) {
        // Not sent: the text stays in the input for another try, and the user is told why.
        if (!closed) showSendRefusal(err)
        return false
      }
      if (closed) return false
      // The accepted text leaves the input; what was typed meanwhile stays.
      const now = inputValue.value
      inputValue.value = now === text ? '' : now.startsWith(text) ? now.slice(text.length) : now
      endBrowsing(true)
      percent.value = -1
      saveDraft(sessionId, inputValue.value)
      void getHistoryMessageList(true)
      return true
    } finally {
      sendingText = false
    }
  }

  function onMediaAnswer(): void {
    if (closed) return
    hideToast()
    showToast({ title: '发送成功', icon: 'success', duration: 2000 })
    void getHistoryMessageList(true)
  }

  function onMediaFailed(): void {
    if (!closed) showToast({ title: '发送失败', icon: 'fail', duration: 2000 })
  }

  async function upload(paths: string[]): Promise<UploadReply[] | null> {
    try {
      return await uploadFilesWithPrefix(
        paths.map((path) => ({ path })),
        options.token(),
        'im',
      )
    } catch {
      return null
    }
  }

  /** Photos from the camera (one) or the album (up to 9): uploaded together, one post per photo. */
  async function sendImages(source: 'camera' | 'album'): Promise<void> {
    let paths: string[]
    try {
      const chosen = await chooseImage({
        count: source === 'camera' ? 1 : 9,
        sourceType: [source],
        sizeType: ['original', 'compressed'],
      })
      paths = chosen.tempFilePaths
    } catch {
      return
    }
    if (!paths.length || closed) return
    showToast({ title: '发送中', icon: 'loading', duration: PHOTO_TOAST_MS })
    if (!(await ensureRecipient())) return onMediaFailed()
    const replies = await upload(paths)
    if (closed) return
    if (!replies) return onMediaFailed()
    for (const r of replies) {
      const url = typeof r?.url === 'string' ? r.url : ''
      if (!url) {
        onMediaFailed()
        continue
      }
      sendMessage(body(2, url)).then(onMediaAnswer, onMediaFailed)
    }
  }

  /** A recorded voice of `seconds` whole seconds. */
  async function sendVoice(file: RecordResult, seconds: number): Promise<void> {
    if (closed) return
    showToast({ title: '发送中', icon: 'loading', duration: VOICE_TOAST_MS })
    if (!(await ensureRecipient())) return onMediaFailed()
    const replies = await upload([file.path])
    if (closed) return
    const url = typeof replies?.[0]?.url === 'string' ? replies[0].url : ''
    if (!url) return onMediaFailed()
    sendMessage(body(3, url, seconds)).then(onMediaAnswer, onMediaFailed)
  }

  /** The window closed: the pending poll goes and nothing arms it again. */
  function close(): void {
    closed = true
    poll.close()
    for (const t of timeouts) clearTimeout(t)
    timeouts.clear()
  }

  return {
    im,
    msgList,
    percent,
    current,
    timer,
    actionShow,
    newmsglist,
    badgenumber,
    listItem,
    showdata,
    refreshing,
    inputValue,
    imparams,
    poll,
    drawn,
    getHistoryMessageList,
    polling,
    refreshStart,
    onScroll,
    endBrowsing,
    onInput,
    sendTextMsg,
    sendImages,
    sendVoice,
    close,
  }
}

export type ChatSession = ReturnType<typeof useChatSession>
