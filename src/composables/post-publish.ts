// Publishing a community post: the topic choice through the bottom sheet, then the pictures'
// uploads, the post and the pictures' records.
import type {
  Id,
  NewCommunitySharing,
  NewCommunitySharingImg,
  RestListReply,
  RestQuery,
  topic,
} from '@/api/types'
import type { ComposedPost, PublishTopic } from '@/components/publish'
import type { SheetGroup, SheetModel, SheetOption } from '@/components/popup-bottom'
import type { LocalFile, UploadReply } from '@/utils/upload-file'
import { oneByOne, useUploadTray } from './upload-tray'
import { restAccepted, toastRefusal } from '@/utils/reply'

export const TOPIC_SECTION = '话题'
export const TOPIC_QUERY: RestQuery = { ordering: 'sort', page_size: 9999, page: 1 }
export const EMPTY_POST_TOAST = '请输入内容或上传图片！'
export const PUBLISHED_TOAST = '发布成功'
/** The page goes back this long after the pictures' records are sent. */
export const BACK_DELAY_MS = 500

export interface TopicChoice {
  /** Title -> id of the topics the server lists now. */
  index: Map<string, Id>
  section: SheetGroup
}

/** The sheet's one check-box section, the chosen titles ticked, and the index to read it back. */
export function buildTopicChoice(
  topics: readonly topic[] | null | undefined,
  chosen: readonly PublishTopic[],
): TopicChoice {
  const titles = new Set(chosen.map((t) => t.value))
  const index = new Map<string, Id>()
  const list: SheetOption[] = []
  for (const t of Array.isArray(topics) ? topics : []) {
    if (!t || typeof t.title !== 'string') continue
    index.set(t.title, t.id)
    list.push({ id: t.id, label: t.title, value: t.title, selected: titles.has(t.title) })
  }
  return { index, section: { label: TOPIC_SECTION, type: 'multipleSelect', list: structuredClone(list) } }
}

/** The choice after "确定": the ticked titles in the sheet's order; titles no longer listed drop out. */
export function readTopicChoice(model: SheetModel | unknown, index: Map<string, Id>): PublishTopic[] {
  const ticked = (model as SheetModel | null)?.[TOPIC_SECTION]
  const titles = Array.isArray(ticked) ? ticked : []
  return titles.filter((title) => index.has(title)).map((title) => ({ id: index.get(title)!, value: title }))
}

/** What the post sends: `topic` only when a topic is chosen. */
export function postBody(post: ComposedPost): NewCommunitySharing {
  const body: { content: string; topic?: Id[] } = { content: post.content }
  if (post.topicList.length) body.topic = post.topicList.map((t) => t.id)
  // The server takes a post without the `topic` key as one without topics.
  return body as NewCommunitySharing
}

export interface PublishDeps {
  getTopic(query: RestQuery): Promise<RestListReply<topic>>
  addPost(body: NewCommunitySharing): Promise<{ id: Id }>
  upload(files: readonly LocalFile[]): Promise<UploadReply[]>
  addImg(body: NewCommunitySharingImg): Promise<unknown>
  toast(title: string, icon?: 'none' | 'success'): void
  setOverlay(on: boolean): void
  back(): void
  delay(ms: number, run: () => void): void
}

export type PublishResult = 'empty' | 'published' | 'partial' | 'failed'

/**
 * Uploads the pictures first, then creates the post and sends their records. A picture that cannot
 * be stored stops the publish before anything is created (the composer keeps its text and pictures
 * for another try), so a post never goes out without a picture the writer chose. The page goes back
 * once the records are on their way; "发布成功" shows when every record was stored.
 */
export async function publishPost(post: ComposedPost, deps: PublishDeps): Promise<PublishResult> {
  deps.setOverlay(true)
  const images = Array.isArray(post.community_sharing_img) ? post.community_sharing_img : []
  if (post.content.length === 0 && images.length === 0) {
    deps.toast(EMPTY_POST_TOAST)
    deps.setOverlay(false)
    return 'empty'
  }
  // The overlay already covers the page while the pictures upload.
  const tray = useUploadTray({
    upload: oneByOne((files) => deps.upload(files)),
    ui: { showLoading: () => undefined, hideLoading: () => undefined, toast: (t) => deps.toast(t) },
  })
  tray.add(images.map((p) => p.path))
  const ready = await tray.ready()
  if (!ready.ok) {
    deps.setOverlay(false)
    return 'failed'
  }
  let created: { id: Id }
  try {
    created = restAccepted(await deps.addPost(postBody(post)))
    // A reply without the new post's id: nothing to attach the pictures to, and nothing to tell.
    if (created?.id === undefined || created?.id === null) throw null
  } catch (err) {
    deps.setOverlay(false)
    // The server's words; its own for a server fault; nothing more after a network failure.
    toastRefusal(err, '发布失败，请稍后再试', deps.toast)
    return 'failed'
  }
  const records = ready.urls.map((img) =>
    deps.addImg({ img, community_sharing: created.id }).then(restAccepted),
  )
  deps.setOverlay(false)
  deps.delay(BACK_DELAY_MS, deps.back)
  const settled = await Promise.allSettled(records)
  const lost = settled.filter((r) => r.status === 'rejected').length
  if (lost) {
    deps.toast(`${lost}张图片未能保存`)
    return 'partial'
  }
  deps.toast(PUBLISHED_TOAST)
  return 'published'
}
