// Test equipment for forms with pictures: an uploader whose answers the test releases one picture
// at a time, and a loading mask and toast that only record what they were asked to show.
import { vi } from 'vitest'
import type { TrayUi, UploadPicture } from '@/composables/upload-tray'

export function manualUpload(stored = (path: string) => `/oss/${path}`) {
  const waiting = new Map<string, { ok: (url: string) => void; fail: (err: unknown) => void }[]>()
  const upload = vi.fn<UploadPicture>(
    (path) =>
      new Promise<string>((ok, fail) => {
        waiting.set(path, [...(waiting.get(path) ?? []), { ok, fail }])
      }),
  )
  const take = (path: string) => {
    const next = (waiting.get(path) ?? []).shift()
    if (!next) throw new Error(`no upload of ${path} waiting`)
    return next
  }
  return {
    upload,
    /** The upload of `path` answers with its address. */
    store: (path: string) => take(path).ok(stored(path)),
    /** The upload of `path` fails (by default without a reply). */
    fail: (path: string, err: unknown = { errMsg: 'uploadFile:fail' }) => take(path).fail(err),
    /** The uploads of `path` still unanswered. */
    pending: (path: string) => (waiting.get(path) ?? []).length,
  }
}

export function recordingUi() {
  const events: string[] = []
  const ui: TrayUi = {
    showLoading: (title) => void events.push(`mask:${title}`),
    hideLoading: () => void events.push('unmask'),
    toast: (title) => void events.push(`toast:${title}`),
  }
  return { ui, events, toasts: () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6)) }
}
