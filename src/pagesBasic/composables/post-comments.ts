// The comments of one community post: top-level comments six to a page, the replies of a comment
// opened on demand, likes of comments and replies, sending a comment or a reply with pictures, and
// deleting a comment. The pictures of the next comment sit in an upload tray: each uploads when it is
// picked, and a send waits for them and stops while one has failed, so that a comment never goes
// out without a picture the writer sees.
import { computed, ref, type Ref } from 'vue'
import type {
  Id,
  NewInteractiveRecord,
  NewInteractiveRecordImg,
  RestListReply,
  RestQuery,
  community_sharing_interactive_records,
} from '@/api/types'
import {
  addCommunitySharingInteractiveRecords,
  deleteCommunitySharingInteractiveRecords,
  getCommunitySharingInteractiveRecords,
} from '@/api/tavrel/community-sharing-interactive-records'
import { addCommunitySharingReplyImg } from '@/api/tavrel/community-sharing-interactive-records-img'
import { uploadFiles, type LocalFile, type UploadReply } from '@/utils/upload-file'
import { commentTime } from './comment-time'
import { usePaginator, type LoadStatus } from '@/composables/paginator'
import { oneByOne, useUploadTray, type TrayUi, type UploadTray } from '@/composables/upload-tray'
import { restAccepted, toastRefusal } from '@/utils/reply'

export const COMMENT_PAGE_SIZE = 6
export const COMMENT_TYPE = '评论'
export const LIKE_TYPE = '点赞'
/** Taps on a reply-list control closer together than this are ignored. */
export const REPLY_TOGGLE_GUARD_MS = 500
export const MAX_COMMENT_IMAGES = 9
export const COMMENT_FAILED_TEXT = '评论失败，请稍后再试'

/** A comment or reply as the list reads it, with the reader's like and the counts. */
export type CommentRecord = community_sharing_interactive_records & {
  isLike?: boolean
  like?: unknown
  reply?: number
}

/** A row as the page shows it: `creation_time` is its display text. */
export type CommentRow = CommentRecord & {
  showReply: boolean
  children: CommentRow[]
  /** The like record made during this visit. */
  like_record_id?: Id
}

export interface PostCommentsDeps {
  list(query: RestQuery): Promise<RestListReply<CommentRecord>>
  add(body: NewInteractiveRecord): Promise<Pick<community_sharing_interactive_records, 'id'>>
  remove(id: Id): Promise<unknown>
  addImg(body: NewInteractiveRecordImg): Promise<unknown>
  upload(files: readonly LocalFile[]): Promise<UploadReply[]>
  now(): number
  /** The loading mask and toast of the picture tray (the app's own by default). */
  ui?: TrayUi
}

const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)
const parentId = (row: { parent?: unknown }): number | null => {
  const p = row.parent
  if (p === null || p === undefined) return null
  const id = typeof p === 'object' ? (p as { id?: unknown }).id : p
  return id === undefined || id === null ? null : Number(id)
}
const likeCount = (row: CommentRecord): number => (typeof row.like === 'number' ? row.like : 0)

export type SendResult =
  /** No text and no picture: nothing sent. */
  | { status: 'empty' }
  /** A picture failed to upload: nothing sent (the tray's toast named it). */
  | { status: 'photos' }
  /** A send is already on its way: nothing more happens. */
  | { status: 'busy' }
  /** The comment was not created (the server's refusal, or no reply): nothing sent. */
  | { status: 'failed'; error: unknown }
  /** Sent; `lostImages` pictures of it could not be attached. The tray is empty again. */
  | { status: 'reply' | 'comment'; lostImages: number }

export interface SendInput {
  text: string
  /** The comment or reply answered; none for a top-level comment. */
  target: CommentRow | null
}

