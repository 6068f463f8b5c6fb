// The control kit's imperative controls. Loaded on first use (see ui.ts), so the entry page does not
// carry them.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showToast as kitToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import 'vant/es/action-sheet/style'
import './ui-kit.css'
import type { ActionSheetOptions, ActionSheetResult, ModalOptions, ModalResult, ToastOptions } from './ui'

allowMultipleToast()

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

export function showToast(opts: ToastOptions): void {
  toast?.close()
  const icon = opts.icon ?? 'none'
  toast = kitToast({
    message: String(opts.title ?? ''),
    type: icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail',
    duration: opts.duration ?? 1500,
    forbidClick: Boolean(opts.mask),
    className: 'q-toast',
  })
}

export function hideToast(): void {
  toast?.close()
  toast = null
}

export function showLoading(title: string, mask: boolean): void {
  if (loading) {
    loading.message = title
    return
  }
  loading = kitToast({
    type: 'loading',
    message: title,
    duration: 0,
    forbidClick: mask,
    className: 'q-loading',
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor ?? '#2F6FDB',
    className: 'q-modal',
  }
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const finish = (tapIndex: number) => {
      if (done) return
      done = true
      show.value = false
      resolve({ tapIndex, cancel: tapIndex < 0 })
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          // The sheet closes through `finish`: with closeOnClickAction the kit reports the close
          // before the choice, and every choice would read as a cancel.
          closeOnClickAction: false,
          teleport: 'body',
          'onUpdate:show': (v: boolean) => !v && finish(-1),
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
        }),
    })
    app.mount(host)
  })
}

export function previewImage(urls: string[], start: number, onLongPress?: (index: number) => void): void {
  // The kit's preview passes its options on as properties, so the long-press listener goes along.
  const options = { images: urls, startPosition: start, closeable: true }
  if (onLongPress)
    Object.assign(options, { onLongPress: ({ index }: { index: number }) => onLongPress(index) })
  showImagePreview(options)
}
