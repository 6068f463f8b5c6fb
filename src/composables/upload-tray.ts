// The pictures of a form, in screen order, each in one of four states: `kept` (already stored, it
// has its address), `uploading`, `done` (stored on this visit) or `failed` (it shows a mark and can
// be removed or tried again). A picture starts uploading as soon as it is picked; the form asks
// `ready()` before it sends, which waits for the uploads in flight (behind the loading mask) and
// refuses, with a toast naming the failure, while a picture has failed. `urls()` is what the form
// sends: the kept and done pictures, in screen order. Nothing is ever sent as a shorter list.
import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { refusalText } from '@/utils/reply'
import { uploadFiles, type LocalFile, type UploadReply } from '@/utils/upload-file'

export type PictureState = 'kept' | 'uploading' | 'done' | 'failed'

export interface TrayPicture {
  /** Stable for the picture's life in the tray. */
  key: number
  /** What the screen shows: the local file of a new picture, the address of a kept one. */
  path: string
  state: PictureState
  /** The stored address; empty until the picture is stored. */
  url: string
  /** Why the last upload failed; empty otherwise. */
  error: string
}

/** Stores one local picture; resolves with its address, rejects with the reason it was not stored. */
export type UploadPicture = (path: string) => Promise<string>

export type TrayReady = { ok: true; urls: string[] } | { ok: false; message: string }

export interface TrayUi {
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string): void
}

export interface TrayOptions {
  upload: UploadPicture
  /** The most pictures the tray holds; later ones of a pick are left out. */
  max?: number
  ui?: TrayUi
}

export interface UploadTray {
  pictures: Readonly<Ref<readonly TrayPicture[]>>
  /** The paths in screen order, for a picker's list. */
  shown: ComputedRef<string[]>
  /** Path -> 'uploading' | 'failed', for the marks of a picker. */
  marks: ComputedRef<Record<string, 'uploading' | 'failed'>>
  uploading: ComputedRef<boolean>
  /** Puts pictures already stored (a record being edited) first, in place of any kept before. */
  keep(urls: readonly string[]): void
  /** Appends newly picked local pictures and starts their uploads. */
  add(paths: readonly string[]): void
  /**
   * Follows a picker that reports its whole list after each change: pictures still listed stay as
   * they are (in the new order), pictures no longer listed leave, new ones start uploading.
   */
  sync(list: readonly (string | { path?: string } | null | undefined)[] | null | undefined): void
  /** Takes a picture out, named by its key or its shown path. */
  remove(which: number | string): void
  /** Uploads a failed picture again, named by its key or its shown path. */
  retry(which: number | string): void
  /** Empties the tray; uploads still on their way are forgotten. */
  clear(): void
  /** The kept and done pictures' addresses, in screen order. */
  urls(): string[]
  /**
   * Waits for the uploads in flight behind the mask; refuses, with the toast, while a picture has
   * failed (at once when one has failed already).
   */
  ready(): Promise<TrayReady>
  /** Resolves once no upload is in flight (no mask, no toast). */
  settled(): Promise<void>
}

export const UPLOAD_WAIT_TEXT = '图片上传中'
export const UPLOAD_FAILED_TEXT = '图片上传失败'

/** The loading mask and the toast of the app. */
export const defaultTrayUi: TrayUi = {
  showLoading: (title) => showLoading({ title, mask: true }),
  hideLoading: () => hideLoading(),
  toast: (title) => showToast({ title, icon: 'none' }),
}

/** The reason an upload failed, as the user is told it. */
export function uploadFailureText(err: unknown): string {
  if (err instanceof Error) return err.message || UPLOAD_FAILED_TEXT
  // A file that had no answer at all.
  if (err && typeof err === 'object' && 'errMsg' in err && !('detail' in err) && !('message' in err))
    return '网络异常'
  return refusalText(err, UPLOAD_FAILED_TEXT)
}

/** The toast of a refused submit: which pictures failed (by their place on screen) and why. */
export function failureMessage(pictures: readonly TrayPicture[]): string {
  const places = pictures.map((p, i) => (p.state === 'failed' ? i + 1 : 0)).filter((n) => n > 0)
  if (!places.length) return ''
  const first = pictures[places[0] - 1]
  const reason = first.error && first.error !== UPLOAD_FAILED_TEXT ? `：${first.error}` : ''
  return `第${places.join('、')}张图片上传失败${reason}，请重试或删除`
}

/** One picture at a time over an uploader of lists (one answer per file, in order). */
export function oneByOne(upload: (files: LocalFile[]) => Promise<UploadReply[]>): UploadPicture {
  return async (path) => {
    const replies = await upload([{ path }])
    const reply = Array.isArray(replies) ? replies[0] : undefined
    const url = reply?.url
    if (typeof url === 'string' && url !== '') return url
    // An answer without an address: the server's refusal (`detail`, `message`) says why.
    throw reply ?? new Error(UPLOAD_FAILED_TEXT)
  }
}

/** The platform's file store, with the session token read at each upload. */
export const tokenUpload = (token: () => string): UploadPicture =>
  oneByOne((files) => uploadFiles(files, token()))

