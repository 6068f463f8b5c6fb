/*
 * Tests the comment sheet at two levels: the pure helpers that build the comment tree, the layout
 * and the GIF catalogue get plain values, while the sheet itself runs with the real API functions
 * against the demo back end. The sheet helper supplies in-memory storage, spies for the dialogs
 * and timers that fire at once, so a case drives the returned functions and then reads state,
 * storage or the back end's rows. Some functions start a reload without waiting for it, so those
 * cases load again or poll before they look at the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { video_interactive_record } from '@/api/types'
import { deleteVideoComment, getVideoComment, postVideoComment } from '@/api/tavrel/video-interactive-record'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import {
  buildComments,
  flattenReplies,
  readCatalogue,
  sheetLayout,
  useCommentSheet,
  type CommentSheetDeps,
} from './comment-sheet'

/**
 * The mock factory below is hoisted above the imports, so the spy it uses has to be created in a
 * hoisted block too.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Everything else in the module stays real; showToast alone is replaced, so the wording of a
// refusal can be checked.
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), ...ui }))

const backend = useDemoBackend()
signInBeforeEach(backend, DEMO_USERS.resident)

/**
 * Defaults to a record that counts as a top-level comment: type 评论, an author and no parent. A
 * case overrides just the field it is about.
 */
const rec = (id: number, more: Partial<video_interactive_record> = {}): video_interactive_record => ({
  id,
  type: '评论',
  comments: `c${id}`,
  owning_video: 1,
  owning_user: { id: 1, nickname: 'n', avatar: 'a' },
  creation_time: '2026-01-10 09:00:00',
  parent: null,
  ...more,
})

describe('the comment tree', () => {
  it('keeps top-level comments with an author and hangs every answer under what it answers', () => {
    // Record 3 answers a reply, so it nests one level deeper. Record 6 has no author but stays,
    // because the author is checked on top-level comments alone. Record 7 answers an id that is
    // not in the list, so it appears nowhere.
    const list = buildComments([
      rec(1),
      rec(2, { parent: { id: 1 } }),
      rec(3, { parent: { id: 2 } }),
      rec(4, { type: '点赞' }),
      rec(5, { owning_user: null }),
      rec(6, { parent: { id: 1 }, owning_user: null }),
      rec(7, { parent: { id: 99 } }),
    ])
    expect(list.map((c) => c.id)).toEqual([1])
    expect(list[0].pinlunContent.map((r) => r.id)).toEqual([2, 6])
    expect(list[0].pinlunContent[0].children.map((r) => r.id)).toEqual([3])
    expect(flattenReplies(list[0].pinlunContent).map((r) => r.id)).toEqual([2, 3, 6])
    expect(list[0]).toMatchObject({
      headimage: 'a',
      username: 'n',
      userID: 1,
      video_id: 1,
      time: '2026-01-10 09:00:00',
    })
  })

  // The outer brackets are the argument list of one case, so [[]] passes an empty array and [null]
  // passes null.
  it.each([[[]], [null], [[rec(1, { type: '点赞' })]]])('%j gives an empty list', (rows) => {
    expect(buildComments(rows as video_interactive_record[])).toEqual([])
  })
})

describe('layout values', () => {
  const base = { model: '', screenHeight: 840, Height: 700, deleteIOSHeight: 36, deleteAndroidHeight: 15 }
  // On Android 8.1.0 the height is 840 / 2.1 - 15 = 385. The web has no branch of its own and ends
  // in the same one as the small iPhone, iOS deduction included.
  it.each([
    ['Android 8.1.0', 'android', '', 840 / 2.1 - 15, false, 1.15],
    ['Android 10', 'android', '', 840 / 2.6 - 15, true, 1.15],
    ['iOS 17.2', 'ios', 'iPhone12', 840 / 2.2 - 36, true, 1.25],
    ['iOS 12.0', 'ios', 'iPhone8', 840 / 2.1 - 36, false, 1.15],
    ['Web', 'web', '', 840 / 2.1 - 36, false, 1.15],
  ] as const)('%s on %s %s', (system, platform, model, emojiHeight, changes, num) => {
    const out = sheetLayout({ ...base, system, platform, model })
    expect(out.emojiHeight).toBeCloseTo(emojiHeight)
    expect(out.ischangepinlun).toBe(changes)
    expect(out.num).toBe(num)
    // With num 1.25 this is 700 - 560 = 140.
    expect(out.plHeight).toBeCloseTo(700 - 700 / num)
  })
})

it('the catalogue keeps the entries whose name holds "gif"', () => {
  expect(
    readCatalogue({
      data: [{ name: 'gif-猫', url: 'u1' }, { name: 'png-狗', url: 'u2' }, { name: 3 }, null],
    }),
  ).toEqual([{ name: 'gif-猫', url: 'u1' }])
  expect(readCatalogue('broken')).toEqual([])
})

