// A technician's homepage: the header card, the services to book, photos, short videos and past
// reviews, and a chat. The technician looking at his own page may add and remove photos and videos.
// The videos come six a page until the list's `count` is held; a failed first page shows none, a
// failed later page keeps those shown, and the next end of the page (or a tap) asks for it again.
import { readJsonQuery } from '@/utils/route-query'
import { computed, ref, shallowRef } from 'vue'
import { usePaginator, type PaginatorOptions } from '@/composables/paginator'
import { addTechnicianImage, deletePhoto, getIsWork, getPhoto, getTechnicianDetail } from '@/api/housekeeping'
import type {
  TechnicianEvaluation,
  TechnicianPhoto,
  TechnicianRecord,
  ServiceGoods,
} from '@/api/housekeeping-types'
import { getConversationId } from '@/api/im'
import { addVideo, deleteVideo, getVideoList } from '@/api/tavrel/video'
import { NOT_SENT, usePageWrite } from '@/composables/page-write'
import type { Id, video } from '@/api/types'
import { chooseImage, chooseVideo, compressVideo } from '@/platform/device/media'
import { navigateTo, type NavTarget } from '@/platform/router'
import { hideLoading, showLoading, showModal, showToast, type ToastIcon } from '@/platform/ui'
import { storage } from '@/utils/storage'
import { mainPages } from '@/pages/routes'
import { basicPages } from '@/pagesBasic/routes'
import { servicePages } from '@/pagesService/routes'
import { authorityMobile, readTechnician } from '@/pagesService/composables/housekeeping-tech'
import { uploadFiles } from '@/utils/upload-file'
import { usableId, useFirstRead } from '@/composables/first-read'
import { toastRefusal } from '@/utils/reply'
import type { PageQuery } from '@/config/pages'

/** The content tag of the technicians' videos. */
export const TECHNICIAN_VIDEO_TAG = 14
export const VIDEO_PAGE_SIZE = 6
export const MAX_PHOTOS = 3
export const MAX_VIDEO_SECONDS = 60
export const MAX_VIDEO_MB = 10

export const SELF_ORDER = '技师不允许给自己下单'
export const AT_REST = '当前技师正处于休息中'
export const PHOTO_FAILED = '上传图片失败'

export type TechnicianVideo = video & { img: string }

/** The videos page by the list's `count`, six at a time. */
export const VIDEO_PAGING = {
  end: 'total',
  pageSize: VIDEO_PAGE_SIZE,
  words: 'dots',
  failure: 'retry',
} as const satisfies PaginatorOptions

export const videoCover = (src: unknown): string =>
  `${String(src ?? '')}?x-oss-process=video/snapshot,t_100,f_jpg`

/** The two lines under the name; a line whose fields are all missing is left empty. */
export function headerLines(form: Partial<TechnicianRecord>): { first: string; second: string } {
  const v = (x: unknown) => (x === null || x === undefined ? '' : String(x))
  const any = (...xs: unknown[]) => xs.some((x) => v(x) !== '')
  return {
    first: any(form.age, form.nativePlace, form.workExperience)
      ? `${v(form.age)} 岁丨${v(form.nativePlace)}丨${v(form.workExperience)}年工作经验`
      : '',
    second: any(form.education, form.nationality) ? `${v(form.education)}丨${v(form.nationality)}` : '',
  }
}

export const bookingUrl = (service: Pick<ServiceGoods, 'id' | 'name' | 'price'>) =>
  servicePages.bookService(service.id, service.name, service.price)

export const videoFeedUrl = (id: Id) => basicPages.videoFeed(id, TECHNICIAN_VIDEO_TAG)

/** The record handed over in the route by the technician's own "我的" tab. */
export const parseOwnRecord = (e: string | undefined): TechnicianRecord | null =>
  readJsonQuery<TechnicianRecord>(e, (value) => !Array.isArray(value))

export interface PersonalDeps {
  toast(title: string, icon?: ToastIcon, duration?: number): void
  confirm(content: string): Promise<boolean>
  open(url: NavTarget): Promise<unknown>
  loading(title: string): void
  loaded(): void
}

const defaults: PersonalDeps = {
  toast: (title, icon = 'none', duration) => showToast({ title, icon, duration }),
  confirm: async (content) => (await showModal({ title: '提示', content, showCancel: true })).confirm,
  open: (url) => navigateTo({ url }),
  loading: (title) => showLoading({ title }),
  loaded: () => hideLoading(),
}

