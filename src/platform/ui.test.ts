/*
 * Drives the toast, loading mask, modal, action sheet and picture preview through their calls and
 * checks the elements and classes they leave on the page. Drawing is done by the time a call
 * returns, so the checks can follow it directly, while a dialog's answer comes through a promise
 * settled by a tap or by going back. The preview group supplies its own kit loader and so decides
 * when a fetch succeeds or fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  hideLoading,
  hideToast,
  previewImage,
  setKitLoader,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from './ui'
import { flush } from '@/test/async'

type Kit = typeof import('./ui-kit')

/**
 * Icons carry no text, so a toast reads as its title alone.
 */
const shown = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent)
/**
 * Needs the exact text of the element; with no match the click throws and the test fails.
 */
const tap = (sel: string, text: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent === text)!.click()

afterEach(() => {
  // The drawing code remembers the toast and the loading mask in module variables, so they are
  // closed before the body is emptied. Otherwise the next loading call would only change the text
  // of a detached element. Real timers return last, so that a pending fake timer is cleared by the
  // clock that made it.
  hideToast()
  hideLoading()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('toast and loading mask', () => {
  it('shows a toast at once, one at a time, and hides it after its duration', () => {
    vi.useFakeTimers()
    showToast({ title: '网络异常' })
    expect(shown('.q-toast')).toEqual(['网络异常'])
    // Replacing the first toast also clears its timer, so only the 3000 ms of this one count:
    // still there at 2999, gone one later.
    showToast({ title: '已保存', icon: 'success', duration: 3000 })
    expect(shown('.q-toast')).toEqual(['已保存'])
    expect(document.querySelector('.q-toast--success .q-toast__icon')).not.toBeNull()
    vi.advanceTimersByTime(2999)
    expect(shown('.q-toast')).toEqual(['已保存'])
    vi.advanceTimersByTime(1)
    expect(shown('.q-toast')).toEqual([])
  })

  it('blocks touches while a masked toast or the loading mask shows, and only then', () => {
    showLoading({ title: '提交中' })
    expect(shown('.q-loading')).toEqual(['提交中'])
    expect(document.body.classList.contains('q-unclickable')).toBe(true)
    // Each masked element counts as its own owner of the block, so hiding the loading mask removes
    // one owner and the class stays until the toast goes too.
    showToast({ title: '请稍候', mask: true })
    hideLoading()
    // The toast still blocks.
    expect(document.body.classList.contains('q-unclickable')).toBe(true)
    hideToast()
    expect(document.body.classList.contains('q-unclickable')).toBe(false)
    showLoading({ mask: false })
    expect(document.body.classList.contains('q-unclickable')).toBe(false)
  })

  it('keeps one loading mask: a second call changes its text', () => {
    showLoading({ title: '加载中' })
    showLoading({ title: '图片上传中' })
    expect(shown('.q-loading')).toEqual(['图片上传中'])
  })

  it('writes markup in a text as text', () => {
    // The title is set as textContent, so the browser never parses it into an img element.
    showToast({ title: '<img src=x onerror=alert(1)>' })
    expect(document.querySelector('.q-toast img')).toBeNull()
    expect(shown('.q-toast')).toEqual(['<img src=x onerror=alert(1)>'])
  })
})

describe('modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('answers the tap on %s and closes', async (button, result) => {
    // The dialog is on the page before the promise is awaited; awaiting first would hang, as
    // nothing would have tapped a button.
    const answer = showModal({ title: '提示', content: '确定退出登录吗？' })
    expect(document.querySelector('[role=dialog]')?.textContent).toContain('确定退出登录吗？')
    tap('.q-modal button', button)
    expect(await answer).toEqual(result)
    expect(document.querySelector('.q-modal')).toBeNull()
  })

  it('has only its confirm button without a cancel, in the texts and colour given', async () => {
    const answer = showModal({
      content: '已提交',
      showCancel: false,
      confirmText: '知道了',
      confirmColor: 'red',
    })
    expect(shown('.q-modal button')).toEqual(['知道了'])
    expect(document.querySelector<HTMLElement>('.q-modal__confirm')!.style.color).toBe('red')
    // A tap beside the dialog does not close it.
    document.querySelector<HTMLElement>('.q-layer__mask')!.click()
    expect(document.querySelector('.q-modal')).not.toBeNull()
    tap('.q-modal button', '知道了')
    expect((await answer).confirm).toBe(true)
  })
})

