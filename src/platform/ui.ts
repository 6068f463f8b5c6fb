// Toast, loading mask, modal, action sheet and image preview. The calls are synchronous where the
// platform's are; the kit behind them loads on first use (and at the first touch after start).

type Kit = typeof import('./ui-kit')
let kit: Kit | null = null
let loadingKit: Promise<Kit> | null = null

export function loadKit(): Promise<Kit> {
  // A failed fetch (no network) is tried again at the next use.
  loadingKit ??= import('./ui-kit').then(
    (m) => (kit = m),
    (err: unknown) => {
      loadingKit = null
      throw err
    },
  )
  return loadingKit
}

/** Runs `fn` with the kit now when it is there, otherwise once it has loaded. */
function withKit(fn: (k: Kit) => void): void {
  if (kit) fn(kit)
  else void loadKit().then(fn, (err: unknown) => console.error('[ui] kit failed to load', err))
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

let toastTicket = 0
export function showToast(opts: ToastOptions): void {
  const ticket = ++toastTicket
  withKit((k) => ticket === toastTicket && k.showToast(opts))
}

export function hideToast(): void {
  toastTicket++
  withKit((k) => k.hideToast())
}

let loadingShown = false
/** The app's one modal loading indicator; the screen takes no touches while it shows. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withKit((k) => loadingShown && k.showLoading(opts.title ?? '加载中', opts.mask ?? true))
}

export function hideLoading(): void {
  loadingShown = false
  withKit((k) => k.hideLoading())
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
  try {
    return await (await loadKit()).showModal(opts)
  } catch {
    return { confirm: false, cancel: true }
  }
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
  try {
    return await (await loadKit()).showActionSheet(opts)
  } catch {
    return { tapIndex: -1, cancel: true }
  }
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
