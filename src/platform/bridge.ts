// Native services handed in by the host. A native shell (or a browser test) may set
// `window.QuorrinBridge` before the app starts; each member it gives replaces one browser fallback.
// Every member is optional and asynchronous, and rejects with { errCode, errMsg } on failure or cancel.

export interface BridgeError {
  errCode: number | string
  errMsg: string
}

export interface OneTapLoginResult {
  access_token: string
  openid: string
}

export interface ChooseMediaOptions {
  count?: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
  maxDuration?: number
}

export interface ChosenFile {
  path: string
  size: number
  name?: string
  type?: string
  duration?: number
}

export interface QuorrinBridge {
  platform: 'android' | 'ios'
  preLogin(): Promise<unknown>
  oneTapLogin(options: Record<string, unknown>): Promise<OneTapLoginResult>
  closeOneTapLogin(): Promise<void> | void
  callFunction(name: string, data: Record<string, unknown>): Promise<{ result: unknown }>
  getPushClientId(): Promise<string>
  setPushBadge(n: number): Promise<void> | void
  setAppBadge(n: number): Promise<void> | void
  checkUpdate(): Promise<unknown>
  getAppVersion(): Promise<string>
  requestPayment(provider: string, params: Record<string, unknown>): Promise<unknown>
  getWeChatLoginCode(): Promise<string>
  getShareProviders(): Promise<string[]>
  share(options: Record<string, unknown>): Promise<unknown>
  openCustomerServiceChat(options: Record<string, unknown>): Promise<unknown>
  getLocation(type: 'wgs84' | 'gcj02'): Promise<{ latitude: number; longitude: number }>
  chooseLocation(
    options?: Record<string, unknown>,
  ): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  chooseImage(options: ChooseMediaOptions): Promise<ChosenFile[]>
  chooseVideo(options: ChooseMediaOptions): Promise<ChosenFile>
  saveImage(path: string): Promise<void>
  compressVideo(path: string): Promise<{ path: string; size?: number }>
  makePhoneCall(number: string): Promise<void>
  vibrate(kind: 'short' | 'long'): Promise<void> | void
  setClipboard(text: string): Promise<void>
  startRecord(): Promise<void>
  stopRecord(): Promise<{ path: string; duration: number }>
  openDocument(path: string): Promise<void>
  downloadFile(url: string): Promise<{ path: string }>
}

declare global {
  interface Window {
    QuorrinBridge?: Partial<QuorrinBridge>
  }
}

/** The host's bridge as it stands now (read at each call, so a late bridge still counts). */
export function bridge(): Partial<QuorrinBridge> {
  return (typeof window !== 'undefined' && window.QuorrinBridge) || {}
}

export function bridgeError(errMsg: string, errCode: number | string = -1): BridgeError {
  return { errCode, errMsg }
}

export type DevicePlatform = 'android' | 'ios' | 'web'

export function devicePlatform(): DevicePlatform {
  const b = bridge()
  if (b.platform) return b.platform
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}
