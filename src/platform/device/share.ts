// Sharing to WeChat through the host. A browser has no share service: the call rejects.
import { bridge, bridgeError } from '../bridge'
import { WECHAT_PROVIDER } from './wechat'

export interface ShareOptions {
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (Moments). */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web page, 4 a video. */
  type: 0 | 4
  href: string
  title: string
  summary?: string
  imageUrl?: string
  mediaUrl?: string
}

export function shareToWeChat(options: ShareOptions): Promise<unknown> {
  const b = bridge()
  return b.share
    ? b.share({ provider: WECHAT_PROVIDER, ...options })
    : Promise.reject(bridgeError('share:fail not supported'))
}