const pathOf = (item: string | { path?: string } | null | undefined): string => {
  const path = typeof item === 'string' ? item : item?.path
  return typeof path === 'string' ? path : ''
}

export function useUploadTray(options: TrayOptions): UploadTray {
  const ui = options.ui ?? defaultTrayUi
  const max = options.max !== undefined && options.max >= 0 ? Math.floor(options.max) : Infinity
  const pictures = shallowRef<readonly TrayPicture[]>([])
  /** The upload of each picture still awaited, by key; a newer attempt replaces an older one. */
  const inFlight = new Map<number, Promise<void>>()
  let nextKey = 1

  const change = (key: number, patch: Partial<TrayPicture>): void => {
    pictures.value = pictures.value.map((p) => (p.key === key ? { ...p, ...patch } : p))
  }

  function start(key: number, path: string): void {
    change(key, { state: 'uploading', error: '', url: '' })
    let upload: Promise<string>
    try {
      upload = Promise.resolve(options.upload(path))
    } catch (err) {
      upload = Promise.reject(err)
    }
    const attempt: Promise<void> = upload
      .then(
        (url) => {
          if (inFlight.get(key) === attempt) change(key, { state: 'done', url, error: '' })
        },
        (err: unknown) => {
          if (inFlight.get(key) === attempt) change(key, { state: 'failed', error: uploadFailureText(err) })
        },
      )
      .finally(() => {
        if (inFlight.get(key) === attempt) inFlight.delete(key)
      })
    inFlight.set(key, attempt)
  }

  function fresh(path: string): TrayPicture {
    return { key: nextKey++, path, state: 'uploading', url: '', error: '' }
  }

  function keep(urls: readonly string[]): void {
    const stored: TrayPicture[] = (Array.isArray(urls) ? urls : [])
      .filter((u) => typeof u === 'string' && u !== '')
      .map((url) => ({ key: nextKey++, path: url, state: 'kept', url, error: '' }))
    // Pictures picked while the stored ones were being read follow them, as far as room allows.
    const next = [...stored, ...pictures.value.filter((p) => p.state !== 'kept')].slice(0, max)
    for (const p of pictures.value) if (!next.includes(p)) inFlight.delete(p.key)
    pictures.value = next
  }

  function add(paths: readonly string[]): void {
    const room = max - pictures.value.length
    const added = (Array.isArray(paths) ? paths : [])
      .filter((p) => typeof p === 'string' && p !== '')
      .slice(0, Math.max(0, room))
      .map(fresh)
    if (!added.length) return
    pictures.value = [...pictures.value, ...added]
    for (const p of added) start(p.key, p.path)
  }

  function sync(list: Parameters<UploadTray['sync']>[0]): void {
    const paths = (Array.isArray(list) ? list : []).map(pathOf).filter((p) => p !== '')
    const left = [...pictures.value]
    const next: TrayPicture[] = []
    const started: TrayPicture[] = []
    for (const path of paths.slice(0, max)) {
      const i = left.findIndex((p) => p.path === path || (p.url !== '' && p.url === path))
      if (i >= 0) {
        next.push(left[i])
        left.splice(i, 1)
      } else {
        const p = fresh(path)
        next.push(p)
        started.push(p)
      }
    }
    for (const gone of left) inFlight.delete(gone.key)
    pictures.value = next
    for (const p of started) start(p.key, p.path)
  }

  const find = (which: number | string): TrayPicture | undefined =>
    pictures.value.find((p) => (typeof which === 'number' ? p.key === which : p.path === which))

  function remove(which: number | string): void {
    const p = find(which)
    if (!p) return
    inFlight.delete(p.key)
    pictures.value = pictures.value.filter((x) => x !== p)
  }

  function retry(which: number | string): void {
    const p = find(which)
    if (p && p.state === 'failed') start(p.key, p.path)
  }

  function clear(): void {
    inFlight.clear()
    pictures.value = []
  }

  const urls = (): string[] =>
    pictures.value.filter((p) => p.state === 'kept' || p.state === 'done').map((p) => p.url)

  async function settled(): Promise<void> {
    // A retry or a pick while waiting starts a new upload: wait until none is left.
    while (inFlight.size) await Promise.all([...inFlight.values()])
  }

  const refuse = (): TrayReady | null => {
    const message = failureMessage(pictures.value)
    if (!message) return null
    ui.toast(message)
    return { ok: false, message }
  }

  async function ready(): Promise<TrayReady> {
    // A picture that has failed already is told at once, without waiting for the others.
    const early = refuse()
    if (early) return early
    if (inFlight.size) {
      ui.showLoading(UPLOAD_WAIT_TEXT)
      try {
        await settled()
      } finally {
        ui.hideLoading()
      }
    }
    return refuse() ?? { ok: true, urls: urls() }
  }

  const shown = computed(() => pictures.value.map((p) => p.path))
  const marks = computed(() => {
    const out: Record<string, 'uploading' | 'failed'> = {}
    for (const p of pictures.value) if (p.state === 'uploading' || p.state === 'failed') out[p.path] = p.state
    return out
  })
  const uploading = computed(() => pictures.value.some((p) => p.state === 'uploading'))

  return { pictures, shown, marks, uploading, keep, add, sync, remove, retry, clear, urls, ready, settled }
}
