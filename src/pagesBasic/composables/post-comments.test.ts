/*
 * Drives the comments of a post against an in-memory server: paging, sending comments and replies
 * with pictures, opening reply lists, liking and deleting. `fakeServer` stores what is posted and
 * logs queries and bodies, so a test can compare the rows shown with what the server was asked.
 * Failures are staged by replacing one of its functions. The clock is faked, so the pause between
 * two taps passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalFile, UploadReply } from '@/utils/upload-file'
import type { NewInteractiveRecord, RestListReply, RestQuery } from '@/api/types'
import { usePostComments, type CommentRecord, type PostCommentsDeps } from './post-comments'

/**
 * Hoisted together with the mock below, whose factory needs this object while the imports are
 * still loading. It is not reset between tests, so the toast checks look at the last call.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// The rest of the module stays real; `showToast` alone is replaced.
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), ...ui }))

const comment = (id: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  type: '评论',
  comments: `评论${id}`,
  parent: null,
  creation_time: '2026-12-28 10:00:00',
  owning_user: { id: 1, nickname: '林小溪' },
  ...extra,
})

/** A server of top-level comments (oldest first, six a page) and replies by parent. */
function fakeServer(topCount: number) {
  const tops = Array.from({ length: topCount }, (_, i) => comment(i + 1))
  const replies: CommentRecord[] = []
  // New ids start at 100, clear of the seeded comments, so the first record a test creates has id
  // 100 and the expectations can name it.
  let nextId = 100
  const calls: RestQuery[] = []
  const posted: NewInteractiveRecord[] = []
  const deps: PostCommentsDeps = {
    list: vi.fn(async (q: RestQuery): Promise<RestListReply<CommentRecord>> => {
      calls.push(q)
      // A query with `parent` asks for the replies of one comment, which come back whole, without
      // pages.
      if (q.parent !== undefined) {
        const rows = replies.filter((r) => (r.parent as { id: number }).id === q.parent)
        return { count: rows.length, next: null, results: rows }
      }
      const page = Number(q.page)
      const size = Number(q.page_size)
      const rows = tops.slice((page - 1) * size, page * size)
      // With 7 comments, page 1 has a next page (6 < 7) and page 2 has none (12 is not below 7).
      return { count: tops.length, next: page * size < tops.length ? 'next' : null, results: rows }
    }),
    add: vi.fn(async (body: NewInteractiveRecord) => {
      posted.push(body)
      const id = nextId++
      // Likes get an id as well, but are not stored among the comments.
      if (body.type === '评论') {
        // A new top-level comment goes to the end, so it belongs to the last page.
        if (body.parent === null || body.parent === undefined)
          tops.push(comment(id, { comments: body.comments }))
        else replies.push(comment(id, { comments: body.comments, parent: { id: Number(body.parent) } }))
      }
      return { id }
    }),
    remove: vi.fn(async () => ({})),
    addImg: vi.fn(async () => ({})),
    upload: vi.fn(async (files: readonly LocalFile[]) =>
      files.map((f) => ({ url: `https://files/${f.path}` })),
    ),
    // Thirty seconds after the `creation_time` of the sample comments, which is why their rows
    // read "刚刚". Without a zone the text is taken as local time.
    now: () => new Date('2026-12-28T10:00:30').getTime(),
  }
  return { deps, calls, posted, tops, replies }
}

const trayUi = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() })
/**
 * Leaves out the reply queries, so that the page numbers of the top-level list can be compared
 * alone.
 */
const topPages = (calls: RestQuery[]) => calls.filter((q) => q.parent__isnull).map((q) => q.page)

