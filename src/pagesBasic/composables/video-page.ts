// What both video layouts do around their feed: the <video> elements of the drawn cells and the
// player control the feed asks of them, the feed's page lifecycle, the comment sheet's opening and
// the share result in the log.
import { onUnmounted, reactive, type Ref } from 'vue'
import { shareToWeChat, type ShareOptions } from '@/platform/device/share'
import type { SystemInfo } from '@/platform/device/system-info'
import { onHide, onLoad, onShow, onUnload } from '@/platform/page'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { PlayerControl, VideoFeed, VideoItem } from './video-feed'

/** The players of the drawn cells by item id, and the ids whose video failed to load. */
export function useVideoElements() {
  const videos = new Map<string, HTMLVideoElement>()
  const failed = reactive(new Set<string>())

  function control(id: string): PlayerControl | undefined {
    const el = videos.get(id)
    if (!el) return undefined
    return {
      play() {
        // A browser may refuse sound before the first touch: play muted rather than not at all.
        el.play()?.catch(() => {
          if (el.muted) return
          el.muted = true
          el.play()?.catch(() => undefined)
        })
      },
      pause: () => el.pause(),
      seek: (t) => {
        if (Number.isFinite(t)) el.currentTime = Math.max(0, t)
      },
    }
  }

  /** The template ref of one cell's <video>. */
  function bindVideo(id: string) {
    return (el: unknown) => {
      if (el instanceof HTMLVideoElement) videos.set(id, el)
      else videos.delete(id)
    }
  }

  return { control, bindVideo, failed }
}

/** The two layouts of the feed, whose query the feed opens with. */
export type FeedRoute = '/pagesBasic/video/h5-weapp/index' | '/pagesBasic/video/h5-weapp/nvueSwiper'

/**
 * Opens the feed with the query of its page (`route`, whose query it reads) at the size of the page's root,
 * and follows the page's life.
 */
export function bindFeedPage(
  route: FeedRoute,
  feed: Pick<VideoFeed, 'open' | 'show' | 'hide' | 'dispose'>,
  root: Ref<HTMLElement | null>,
  info: SystemInfo,
): void {
  onLoad(route, (query) => {
    const el = root.value
    void feed.open(query, {
      width: el?.clientWidth || info.screenWidth,
      height: el?.clientHeight || info.screenHeight,
    })
  })
  onShow(() => feed.show())
  onHide(() => feed.hide())
  onUnload(() => feed.dispose())
  onUnmounted(() => feed.dispose())
}

/** Hands the video to the comment sheet (it reads `videoID`); false when there is no such item. */
export function prepareComments(item: VideoItem | undefined): boolean {
  if (!item) return false
  showToast({ title: '加载中...', icon: 'none', duration: 300 })
  setStorageSync('videoID', item.video_id)
  return true
}

/** Shares to WeChat; the outcome only goes to the log. */
export function shareVideo(options: ShareOptions): void {
  shareToWeChat(options)
    .then((res) => console.log('[video] shared', res))
    .catch((err: { errMsg?: string }) => console.log('[video] share failed', err?.errMsg ?? err))
}