it.each([
  ['a modal', () => showModal({ content: '确定删除吗？' }), { confirm: false, cancel: true }],
  ['an action sheet', () => showActionSheet({ itemList: ['删除'] }), { tapIndex: -1, cancel: true }],
])('going back dismisses %s', async (_what, open, result) => {
  const answer = open()
  // Stands in for the back button: an open layer listens for popstate on the window and answers as
  // its cancel button does.
  window.dispatchEvent(new PopStateEvent('popstate'))
  expect(await answer).toEqual(result)
  expect(document.querySelector('.q-layer')).toBeNull()
})

describe('action sheet', () => {
  it('answers the index of the item tapped', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // The cancel button comes after the items and answers -1, so item indexes match `itemList`.
    expect(shown('.q-sheet button')).toEqual(['拍照', '从相册选择', '取消'])
    tap('.q-sheet button', '从相册选择')
    expect(await answer).toEqual({ tapIndex: 1, cancel: false })
    expect(document.querySelector('.q-sheet')).toBeNull()
  })

  it.each([
    ['its cancel button', () => tap('.q-sheet button', '取消')],
    ['a tap beside it', () => document.querySelector<HTMLElement>('.q-layer__mask')!.click()],
  ])('is dismissed by %s', async (_what, dismiss) => {
    const answer = showActionSheet({ itemList: ['举报'] })
    dismiss()
    expect(await answer).toEqual({ tapIndex: -1, cancel: true })
  })
})

describe('picture preview over the fetched kit', () => {
  const kitWith = (preview: Kit['previewImage']): Kit => ({ previewImage: preview })

  it('shows a call made while the kit is on its way when it arrives', async () => {
    const preview = vi.fn()
    let arrive!: (k: Kit) => void
    // `arrive` is set only when the loader runs, so the preview call must have started the fetch
    // by the time the kit is handed over.
    setKitLoader(() => new Promise<Kit>((r) => (arrive = r)))
    previewImage({ urls: ['a.png', 'b.png'], current: 'b.png' })
    expect(preview).not.toHaveBeenCalled()
    arrive(kitWith(preview))
    await flush()
    // "b.png" is at index 1 of the list, and no long-press listener was given.
    expect(preview).toHaveBeenCalledWith(['a.png', 'b.png'], 1, undefined)
  })

  it('tries a failed fetch again at once and shows the waiting call then', async () => {
    const preview = vi.fn()
    // Rejects once and resolves from then on, so two loads and a single preview show that the
    // waiting call was neither lost nor repeated.
    const load = vi
      .fn<() => Promise<Kit>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(kitWith(preview))
    setKitLoader(load)
    previewImage({ urls: ['a.png'] })
    await flush()
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(preview).toHaveBeenCalledTimes(1)
  })

  it('keeps calls waiting while the network is away and shows them when it is back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const preview = vi.fn()
    let online = false
    // Reads `online` at each call, so the same loader fails now and succeeds later.
    const load = vi.fn(() =>
      online ? Promise.resolve(kitWith(preview)) : Promise.reject(new TypeError('offline')),
    )
    setKitLoader(load)
    previewImage({ urls: ['a.png'] })
    previewImage({ urls: ['b.png'] })
    await flush()
    await flush()
    expect(preview).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalled()
    online = true
    // Changing the flag alone fetches nothing; the event is what sets off the next try.
    window.dispatchEvent(new Event('online'))
    await flush()
    await flush()
    // Both waiting calls are shown, in the order they were made.
    expect(preview.mock.calls.map((c) => c[0])).toEqual([['a.png'], ['b.png']])
  })
})