export function usePersonal(overrides: Partial<PersonalDeps> = {}) {
  const d: PersonalDeps = { ...defaults, ...overrides }
  const form = ref<Partial<TechnicianRecord>>({})
  const id = ref<string | number>('')
  const mobile = ref('')
  const orderingDisabled = ref(false)
  const photoList = shallowRef<TechnicianPhoto[]>([])
  const evaluateData = shallowRef<TechnicianEvaluation[]>([])
  const tabName = ref<'介绍' | '历史评价'>('介绍')
  /** The reviews tab's read: asked anew at each showing of the tab; a failure offers to ask again. */
  const reviews = useFirstRead()

  const ownView = computed(() => !!mobile.value && mobile.value === form.value.mobile)
  const goodsList = computed(() => (Array.isArray(form.value.goodsList) ? form.value.goodsList : []))
  const tags = computed(() => (Array.isArray(form.value.tagList) ? form.value.tagList : []))

  async function loadPhotos(): Promise<void> {
    const owner = String(form.value.mobile ?? '')
    // Without a technician there is no wall to ask for.
    if (!owner) return
    try {
      const reply = await getPhoto(owner)
      photoList.value = (Array.isArray(reply?.data) ? reply.data : []).slice(0, MAX_PHOTOS)
    } catch {
      // the wall keeps what it showed
    }
  }

  const videos = usePaginator<TechnicianVideo>(async (page) => {
    const author = String(form.value.mobile ?? '')
    // Without the technician's number the wall would hold everyone's videos: nothing is asked.
    if (!usableId(author)) throw new Error('no technician')
    const reply = await getVideoList({
      tag: TECHNICIAN_VIDEO_TAG,
      ordering: '-id',
      author__phone_number: author,
      page,
      page_size: VIDEO_PAGE_SIZE,
    })
    const rows = (Array.isArray(reply?.results) ? reply.results : [])
      .filter((v) => v && typeof v === 'object')
      .map((v) => ({ ...v, img: videoCover(v.src) }))
    return { rows, total: Number(reply?.count) || 0 }
  }, VIDEO_PAGING)

  /** Empties the wall and loads page 1 (at the start, after an upload or a deletion). */
  function reloadVideos(): Promise<void> {
    videos.clear()
    return videos.reset()
  }

  /** The end of the page: the next page of videos while some are still missing, or the failed one. */
  function moreVideos(): Promise<void> {
    return videos.more()
  }

  async function load(query: PageQuery<'/pagesService/housekeepingService/personal/index'>): Promise<void> {
    const stored = readTechnician()
    if (stored) form.value = stored
    id.value = query.id ?? ''
    const own = parseOwnRecord(query.e)
    if (own) {
      id.value = own.id ?? ''
      form.value = own
      orderingDisabled.value = true
    }
    mobile.value = authorityMobile()
    await Promise.all([loadPhotos(), reloadVideos()])
  }

  async function loadReviews(): Promise<void> {
    evaluateData.value = []
    const reply = await reviews.run(() => getTechnicianDetail(id.value, { page: 1, limit: 10 }), {
      fresh: true,
    })
    if (!reply) return
    const rows = reply.data?.records
    evaluateData.value = Array.isArray(rows) ? rows : []
  }

  function switchTab(name: '介绍' | '历史评价'): Promise<void> | undefined {
    tabName.value = name
    if (name === '历史评价') return loadReviews()
  }

  async function order(service: Pick<ServiceGoods, 'id' | 'name' | 'price'>): Promise<void> {
    if (orderingDisabled.value) {
      d.toast(SELF_ORDER)
      return
    }
    const tech = readTechnician()
    let atWork: boolean
    try {
      atWork = (await getIsWork(String(tech?.mobile ?? '')))?.data === true
    } catch {
      return
    }
    if (atWork) await d.open(bookingUrl(service))
    else d.toast(AT_REST)
  }

  async function chat(): Promise<void> {
    const other = String(form.value.mobile ?? '')
    if (!other) return
    storage.setRecvId(other)
    // One lookup at a time; a refused one opens nothing and says why.
    await write.run({
      send: () => getConversationId({ friendId: mobile.value, bullId: other }),
      done: async (reply) => {
        const session = reply?.data?.sessionId
        if (session === undefined || session === null || session === ('' as unknown)) return
        await d.open(mainPages.chat(session))
      },
    })
  }

  /** One picture or video change at a time. */
  const write = usePageWrite()

  function addPhoto(): Promise<boolean> {
    if (!ownView.value || photoList.value.length >= MAX_PHOTOS) return Promise.resolve(false)
    return write.run({
      send: async () => {
        let path: string
        try {
          path = (await chooseImage({ count: 1 })).tempFilePaths[0]
        } catch {
          return NOT_SENT
        }
        if (!path) return NOT_SENT
        d.loading('上传图片中')
        const replies = await uploadFiles([{ path }], String(storage.getToken() || ''))
        const urls = replies.map((r) => r.url).filter((u): u is string => typeof u === 'string' && u !== '')
        return addTechnicianImage(String(form.value.mobile ?? ''), urls)
      },
      done: async () => {
        d.loaded()
        d.toast('上传图片成功', 'none', 2000)
        await loadPhotos()
      },
      // A refused photo says why (the server's words, or the page's own for a server fault); a call
      // without a reply was told by the request client.
      failed: (err) => {
        d.loaded()
        toastRefusal(err, PHOTO_FAILED, (text) => d.toast(text, 'none', 2000))
      },
    })
  }

  function removePhoto(photo: TechnicianPhoto): Promise<boolean> {
    if (!ownView.value) return Promise.resolve(false)
    return write.run({
      send: async () => ((await d.confirm('是否确定删除图片')) ? deletePhoto(photo.id) : NOT_SENT),
      done: async () => {
        await loadPhotos()
        d.toast('删除成功', 'success', 2000)
      },
      failed: () => d.toast('删除失败', 'error', 2000),
    })
  }

  function addVideoFile(): Promise<boolean> {
    if (!ownView.value) return Promise.resolve(false)
    return write.run({
      send: async () => {
        let picked: { tempFilePath: string; size: number; duration: number }
        try {
          picked = await chooseVideo({ sourceType: ['album', 'camera'] })
        } catch {
          return NOT_SENT
        }
        if (picked.duration > MAX_VIDEO_SECONDS) {
          d.toast('视频不能大于60秒', 'none', 2000)
          return NOT_SENT
        }
        let path = picked.tempFilePath
        if (picked.size / 1024 / 1024 > MAX_VIDEO_MB) {
          d.loading('压缩视频中')
          try {
            path = (await compressVideo(path)).tempFilePath
          } catch {
            d.loaded()
            return NOT_SENT
          }
          d.loaded()
        }
        d.loading('上传视频中')
        const [reply] = await uploadFiles([{ path }], String(storage.getToken() || ''))
        if (!reply?.url) throw new Error('no address for the uploaded video')
        return addVideo({ src: reply.url, tag: TECHNICIAN_VIDEO_TAG, content_tag: [1], title: '个人视频' })
      },
      // The video record's reply carries nothing to read.
      accepted: () => true,
      done: async () => {
        d.loaded()
        await reloadVideos()
      },
      failed: () => d.loaded(),
    })
  }

  function removeVideo(videoId: number | string): Promise<boolean> {
    if (!ownView.value) return Promise.resolve(false)
    return write.run({
      send: async () => ((await d.confirm('是否确认删除视频')) ? deleteVideo(videoId) : NOT_SENT),
      accepted: () => true,
      done: async () => {
        await reloadVideos()
        d.toast('删除成功', 'success', 2000)
      },
      failed: () => d.toast('删除失败', 'error', 2000),
    })
  }

  const openVideo = (v: { id: number | string }): Promise<unknown> => d.open(videoFeedUrl(v.id))

  return {
    form,
    id,
    mobile,
    orderingDisabled,
    ownView,
    goodsList,
    tags,
    photoList,
    videoList: videos.items,
    videoStatus: videos.status,
    videosFailed: videos.failed,
    retryVideos: videos.retry,
    evaluateData,
    tabName,
    reviews,
    loadReviews,
    load,
    loadPhotos,
    reloadVideos,
    moreVideos,
    switchTab,
    order,
    chat,
    addPhoto,
    removePhoto,
    addVideoFile,
    removeVideo,
    openVideo,
  }
}