export interface PostComments {
  rows: Ref<CommentRow[]>
  /** The pictures of the next comment or reply. */
  tray: UploadTray
  status: Ref<LoadStatus>
  /** Top-level comments as listed here: the last reply's count, less deletions, plus comments sent. */
  listed: Ref<number>
  /** Top-level comments as the last list reply counted them. */
  reported: Ref<number>
  pagesLoaded: Readonly<Ref<number>>
  /** Page 1 anew; the list is replaced when it arrives. */
  reload(): Promise<void>
  /** The next page, unless every page is here or one is on its way. */
  more(): Promise<void>
  toggleReplies(row: CommentRow): Promise<void>
  toggleLike(row: CommentRow): Promise<void>
  send(input: SendInput): Promise<SendResult>
  /** Deletes a top-level comment; false when the server refused. */
  remove(row: CommentRow): Promise<boolean>
}

const defaultDeps = (token: () => string): PostCommentsDeps => ({
  list: (q) => getCommunitySharingInteractiveRecords(q) as Promise<RestListReply<CommentRecord>>,
  add: addCommunitySharingInteractiveRecords,
  remove: deleteCommunitySharingInteractiveRecords,
  addImg: addCommunitySharingReplyImg,
  upload: (files) => uploadFiles(files, token()),
  now: () => Date.now(),
})

