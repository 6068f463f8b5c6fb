// The comment sheet of a short video: the comment tree of one video, writing top-level comments and
// replies, deleting, the emoji panel with the recently used emoji and pictures, and the GIF picker.
import { reactive, ref } from 'vue'
import type { Id, NewVideoComment, RestListReply, RestQuery, video_interactive_record } from '@/api/types'
import type { DevicePlatform } from '@/platform/bridge'
import { SMALL_IPHONE_MODELS } from '@/platform/device/system-info'
import { EMOJI_LIST, type EmojiEntry } from './emoji'
import { restAccepted, toastRefusal } from '@/utils/reply'

export const PLACEHOLDER = '有爱评论，说点好听的～'
export const COMMENT = '评论'
export const GIF_GRID_BATCH = 15
/** Storage keys of the recently used emoji and pictures, and of the (never written) saved pictures. */
export const RECENT_EMOJI_KEY = 'nowTimeEmojiList'
export const RECENT_IMAGE_KEY = 'nowImage'
export const SAVED_IMAGE_KEY = 'likeImage'
export const VIDEO_ID_KEY = 'videoID'
/** Tab indicator positions of the panel's four pages, and of page 1 right after an opening. */
export const TAB_POSITIONS = [1, 4.3, 7.6, 11] as const
export const OPENED_POSITION = 4.4

/** A record of the reply with the records that answer it. */
export type ThreadRecord = video_interactive_record & { children: ThreadRecord[] }

/** One top-level comment as the sheet shows it. */
export interface CommentEntry {
  id: number
  type: string
  comments: string
  video_id: number | undefined
  headimage: string
  username: string
  userID: number | ''
  time: string
  /**
   * The direct replies only; answers to those hang in each reply's children.
   */
  pinlunContent: ThreadRecord[]
}

export interface GifEntry {
  name: string
  url: string
}

/**
 * Shares the children array with the record instead of copying it. Without an author the picture,
 * name and userID become empty strings.
 */
export function changeCommentName(record: ThreadRecord): CommentEntry {
  const author = record.owning_user
  return {
    id: record.id,
    type: String(record.type ?? ''),
    comments: String(record.comments ?? ''),
    video_id: record.owning_video,
    headimage: author?.avatar ?? '',
    username: author?.nickname ?? '',
    userID: author?.id ?? '',
    time: String(record.creation_time ?? ''),
    pinlunContent: record.children,
  }
}

/** The top-level comments of a reply, each carrying its answers (and theirs) in the reply's order. */
export function buildComments(
  records: readonly video_interactive_record[] | null | undefined,
): CommentEntry[] {
  // Anything but an array counts as no records, and entries without an id are dropped. The rows
  // are copies, so children is not written onto the reply's own records.
  const rows: ThreadRecord[] = (Array.isArray(records) ? records : [])
    .filter((r) => r && typeof r === 'object' && r.id !== undefined)
    .map((r) => ({ ...r, children: [] }))
  const byId = new Map<number, ThreadRecord>()
  for (const r of rows) if (!byId.has(r.id)) byId.set(r.id, r)
  // Runs after the index is complete, so an answer listed before the record it answers still finds
  // it.
  for (const r of rows) {
    const parentId = r.parent?.id
    if (parentId === undefined || parentId === null) continue
    const parent = byId.get(parentId)
    // A record naming itself as parent must not become its own child. An answer whose parent is
    // not in the list is attached nowhere.
    if (parent && parent !== r) parent.children.push(r)
  }
  // Author and type are checked for top-level rows alone, so an answer stays in the tree without
  // an author. An answer with a missing parent does not move up, since its parent field is still
  // set.
  return rows
    .filter((r) => (r.parent === null || r.parent === undefined) && r.owning_user && r.type === COMMENT)
    .map(changeCommentName)
}

