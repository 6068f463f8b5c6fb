// The app's own toast, loading mask, modal and action sheet: a few elements on the page's body, drawn by
// the start-up code itself, so that what a tap asks for shows at once on a slow link and with no network
// at all. Styles in ui-kit.css; texts are set as text, never as markup.
import './ui-kit.css'

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

// While a toast with a mask or the loading mask shows, the screen takes no touches (ui-kit.css keeps the
// navigation bar usable).
const blocking = new Set<object>()
function block(owner: object, on: boolean): void {
  if (on) blocking.add(owner)
  else blocking.delete(owner)
  document.body.classList.toggle('q-unclickable', blocking.size > 0)
}

export type DrawnIcon = 'text' | 'success' | 'fail' | 'loading'

function toastBox(cls: string, icon: DrawnIcon, text: string): HTMLElement {
  const box = el('div', `q-toast q-toast--${icon} ${cls}`)
  box.setAttribute('role', 'status')
  if (icon !== 'text') box.append(el('i', `q-toast__icon q-toast__icon--${icon}`))
  if (text || icon === 'text') box.append(el('div', 'q-toast__text', text))
  return box
}

let toast: { box: HTMLElement; timer: ReturnType<typeof setTimeout> | undefined } | null = null

/** One toast at a time: a new one takes the place of the one showing. `duration` 0 keeps it until hidden. */
export function drawToast(text: string, icon: DrawnIcon, duration: number, mask: boolean): void {
  closeToast()
  const box = toastBox('', icon, text)
  document.body.append(box)
  const shown = {
    box,
    timer: duration > 0 ? setTimeout(() => toast === shown && closeToast(), duration) : undefined,
  }
  toast = shown
  block(shown, mask)
}

export function closeToast(): void {
  if (!toast) return
  clearTimeout(toast.timer)
  toast.box.remove()
  block(toast, false)
  toast = null
}

let loading: HTMLElement | null = null

/** The loading mask; a second call while it shows only changes its text. */
export function drawLoading(text: string, mask: boolean): void {
  if (loading) {
    const line = loading.querySelector('.q-toast__text')
    if (line) line.textContent = text
    else loading.append(el('div', 'q-toast__text', text))
  } else {
    loading = toastBox('q-loading', 'loading', text)
    document.body.append(loading)
  }
  block(drawLoading, mask)
}

export function closeLoading(): void {
  loading?.remove()
  loading = null
  block(drawLoading, false)
}

/**
 * A layer over the screen that takes every touch, with its panel, until `close` runs. Going back in
 * the history (the back button) dismisses it: `dismiss` runs.
 */
function layer(cls: string, panel: HTMLElement, dismiss: () => void): { close: () => void } {
  const root = el('div', `q-layer ${cls}`)
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  root.append(el('div', 'q-layer__mask'), panel)
  document.body.append(root)
  window.addEventListener('popstate', dismiss, { once: true })
  return {
    close: () => {
      window.removeEventListener('popstate', dismiss)
      root.remove()
    },
  }
}

function button(cls: string, text: string, onTap: () => void, color?: string): HTMLElement {
  const b = el('button', cls, text)
  b.setAttribute('type', 'button')
  if (color) b.style.color = color
  b.addEventListener('click', onTap)
  return b
}

export interface DrawnModal {
  title?: string
  content: string
  /** No cancel button when null. */
  cancelText: string | null
  confirmText: string
  confirmColor?: string
}

/** A modal dialog; true when confirmed. Taps beside it do nothing: it closes by its buttons (or going back). */
export function drawModal(opts: DrawnModal): Promise<boolean> {
  return new Promise((resolve) => {
    const panel = el('div', 'q-modal')
    if (opts.title)
      panel.append(el('div', `q-modal__title${opts.content ? '' : ' q-modal__title--alone'}`, opts.title))
    if (opts.content || !opts.title)
      panel.append(el('div', `q-modal__content${opts.title ? '' : ' q-modal__content--alone'}`, opts.content))
    const footer = el('div', 'q-modal__footer')
    const done = (confirm: boolean) => () => {
      dialog.close()
      resolve(confirm)
    }
    if (opts.cancelText !== null) footer.append(button('q-modal__cancel', opts.cancelText, done(false)))
    footer.append(button('q-modal__confirm', opts.confirmText, done(true), opts.confirmColor))
    panel.append(footer)
    const dialog = layer('q-layer--modal', panel, done(false))
  })
}

/** An action sheet over the bottom of the screen; the index of the chosen item, -1 when dismissed. */
export function drawActionSheet(items: string[], title?: string, itemColor?: string): Promise<number> {
  return new Promise((resolve) => {
    const panel = el('div', 'q-sheet')
    if (title) panel.append(el('div', 'q-sheet__title', title))
    const done = (index: number) => () => {
      sheet.close()
      resolve(index)
    }
    items.forEach((name, i) => panel.append(button('q-sheet__item', name, done(i), itemColor)))
    panel.append(el('div', 'q-sheet__gap'), button('q-sheet__cancel', '取消', done(-1)))
    const sheet = layer('q-layer--sheet', panel, done(-1))
    // A tap beside the sheet dismisses it.
    panel.previousElementSibling?.addEventListener('click', done(-1))
  })
}