/**
 * Makes a sheet on a fresh storage map; over replaces single dependencies and videoID is the
 * stored video.
 */
function sheet(over: Partial<CommentSheetDeps> = {}, videoID: unknown = 1) {
  const store = new Map<string, unknown>([['videoID', videoID]])
  const deps: CommentSheetDeps = {
    getVideoComment,
    postVideoComment,
    deleteVideoComment,
    confirm: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    hideKeyboard: vi.fn(),
    fetchCatalogue: async () => ({
      data: [
        { name: 'gif-开心', url: '/g1' },
        { name: 'gif-难过', url: '/g2' },
      ],
    }),
    // A missing key reads as an empty string, which the sheet must take as no video and as an
    // empty recent list.
    getStorage: (k) => (store.has(k) ? store.get(k) : ''),
    setStorage: (k, v) => store.set(k, v),
    removeStorage: (k) => store.delete(k),
    platform: 'android',
    random: () => 0,
    // Runs timers at once, so the nested delays of create are over before create returns.
    after: (_ms, run) => run(),
    ...over,
  }
  return { s: useCommentSheet(deps), deps, store }
}

describe('the sheet against the demo back end', () => {
  beforeEach(() => undefined)

  it('shows the comments of the stored video with their replies', async () => {
    const { s } = sheet()
    await s.getnewpinlun()
    expect(s.state.pinlunNum).toBe(1)
    expect(s.state.pinlunList[0].comments).toBe('跟着做了一遍，肩膀轻松多了！')
    expect(s.state.pinlunList[0].pinlunContent.map((r) => r.comments)).toEqual(['每天坚持效果更好。'])
  })

  it('a video whose only records are likes, or none, has no comments', async () => {
    const { s } = sheet({}, 3)
    await s.getnewpinlun()
    expect([s.state.pinlunList, s.state.pinlunNum]).toEqual([[], 0])
  })

  it('a reply is sent under its comment; after it the input bar writes a top-level comment', async () => {
    const { s } = sheet()
    await s.getnewpinlun()
    const first = s.state.pinlunList[0]
    s.huifu(first)
    s.change(true)
    s.state.value = '说得对'
    expect(await s.sendSMS()).toBe(true)
    expect(s.state.showpopup).toBe(false)
    // A send lowers showpopup but keeps the reply target; this call stands for the popup reporting
    // that it closed, and it is what clears the target.
    s.change(false)
    expect([s.state.requestId, s.state.istohuifu, s.state.placeholder]).toEqual([
      '',
      false,
      '有爱评论，说点好听的～',
    ])
    s.openPinglun()
    s.state.value = '新评论'
    await s.sendSMS()
    const rows = backend.db
      .table('video_interactive_record')
      .where((r) => r.owning_video === 1 && r.type === '评论')
    expect(rows.find((r) => r.comments === '说得对')?.parent).toBe(first.id)
    // The second send went out with an empty parent, which the back end stores as null.
    expect(rows.find((r) => r.comments === '新评论')?.parent).toBeNull()
    await s.getnewpinlun()
    expect(s.state.pinlunList.map((c) => c.comments)).toContain('新评论')
  })

  it('a reply to a reply sits, after the reload, under the reply it answers', async () => {
    const { s } = sheet()
    await s.getnewpinlun()
    const reply = s.state.pinlunList[0].pinlunContent[0]
    s.sonhuifu(reply)
    s.state.value = '同意'
    await s.sendSMS()
    // sendSMS starts the reload without waiting for it, so the nested reply turns up a little
    // later.
    await vi.waitFor(() =>
      expect(s.state.pinlunList[0].pinlunContent[0].children.map((r) => r.comments)).toEqual(['同意']),
    )
  })

  // A refusal can come as an HTTP error or inside a 200 reply. The first shows the fallback text,
  // the second the message from the body.
  it.each([
    ['a server fault', { status: 500 }, '评论失败'],
    [
      'refused in the reply',
      { status: 200, body: { code: 400, message: '评论含有敏感词' } },
      '评论含有敏感词',
    ],
  ])('a send met by %s keeps the text and the popup and says why', async (_n, fault, text) => {
    const { s } = sheet()
    backend.faults.add({ path: '/tavrel_api/api/video_interactive_record/', method: 'POST', ...fault })
    s.openPinglun()
    s.state.value = '留着'
    expect(await s.sendSMS()).toBe(false)
    expect([s.state.value, s.state.showpopup]).toEqual(['留着', true])
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
  })

  it('deleting a comment asks first and takes its replies with it; a cancel changes nothing', async () => {
    const confirm = vi.fn(async () => false)
    const { s, deps } = sheet({ confirm })
    await s.getnewpinlun()
    await s.deletepinlun(s.state.pinlunList[0])
    expect(confirm).toHaveBeenCalledWith('确定删除？', '删除后子评论将被删除')
    expect(s.state.pinlunNum).toBe(1)
    confirm.mockResolvedValue(true)
    await s.deletepinlun(s.state.pinlunList[0])
    expect(deps.showLoading).toHaveBeenCalledWith('正在删除')
    expect(s.state.pinlunNum).toBe(0)
    expect(
      backend.db.table('video_interactive_record').where((r) => r.owning_video === 1 && r.type === '评论'),
    ).toEqual([])
  })
})