/** Every answer below a comment, depth first: the direct replies, each followed by its own answers. */
export function flattenReplies(replies: readonly ThreadRecord[], seen = new Set<number>()): ThreadRecord[] {
  const out: ThreadRecord[] = []
  for (const r of replies) {
    // seen is shared down the recursion, so each id comes out once and a ring of records answering
    // each other ends. For 2 with child 3, then 6, the result is 2, 3, 6.
    if (seen.has(r.id)) continue
    seen.add(r.id)
    out.push(r, ...flattenReplies(r.children ?? [], seen))
  }
  return out
}

export interface SheetLayoutInput {
  system: string
  platform: DevicePlatform
  model: string
  screenHeight: number
  Height: number
  deleteIOSHeight: number
  deleteAndroidHeight: number
}

/** The emoji panel's height and the list's layout values, fixed when the sheet is made. */
export function sheetLayout(input: SheetLayoutInput): {
  emojiHeight: number
  ischangepinlun: boolean
  num: number
  plHeight: number
} {
  // Android 8.1.0 splits into Android and 8.1.0, and parseInt then stops at the first dot, giving
  // 8.
  const [word, version] = String(input.system ?? '').split(/\s+/)
  const android = word === 'Android'
  const major = Number.parseInt(version ?? '', 10)
  const ios = input.platform === 'ios'
  const small = SMALL_IPHONE_MODELS.includes(input.model)
  const h = input.screenHeight
  let emojiHeight: number
  let ischangepinlun: boolean
  // Written as a negation so that an unreadable version, where major is NaN, takes this branch
  // too.
  if (android && !(major >= 9)) {
    emojiHeight = h / 2.1 - input.deleteAndroidHeight
    ischangepinlun = false
  } else if (android) {
    emojiHeight = h / 2.6 - input.deleteAndroidHeight
    ischangepinlun = true
  } else if (ios && !small) {
    emojiHeight = h / 2.2 - input.deleteIOSHeight
    ischangepinlun = true
  } else {
    emojiHeight = h / 2.1 - input.deleteIOSHeight
    ischangepinlun = false
  }
  const num = ios && !small ? 1.25 : 1.15
  return { emojiHeight, ischangepinlun, num, plHeight: input.Height - input.Height / num }
}

/** The catalogue's entries whose name holds "gif". */
export function readCatalogue(body: unknown): GifEntry[] {
  const data = (body as { data?: unknown } | null)?.data
  return (Array.isArray(data) ? data : []).filter(
    (e): e is GifEntry =>
      !!e && typeof e.name === 'string' && typeof e.url === 'string' && e.name.includes('gif'),
  )
}