export function usePostComments(postId: () => Id, deps: PostCommentsDeps | (() => string)): PostComments {
  const d = typeof deps === 'function' ? defaultDeps(deps) : deps
  const listed = ref(0)
  const reported = ref(0)
  let guard = false
  let guardTimer: ReturnType<typeof setTimeout> | undefined
  const liking = new Set<string>()
  const tray = useUploadTray({
    upload: oneByOne((files) => d.upload(files)),
    max: MAX_COMMENT_IMAGES,
    ui: d.ui,
  })

  const prepare = (row: CommentRecord): CommentRow => ({
    ...row,
    showReply: false,
    children: [],
    creation_time: commentTime(row.creation_time, d.now()),
  })

  const topQuery = (page: number): RestQuery => ({
    community_sharing: postId(),
    type: COMMENT_TYPE,
    parent__isnull: true,
    page,
    page_size: COMMENT_PAGE_SIZE,
  })

  const pages = usePaginator<CommentRow>(async (page) => {
    const reply = await d.list(topQuery(page))
    const results = Array.isArray(reply?.results) ? reply.results : []
    if (typeof reply?.count === 'number') {
      listed.value = reply.count
      reported.value = reply.count
    }
    return { rows: results.map(prepare), end: !reply?.next || results.length === 0 }
  })
  const rows = pages.items

  /** Replaces the row with that id (top-level or reply) by `change(row)`. */
  function update(id: Id, change: (row: CommentRow) => CommentRow): void {
    rows.value = rows.value.map((top) => {
      if (sameId(top.id, id)) return change(top)
      if (!top.children.some((c) => sameId(c.id, id))) return top
      return { ...top, children: top.children.map((c) => (sameId(c.id, id) ? change(c) : c)) }
    })
  }

  async function reload(): Promise<void> {
    clearTimeout(guardTimer)
    guard = false
    await pages.reset()
  }

  async function toggleReplies(row: CommentRow): Promise<void> {
    if (guard) return
    guard = true
    guardTimer = setTimeout(() => (guard = false), REPLY_TOGGLE_GUARD_MS)
    const opening = !row.showReply
    update(row.id, (r) => ({ ...r, showReply: opening }))
    if (!opening) return
    let reply: RestListReply<CommentRecord>
    try {
      reply = await d.list({ parent: row.id, type: COMMENT_TYPE, page: 1, page_size: 9999 })
    } catch {
      return
    }
    const replies = Array.isArray(reply?.results) ? reply.results : []
    for (const child of replies) {
      const owner = parentId(child)
      if (owner === null) continue
      rows.value = rows.value.map((top) =>
        sameId(top.id, owner) && !top.children.some((c) => sameId(c.id, child.id))
          ? { ...top, children: [...top.children, prepare(child)] }
          : top,
      )
    }
  }

  async function toggleLike(row: CommentRow): Promise<void> {
    const key = String(row.id)
    if (liking.has(key)) return
    if (row.isLike && (row.like_record_id === undefined || row.like_record_id === null)) return
    liking.add(key)
    try {
      if (row.isLike) {
        restAccepted(await d.remove(row.like_record_id as Id))
        update(row.id, (r) => ({ ...r, isLike: false, like: likeCount(r) - 1, like_record_id: undefined }))
      } else {
        const created = restAccepted(
          await d.add({
            type: LIKE_TYPE,
            community_sharing: postId(),
            parent: row.id,
            real_parent: row.id,
          }),
        )
        update(row.id, (r) => ({ ...r, isLike: true, like: likeCount(r) + 1, like_record_id: created?.id }))
      }
    } catch (err) {
      // A refused like leaves the row as the server has it, and says why.
      toastRefusal(err, row.isLike ? '取消点赞失败' : '点赞失败')
    } finally {
      liking.delete(key)
    }
  }

  /** One picture record per stored picture, all at once; the number that could not be stored. */
  async function attach(recordId: Id, urls: readonly string[]): Promise<number> {
    const settled = await Promise.allSettled(
      urls.map((img) =>
        d.addImg({ img, community_sharing_interactive_records: recordId }).then(restAccepted),
      ),
    )
    return settled.filter((r) => r.status === 'rejected').length
  }

  let sending = false

  async function send(input: SendInput): Promise<SendResult> {
    if (input.text.length === 0 && tray.pictures.value.length === 0) return { status: 'empty' }
    if (sending) return { status: 'busy' }
    sending = true
    try {
      return await sendNow(input)
    } finally {
      sending = false
    }
  }

  async function sendNow(input: SendInput): Promise<SendResult> {
    const ready = await tray.ready()
    if (!ready.ok) return { status: 'photos' }
    const target = input.target
    const body: NewInteractiveRecord = target
      ? parentId(target) === null
        ? {
            type: COMMENT_TYPE,
            community_sharing: postId(),
            comments: input.text,
            parent: target.id,
            real_parent: null,
          }
        : {
            type: COMMENT_TYPE,
            community_sharing: postId(),
            comments: input.text,
            parent: parentId(target),
            real_parent: target.id,
          }
      : { type: COMMENT_TYPE, community_sharing: postId(), comments: input.text, parent: null }
    let created: Pick<community_sharing_interactive_records, 'id'>
    try {
      created = restAccepted(await d.add(body))
      if (created?.id === undefined || created.id === null) throw { detail: COMMENT_FAILED_TEXT }
    } catch (error) {
      return { status: 'failed', error }
    }
    const lostImages = await attach(created.id, ready.urls)
    tray.clear()
    if (target) return { status: 'reply', lostImages }
    listed.value += 1
    const loaded = pages.page.value
    if (Math.ceil(reported.value / COMMENT_PAGE_SIZE) <= loaded) {
      // Comments come oldest first: the newest is the last row of the last page.
      try {
        const reply = await d.list(topQuery(Math.ceil(listed.value / COMMENT_PAGE_SIZE)))
        const results = Array.isArray(reply?.results) ? reply.results : []
        const last = results[results.length - 1]
        if (last && !rows.value.some((r) => sameId(r.id, last.id)))
          rows.value = [...rows.value, prepare(last)]
      } catch {
        // It comes with the next read of the list.
      }
    }
    return { status: 'comment', lostImages }
  }

  async function remove(row: CommentRow): Promise<boolean> {
    try {
      restAccepted(await d.remove(row.id))
    } catch (err) {
      // The comment stays, on the server and here; the user is told why.
      toastRefusal(err, '删除失败')
      return false
    }
    if (rows.value.some((r) => sameId(r.id, row.id)))
      rows.value = rows.value.filter((r) => !sameId(r.id, row.id))
    listed.value -= 1
    return true
  }

  return {
    rows,
    tray,
    status: pages.status,
    listed,
    reported,
    pagesLoaded: computed(() => pages.page.value),
    reload,
    more: () => pages.more(),
    toggleReplies,
    toggleLike,
    send,
    remove,
  }
}
