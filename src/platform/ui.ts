// Toast, loading mask, modal, action sheet and image preview. The calls are synchronous where the
// platform's are. The first four are drawn by the start-up code itself (ui-draw.ts): they show at once,
// on a slow link and offline. The picture preview comes from the control kit (ui-kit.ts), fetched at its
// first use: a call made while the kit is on its way shows when it arrives, and a failed fetch is tried
// again at once, then whenever the network comes back, until the waiting calls have shown.
import { closeLoading, closeToast, drawActionSheet, drawLoading, drawModal, drawToast } from './ui-draw'

type Kit = typeof import('./ui-kit')
type KitLoader = () => Promise<Kit>
let kit: Kit | null = null
let loadingKit: Promise<Kit> | null = null
let fetchKit: KitLoader = () => import('./ui-kit')
const waiting: ((k: Kit) => void)[] = []

/** Replaces the kit's loader (unit tests); clears what was loaded. */
export function setKitLoader(load: KitLoader): void {
  fetchKit = load
  kit = null
  loadingKit = null
  waiting.length = 0
}

function attempt(): Promise<Kit> {
  return fetchKit().then((m) => (kit = m))
}

/** The kit, fetched once; a failed fetch is tried again at once, and the waiting calls run when it is in. */
export function loadKit(): Promise<Kit> {
  loadingKit ??= attempt()
    .catch(attempt)
    .then(
      (k) => {
        for (const f of waiting.splice(0)) f(k)
        return k
      },
      (err: unknown) => {
        loadingKit = null
        if (waiting.length && typeof window !== 'undefined')
          window.addEventListener('online', () => void loadKit().catch(() => undefined), { once: true })
        throw err
      },
    )
  return loadingKit
}

/** Runs `fn` with the kit now when it is there, otherwise once it has loaded; never dropped. */
function withKit(fn: (k: Kit) => void): void {
  if (kit) return fn(kit)
  waiting.push(fn)
  loadKit().catch((err: unknown) =>
    console.error('[ui] the control kit failed to load; its calls wait for the network', err),
  )
}

export type ToastIcon = 'none' | 'success' | 'error' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  /** "none" when not given. */
  icon?: ToastIcon
  /** Milliseconds; 1,500 when not given. */
  duration?: number
  /** Blocks touches while the toast shows. */
  mask?: boolean
}

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'none'
  drawToast(
    String(opts.title ?? ''),
    icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail',
    opts.duration ?? 1500,
    Boolean(opts.mask),
  )
}

export function hideToast(): void {
  closeToast()
}

let loadingShown = false
/** The app's one modal loading indicator; the screen takes no touches while it shows. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  drawLoading(opts.title ?? '加载中', opts.mask ?? true)
}

export function hideLoading(): void {
  loadingShown = false
  closeLoading()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const confirm = await drawModal({
    title: opts.title || undefined,
    content: opts.content ?? '',
    cancelText: opts.showCancel === false ? null : (opts.cancelText ?? '取消'),
    confirmText: opts.confirmText ?? '确定',
    confirmColor: opts.confirmColor,
  })
  return { confirm, cancel: !confirm }
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ActionSheetResult {
  /** The index of the chosen item, -1 when the sheet was dismissed. */
  tapIndex: number
  cancel: boolean
}

export async function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  const tapIndex = await drawActionSheet(opts.itemList, opts.title, opts.itemColor)
  return { tapIndex, cancel: tapIndex < 0 }
}

/** Actions offered by a long press on a previewed picture; `success` gets the action and the picture. */
export interface PreviewLongPressActions {
  itemList: string[]
  success?: (res: { tapIndex: number; index: number }) => void
}

export function previewImage(opts: {
  urls: string[]
  current?: string | number
  longPressActions?: PreviewLongPressActions
}): void {
  const urls = (opts.urls ?? []).filter(Boolean)
  if (!urls.length) return
  const start =
    typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  const actions = opts.longPressActions
  const onLongPress = actions?.itemList?.length
    ? (index: number) =>
        void showActionSheet({ itemList: actions.itemList }).then(({ tapIndex }) => {
          if (tapIndex >= 0) actions.success?.({ tapIndex, index })
        })
    : undefined
  withKit((k) => k.previewImage(urls, start, onLongPress))
}

/**
 * Layout units: the screen width holds 750. CSS writes them as `rpx` (turned into
 * `calc(n * var(--rpx))` at build time); script code converts with `rpxToPx`.
 */
export function setDefaultUnit(): void {
  if (typeof document === 'undefined') return
  document.documentElement.style.setProperty('--rpx', 'calc(min(100vw, 480px) / 750)')
}

/** A length in layout units as screen pixels. */
export function rpxToPx(value: number): number {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth || 375, 480)
  return (value * width) / 750
}