describe('emoji and pictures', () => {
  it('an emoji tapped twice is appended twice and remembered once; backspace removes one character', () => {
    const { s, store } = sheet()
    const smile = s.state.emojilist[0]
    s.clickEmoji(smile)
    s.clickEmoji(smile)
    expect(s.state.value).toBe(smile.alt + smile.alt)
    // Only alt is stored, and the second tap finds it there already.
    expect(store.get('nowTimeEmojiList')).toEqual([{ alt: smile.alt }])
    s.undo()
    expect(s.state.value).toBe(smile.alt)
    s.state.value = ''
    s.undo()
    expect(s.state.value).toBe('')
  })

  it('clearing the recent emoji asks first and removes the key', async () => {
    const { s, store } = sheet()
    s.clickEmoji(s.state.emojilist[1])
    await s.qingkon()
    expect(s.state.nowTimeEmojiList).toEqual([])
    expect(store.has('nowTimeEmojiList')).toBe(false)
  })

  it('draws 15 GIFs when the popup opens and 15 more at the grid’s end; none before the catalogue came', async () => {
    // Holds the catalogue reply back until the case calls answer, so the grid can be read before
    // it arrives.
    let answer!: (v: unknown) => void
    const { s } = sheet({ fetchCatalogue: () => new Promise((r) => (answer = r)) })
    s.create()
    s.change(true)
    expect(s.state.gifAndpnglist).toEqual([])
    answer({ data: [{ name: 'gif-a', url: '/a' }] })
    await vi.waitFor(() => expect(s.state.gifAndpngList).toHaveLength(1))
    s.change(true)
    // One catalogue entry still fills the batch of 15, because draws may repeat.
    expect(s.state.gifAndpnglist).toHaveLength(15)
    s.scrolltolowerGIF()
    expect(s.state.gifAndpnglist).toHaveLength(30)
  })

  it('searching lists matching names, a miss lists none, and emptying the text keeps the last results', async () => {
    const { s } = sheet()
    s.create()
    await vi.waitFor(() => expect(s.state.gifAndpngList).toHaveLength(2))
    s.searchInput('开心')
    expect(s.state.GifList.map((g) => g.url)).toEqual(['/g1'])
    // Empty text skips the filter, so the previous hits stay.
    s.searchInput('')
    expect(s.state.GifList.map((g) => g.url)).toEqual(['/g1'])
    s.searchInput('没有')
    expect(s.state.GifList).toEqual([])
  })

  it('a picked GIF is remembered once, is not sent with the text, and a send clears it', async () => {
    const { s, store } = sheet()
    s.clickGIF({ name: 'gif-开心', url: '/g1' })
    s.selectGIF({ name: 'gif-开心', url: '/g1' })
    expect(store.get('nowImage')).toEqual(['/g1'])
    s.state.value = '只有字'
    await s.sendSMS()
    const sent = backend.log
      .entries({ path: '/tavrel_api/api/video_interactive_record/', method: 'POST' })
      .at(-1)
    // The picture is not part of the body, and the stored id 1 goes out as the string '1'.
    expect(sent?.body).toEqual({ type: '评论', comments: '只有字', owning_video: '1', parent: '' })
    expect(s.state.imageURL).toBe('')
  })

  it('a failed catalogue leaves the grid and the search empty', async () => {
    const { s } = sheet({ fetchCatalogue: async () => Promise.reject(new Error('offline')) })
    // The rejection is caught inside create, which leaves the catalogue empty; draw and search
    // then have nothing to take from.
    s.create()
    await Promise.resolve()
    s.change(true)
    s.searchInput('a')
    expect([s.state.gifAndpnglist, s.state.GifList]).toEqual([[], []])
  })

  it('hearts on comments are marks of this sheet only, cleared by the next load', async () => {
    const { s } = sheet()
    await s.getnewpinlun()
    s.tolike(s.state.pinlunList[0])
    expect(s.liked.value.has(s.state.pinlunList[0].id)).toBe(true)
    await s.getnewpinlun()
    expect(s.liked.value.size).toBe(0)
  })
})