describe('usePostComments', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks top-level comments six a page with parent__isnull and stops at the last page', async () => {
    // Exactly one full page: the end must be known from the reply's missing `next`, not from a
    // short page, and `more` must then ask nothing.
    const s = fakeServer(6)
    const c = usePostComments(() => 34, s.deps)
    await c.reload()
    expect(s.calls[0]).toEqual({
      community_sharing: 34,
      type: '评论',
      parent__isnull: true,
      page: 1,
      page_size: 6,
    })
    expect(c.rows.value).toHaveLength(6)
    expect(c.rows.value[0]).toMatchObject({ showReply: false, children: [], creation_time: '刚刚' })
    expect(c.status.value).toBe('nomore')
    await c.more()
    expect(topPages(s.calls)).toEqual([1])
  })

  // The new comment lands on the last page, which is read again if the list has reached its end.
  // With 6 before, it is the seventh and needs page 2. With 7 and one page loaded, page 2 is still
  // unread, so nothing is asked and the comment stays hidden. With both pages loaded, page 2 held
  // one row and is read again to bring the eighth.
  it.each([
    // [comments before, pages to load first, new comment shown at once, pages asked]
    [0, 1, true, [1, 1]],
    [6, 1, true, [1, 2]],
    [7, 1, false, [1]],
    [7, 2, true, [1, 2, 2]],
  ])(
    'with %i comments and %i page(s) loaded a new comment shows at once: %s',
    async (n, loadPages, shown, pages) => {
      const s = fakeServer(n)
      const c = usePostComments(() => 34, s.deps)
      await c.reload()
      if (loadPages > 1) await c.more()
      const result = await c.send({ text: '新评论', target: null })
      expect(result).toEqual({ status: 'comment', lostImages: 0 })
      expect(s.posted.at(-1)).toEqual({
        type: '评论',
        community_sharing: 34,
        comments: '新评论',
        parent: null,
      })
      expect(c.rows.value.some((r) => r.comments === '新评论')).toBe(shown)
      // The count rises even when the new comment is not among the loaded rows.
      expect(c.listed.value).toBe(n + 1)
      expect(topPages(s.calls)).toEqual(pages)
    },
  )

  it('refuses an empty comment without pictures but sends a text of blanks', async () => {
    const s = fakeServer(0)
    const c = usePostComments(() => 34, s.deps)
    expect(await c.send({ text: '', target: null })).toEqual({ status: 'empty' })
    expect(s.posted).toHaveLength(0)
    // The text is not trimmed before the test for emptiness, so two blanks count as a text.
    expect(await c.send({ text: '  ', target: null })).toMatchObject({ status: 'comment' })
  })

  it('a reply to a comment has real_parent null; a reply to a reply names its thread and the reply', async () => {
    const s = fakeServer(1)
    const c = usePostComments(() => 34, s.deps)
    await c.reload()
    const top = c.rows.value[0]
    expect(await c.send({ text: '回复', target: top })).toMatchObject({ status: 'reply' })
    expect(s.posted.at(-1)).toEqual({
      type: '评论',
      community_sharing: 34,
      comments: '回复',
      parent: 1,
      real_parent: null,
    })
    await c.toggleReplies(top)
    const child = c.rows.value[0].children[0]
    expect(child.comments).toBe('回复')
    // The child's own parent is comment 1, so the thread stays 1 and the child is named in
    // `real_parent`.
    await c.send({ text: '再回复', target: child })
    expect(s.posted.at(-1)).toEqual({
      type: '评论',
      community_sharing: 34,
      comments: '再回复',
      parent: 1,
      real_parent: child.id,
    })
  })

  it('a picture-only comment: the pictures are stored first, then one record each names the comment', async () => {
    const s = fakeServer(0)
    const c = usePostComments(() => 34, { ...s.deps, ui: trayUi() })
    await c.reload()
    c.tray.add(['a.png', 'b.png'])
    expect(await c.send({ text: '', target: null })).toEqual({ status: 'comment', lostImages: 0 })
    expect(s.posted.at(-1)).toMatchObject({ comments: '', parent: null })
    // The picture records carry id 100, which the server gives out on creating the comment, so
    // they can only follow it.
    expect(vi.mocked(s.deps.addImg).mock.calls.map(([body]) => body)).toEqual([
      { img: 'https://files/a.png', community_sharing_interactive_records: 100 },
      { img: 'https://files/b.png', community_sharing_interactive_records: 100 },
    ])
    expect(c.tray.pictures.value).toEqual([])
  })

  it('a picture that failed sends nothing, keeps the tray, and goes once it is retried', async () => {
    const s = fakeServer(0)
    const ui = trayUi()
    let failing = true
    // Replaced before the composable is built, because the spread below copies the functions as
    // they are at that moment.
    s.deps.upload = vi.fn(async (files: readonly LocalFile[]) => {
      // The zero-based `index` 0 becomes "第1张" in the message.
      if (failing) throw { errMsg: 'uploadFile:fail', index: 0 }
      return files.map((f) => ({ url: `https://files/${f.path}` }))
    })
    const c = usePostComments(() => 34, { ...s.deps, ui })
    await c.reload()
    c.tray.add(['a.png'])
    expect(await c.send({ text: '', target: null })).toEqual({ status: 'photos' })
    // A failed picture holds back a comment that has text too, so that it is not posted without
    // its picture.
    expect(await c.send({ text: '看图', target: null })).toEqual({ status: 'photos' })
    expect(s.posted).toHaveLength(0)
    expect(ui.toast).toHaveBeenCalledWith('第1张图片上传失败：网络异常，请重试或删除')
    expect(c.tray.marks.value).toEqual({ 'a.png': 'failed' })

    failing = false
    c.tray.retry('a.png')
    expect(await c.send({ text: '看图', target: null })).toEqual({ status: 'comment', lostImages: 0 })
    expect(s.deps.addImg).toHaveBeenCalledWith({
      img: 'https://files/a.png',
      community_sharing_interactive_records: 100,
    })
  })

  it('waits for a picture still uploading; a refused picture record is counted, the comment stays', async () => {
    const s = fakeServer(0)
    // Does nothing until the upload starts; the promise below then puts its own resolver here.
    let release: () => void = () => undefined
    s.deps.upload = vi.fn(
      (files: readonly LocalFile[]) =>
        new Promise<UploadReply[]>(
          (resolve) => (release = () => resolve(files.map((f) => ({ url: `https://files/${f.path}` })))),
        ),
    )
    s.deps.addImg = vi.fn(async () => Promise.reject({ detail: 'no' }))
    const ui = trayUi()
    const c = usePostComments(() => 34, { ...s.deps, ui })
    await c.reload()
    c.tray.add(['a.png'])
    const sent = c.send({ text: '慢图', target: null })
    // Advancing by 0 ms lets pending promises run, so `send` gets as far as it can while the
    // picture is still on its way.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.posted).toHaveLength(0)
    expect(ui.showLoading).toHaveBeenCalled()
    release()
    // The comment already exists when its picture record is refused, so the loss is reported as a
    // count and not as a failure.
    expect(await sent).toEqual({ status: 'comment', lostImages: 1 })
    expect(c.rows.value.map((r) => r.comments)).toEqual(['慢图'])
  })

  it('a failed creation reports failure, adds nothing and keeps the pictures', async () => {
    const s = fakeServer(0)
    s.deps.add = vi.fn(async () => Promise.reject({ detail: 'no' }))
    const c = usePostComments(() => 34, { ...s.deps, ui: trayUi() })
    await c.reload()
    c.tray.add(['a.png'])
    expect(await c.send({ text: 'x', target: null })).toEqual({ status: 'failed', error: { detail: 'no' } })
    expect(c.rows.value).toHaveLength(0)
    expect(c.listed.value).toBe(0)
    // The picture stays in the tray, so the user can send again without choosing it anew.
    expect(c.tray.shown.value).toEqual(['a.png'])
  })

  it('ignores a second reply-list tap within 500 ms and adds only replies not yet shown', async () => {
    const s = fakeServer(1)
    s.replies.push(comment(50, { parent: { id: 1 } }))
    const c = usePostComments(() => 34, s.deps)
    await c.reload()
    await c.toggleReplies(c.rows.value[0])
    // No time has passed since the first tap, so this one must be ignored; if it counted, the list
    // would be closed below.
    await c.toggleReplies(c.rows.value[0])
    expect(c.rows.value[0].showReply).toBe(true)
    vi.advanceTimersByTime(500)
    await c.toggleReplies(c.rows.value[0])
    expect(c.rows.value[0].showReply).toBe(false)
    vi.advanceTimersByTime(500)
    await c.toggleReplies(c.rows.value[0])
    // Reply 50 was already there from the first opening and must not appear twice.
    expect(c.rows.value[0].children.map((r) => r.id)).toEqual([50])
  })

  it('likes a comment once at a time; one liked before this visit cannot be unliked', async () => {
    const s = fakeServer(2)
    const c = usePostComments(() => 34, s.deps)
    await c.reload()
    // The second row is liked but has no `like_record_id`, as after an earlier visit. The first
    // has a `like` that is not a number, so its count has to start from 0.
    c.rows.value = c.rows.value.map((r, i) =>
      i === 1 ? { ...r, isLike: true, like: 3 } : { ...r, like: 'x' },
    )
    const first = c.rows.value[0]
    // Not awaited, so that the next tap arrives while the first request is still running.
    const pending = c.toggleLike(first)
    await c.toggleLike(first)
    await pending
    expect(s.deps.add).toHaveBeenCalledTimes(1)
    expect(s.posted[0]).toEqual({ type: '点赞', community_sharing: 34, parent: 1, real_parent: 1 })
    // The id of the created record is kept on the row, because taking the like back deletes that
    // record.
    expect(c.rows.value[0]).toMatchObject({ isLike: true, like: 1, like_record_id: 100 })
    await c.toggleLike(c.rows.value[0])
    expect(s.deps.remove).toHaveBeenCalledWith(100)
    expect(c.rows.value[0]).toMatchObject({ isLike: false, like: 0 })
    // Without a record id there is nothing to delete, so the row keeps its like and its count of
    // 3.
    await c.toggleLike(c.rows.value[1])
    expect(s.deps.remove).toHaveBeenCalledTimes(1)
    expect(c.rows.value[1]).toMatchObject({ isLike: true, like: 3 })
  })

  it('a refused like changes nothing and says why; a deletion removes the row and lowers the count', async () => {
    const s = fakeServer(2)
    const c = usePostComments(() => 34, s.deps)
    await c.reload()
    // This refusal is a resolved reply with code 400, not a rejection, so the code has to be
    // looked at before the row changes. The function is swapped after the composable was built,
    // which takes effect only because `deps` is read at call time.
    s.deps.add = vi.fn(async () => ({ code: 400, message: '操作太频繁' }) as never)
    await c.toggleLike(c.rows.value[0])
    expect(c.rows.value[0].isLike).toBeUndefined()
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '操作太频繁', icon: 'none' })
    expect(await c.remove(c.rows.value[0])).toBe(true)
    expect(c.rows.value.map((r) => r.id)).toEqual([2])
    expect(c.listed.value).toBe(1)
    // A rejected deletion leaves the row in place and shows the server's own `detail`.
    s.deps.remove = vi.fn(async () => Promise.reject({ detail: '只能删除自己的评论' }))
    expect(await c.remove(c.rows.value[0])).toBe(false)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '只能删除自己的评论', icon: 'none' })
    expect(c.rows.value).toHaveLength(1)
  })
})