export interface CommentSheetDeps {
  getVideoComment(query: RestQuery): Promise<RestListReply<video_interactive_record>>
  postVideoComment(body: NewVideoComment): Promise<unknown>
  deleteVideoComment(id: Id): Promise<unknown>
  confirm(title: string, content?: string): Promise<boolean>
  showLoading(title: string): void
  hideLoading(): void
  hideKeyboard(): void
  fetchCatalogue(): Promise<unknown>
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void
  platform: DevicePlatform
  random?: () => number
  /** Timers of the sheet; the sheet's owner clears them when it closes. */
  after?(ms: number, run: () => void): void
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/**
 * Builds the sheet around one reactive state that the returned functions share. The video id and
 * the recent lists are read from storage here, once, so a video stored later needs a new sheet.
 * create starts the loading, keyboardHeight takes the keyboard's reports, and change must hear of
 * each opening and closing of the popup. huifu or sonhuifu sets requestId, sendSMS sends it as the
 * parent, and change(false) clears it, so a target outlives a send until the popup has reported
 * closing.
 */
export function useCommentSheet(deps: CommentSheetDeps) {
  const random = deps.random ?? Math.random
  const after = deps.after ?? ((ms: number, run: () => void) => void setTimeout(run, ms))
  const ios = deps.platform === 'ios'
  const rawVideoId = deps.getStorage(VIDEO_ID_KEY)
  const state = reactive({
    videoID: rawVideoId === '' || rawVideoId === null || rawVideoId === undefined ? '' : String(rawVideoId),
    pinlunList: [] as CommentEntry[],
    pinlunNum: 0,
    value: '',
    requestId: '' as Id | '',
    istohuifu: false,
    placeholder: PLACEHOLDER,
    showpopup: false,
    show: true,
    isopen: false,
    autoFocus: true,
    isToShow: false,
    imageURL: '',
    isShowImage: false,
    emojilist: EMOJI_LIST,
    nowTimeEmojiList: listOf<EmojiEntry>(deps.getStorage(RECENT_EMOJI_KEY)),
    nowImage: listOf<string>(deps.getStorage(RECENT_IMAGE_KEY)),
    likeImage: listOf<string>(deps.getStorage(SAVED_IMAGE_KEY)),
    gifAndpngList: [] as GifEntry[],
    gifAndpnglist: [] as GifEntry[],
    GifList: [] as GifEntry[],
    searchGIFValue: '',
    searchEmojipopup: false,
    current: 1,
    currentNum: OPENED_POSITION as number,
  })
  /** Hearts marked on comments; cleared by every load. */
  const liked = ref(new Set<number>())

  async function getnewpinlun(): Promise<void> {
    if (state.videoID === '') return
    let reply: RestListReply<video_interactive_record>
    try {
      // One request covers the first 1000 records. Likes come in the same rows and count towards
      // that number.
      reply = await deps.getVideoComment({ owning_video: state.videoID, page: 1, page_size: 1000 })
    } catch {
      // A failed read leaves the list, the count and the hearts as they were and shows nothing.
      return
    }
    // Each reply replaces the list when it comes; a later one wins.
    const list = buildComments(reply?.results)
    state.pinlunList = list
    state.pinlunNum = list.length
    liked.value = new Set()
  }

  /** Creation: comments, the focus sequence, the recently used lists and the GIF catalogue. */
  function create(): void {
    state.isToShow = false
    void getnewpinlun()
    // isopen is raised so that a keyboard height of 0 in these first 20 ms does not close the
    // popup. autoFocus goes down first so that setting it to true later is a change.
    if (ios) {
      state.autoFocus = false
      state.isopen = true
    }
    after(20, () => {
      state.autoFocus = true
      state.isopen = false
      after(1500, () => {
        if (ios) state.isToShow = true
        if (state.imageURL) state.isShowImage = true
      })
    })
    deps
      .fetchCatalogue()
      .then((body) => (state.gifAndpngList = readCatalogue(body)))
      .catch(() => (state.gifAndpngList = []))
  }

  /** The keyboard reported a height (the listener lives as long as the sheet). */
  function keyboardHeight(height: number): void {
    if (!state.showpopup && height === 300) deps.hideKeyboard()
    // Height 0 means the keyboard has gone, which also ends the input unless the emoji panel has
    // taken its place.
    if (state.showpopup && height === 0 && !state.isopen) state.showpopup = false
  }

  // Does not touch requestId: the comment is top-level because change(false) cleared the last
  // target, not because of this call.
  function openPinglun(): void {
    state.showpopup = true
  }

  function huifu(entry: { id: Id; username?: string }): void {
    state.requestId = entry.id
    state.istohuifu = true
    if (entry.username) state.placeholder = `回复 ${entry.username}`
    state.showpopup = true
  }

  // The target is the reply itself, not its top-level comment, so the answer nests below it.
  // istohuifu is left as it is, unlike in huifu.
  function sonhuifu(reply: { id: Id; owning_user?: { nickname?: string } | null }): void {
    state.requestId = reply.id
    if (reply.owning_user?.nickname) state.placeholder = `回复 ${reply.owning_user.nickname}`
    state.showpopup = true
  }

  /** The input popup opened or closed. */
  function change(open: boolean): void {
    state.isToShow = false
    void getnewpinlun()
    if (open) {
      state.show = false
      getGif()
      return
    }
    deps.hideKeyboard()
    state.show = true
    state.autoFocus = true
    state.isopen = false
    state.current = 1
    state.currentNum = OPENED_POSITION
    state.isShowImage = false
    state.placeholder = PLACEHOLDER
    state.istohuifu = false
    // Without this the next text from the input bar would be sent as a reply. The draft in value
    // is kept through a closing.
    state.requestId = ''
  }

  function close(): void {
    deps.hideKeyboard()
    state.showpopup = false
  }

  /** A comment on its way: a second tap sends nothing. */
  let sending = false

  async function sendSMS(): Promise<boolean> {
    if (state.videoID === '' || sending) return false
    // Taken before the request starts, so typing or choosing another reply while it runs does not
    // change what is sent.
    const body: NewVideoComment = {
      type: COMMENT,
      comments: state.value,
      owning_video: state.videoID,
      parent: state.requestId === '' ? '' : state.requestId,
    }
    // Set before the first await, so a second tap in the meantime returns false at the guard;
    // finally lowers it on failure too.
    sending = true
    try {
      // A refusal inside a successful reply has to throw here, or the text would be cleared as if
      // it had been sent.
      restAccepted(await deps.postVideoComment(body))
    } catch (err) {
      // The text stays in the sheet for another try; the user is told why.
      toastRefusal(err, '评论失败')
      return false
    } finally {
      sending = false
    }
    deps.hideLoading()
    state.value = ''
    state.imageURL = ''
    state.isShowImage = false
    state.showpopup = false
    deps.hideKeyboard()
    void getnewpinlun()
    return true
  }

  function clickTextarea(): void {
    state.isopen = false
    // On iOS autoFocus goes down and up again 200 ms later, as a value that is already true would
    // bring no change.
    if (ios) {
      state.autoFocus = false
      after(200, () => (state.autoFocus = true))
    }
  }

  function toggleEmoji(): void {
    state.isopen = !state.isopen
    // isopen must already be true here, or the keyboard's height of 0 would make keyboardHeight
    // close the popup.
    if (state.isopen) deps.hideKeyboard()
  }

  function undo(): void {
    if (!state.value) return
    // Works on code points, so an emoji stored as a surrogate pair goes in one step: 'a😀' becomes
    // 'a'.
    state.value = Array.from(state.value).slice(0, -1).join('')
  }

  async function remove(id: Id, title: string, content?: string): Promise<void> {
    if (!(await deps.confirm(title, content))) return
    deps.showLoading('正在删除')
    try {
      restAccepted(await deps.deleteVideoComment(id))
    } catch (err) {
      deps.hideLoading()
      toastRefusal(err, '删除失败')
      return
    }
    deps.hideLoading()
    // Awaited, unlike after a send, so the reload is over when remove resolves. Deleted replies
    // leave the list through this reload.
    await getnewpinlun()
  }

  const deletepinlun = (entry: { id: Id }) => remove(entry.id, '确定删除？', '删除后子评论将被删除')
  const deletesonpinlun = (reply: { id: Id }) => remove(reply.id, '确定删除？')

  function tolike(entry: { id: number }): void {
    const next = new Set(liked.value)
    if (next.has(entry.id)) next.delete(entry.id)
    else next.add(entry.id)
    liked.value = next
  }

  function switchPage(page: number): void {
    // TAB_POSITIONS has four entries, so pages 0 to 3 are valid; page 2 puts the indicator at 7.6.
    if (page < 0 || page > 3) return
    state.current = page
    state.currentNum = TAB_POSITIONS[page]
  }

  function clicknowTimeEmoji(entry: EmojiEntry): void {
    state.value += entry.alt
  }

  function clickEmoji(entry: EmojiEntry): void {
    state.value += entry.alt
    if (!state.nowTimeEmojiList.some((e) => e.alt === entry.alt)) {
      state.nowTimeEmojiList = [...state.nowTimeEmojiList, { alt: entry.alt }]
      deps.setStorage(RECENT_EMOJI_KEY, state.nowTimeEmojiList)
    }
  }

  async function qingkon(): Promise<void> {
    if (!(await deps.confirm('确定清空？'))) return
    state.nowTimeEmojiList = []
    deps.removeStorage(RECENT_EMOJI_KEY)
  }

  async function qingkonGIF(): Promise<void> {
    if (!(await deps.confirm('确定清空？'))) return
    state.nowImage = []
    deps.removeStorage(RECENT_IMAGE_KEY)
  }

  function pick(url: string, remember: boolean): void {
    state.imageURL = url
    state.isShowImage = true
    if (remember && !state.nowImage.includes(url)) {
      state.nowImage = [...state.nowImage, url]
      deps.setStorage(RECENT_IMAGE_KEY, state.nowImage)
    }
  }

  const clicknowImage = (url: string) => pick(url, false)
  const clickGIF = (entry: GifEntry) => pick(entry.url, true)

  // Writes the list back even when it is empty, whereas qingkonGIF removes the key.
  function deletenowImage(url: string): void {
    state.nowImage = state.nowImage.filter((u) => u !== url)
    deps.setStorage(RECENT_IMAGE_KEY, state.nowImage)
  }

  function deleteimageURL(): void {
    state.imageURL = ''
    state.isShowImage = false
  }

  function draw(): GifEntry[] {
    const all = state.gifAndpngList
    // Needed because a length of 0 would make the index NaN and fill the grid with undefined.
    if (!all.length) return []
    // Each place is drawn on its own, so entries can repeat. With 5 entries, 0.5 gives index 2;
    // the remainder turns a random of exactly 1 from index 5 into 0.
    return Array.from({ length: GIF_GRID_BATCH }, () => all[Math.floor(random() * all.length) % all.length])
  }

  function getGif(): void {
    state.gifAndpnglist = draw()
  }

  function scrolltolowerGIF(): void {
    state.gifAndpnglist = [...state.gifAndpnglist, ...draw()]
  }

  function searchGIF(): void {
    if (ios) state.searchEmojipopup = true
    else after(500, () => (state.searchEmojipopup = true))
  }

  function searchInput(text: string): void {
    state.searchGIFValue = text
    state.isopen = false
    // Searches the whole catalogue, not the drawn grid, and tells upper from lower case.
    if (text !== '') state.GifList = state.gifAndpngList.filter((e) => e.name.includes(text))
  }

  function clearSearchValue(): void {
    state.searchGIFValue = ''
  }

  // Leaving the field closes the search only when it is empty, so results stay open while text is
  // there.
  function blurGIF(): void {
    if (state.searchGIFValue === '') state.searchEmojipopup = false
  }

  function selectGIF(entry: GifEntry): void {
    pick(entry.url, true)
    state.searchGIFValue = ''
    state.searchEmojipopup = false
  }

  return {
    state,
    liked,
    create,
    getnewpinlun,
    keyboardHeight,
    openPinglun,
    huifu,
    sonhuifu,
    change,
    close,
    sendSMS,
    clickTextarea,
    toggleEmoji,
    undo,
    deletepinlun,
    deletesonpinlun,
    tolike,
    switchPage,
    clicknowTimeEmoji,
    clickEmoji,
    qingkon,
    qingkonGIF,
    clicknowImage,
    clickGIF,
    deletenowImage,
    deleteimageURL,
    getGif,
    scrolltolowerGIF,
    searchGIF,
    searchInput,
    clearSearchValue,
    blurGIF,
    selectGIF,
  }
}

export type CommentSheet = ReturnType<typeof useCommentSheet>
