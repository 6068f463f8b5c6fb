// The upload endpoint of the main area and the files it stores. The session token travels in the
// address (…/oss/file_upload/token/<token>/); the file is the multipart field "upfile", with an
// optional form field "file_prefix". Stored files are served back under /__files/.
import type { ApiApp } from './types'
import type { Sessions } from './session'
import { INVALID_TOKEN } from './session'

export const UPLOAD_PATH = '/tavrel_api/api/oss/file_upload/token/'
export const FILES_PATH = '/__files/'
export const NO_FILE = '没有提交任何文件。'
const MAX_BYTES = 50 * 1024 * 1024

export interface StoredFile {
  type: string
  bytes: Uint8Array
}

/** A file given in a seed: text (e.g. an SVG drawing) or bytes. */
export interface SeedFile {
  type: string
  body: string | Uint8Array
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
}

const typeOfName = (name: string): string =>
  TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'

/** The last path segment of a client's file name, with anything but letters, digits, ".", "_" and "-" replaced. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? ''
  const clean = base
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^[.]+/, '')
    .slice(-100)
  return clean === '' ? 'file' : clean
}

/** A prefix folder: letters, digits, "_" and "-" only; "upload" when nothing usable is left. */
export function safePrefix(prefix: string | undefined): string {
  const clean = (prefix ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 40)
  return clean === '' ? 'upload' : clean
}

export class FileStore {
  private files = new Map<string, StoredFile>()
  private nextId = 1

  /** Stores a file and gives its key, "<prefix>/<id>-<name>". */
  put(prefix: string | undefined, name: string, bytes: Uint8Array, type?: string): string {
    const safe = safeFileName(name)
    const key = `${safePrefix(prefix)}/${this.nextId++}-${safe}`
    this.files.set(key, { type: type || typeOfName(safe), bytes })
    return key
  }

  get(key: string): StoredFile | undefined {
    return this.files.get(key)
  }

  /** Drops every stored file and stores the seed's files under their own keys. */
  reset(seed: Record<string, SeedFile> = {}): void {
    this.files.clear()
    this.nextId = 1
    const encoder = new TextEncoder()
    for (const [key, file] of Object.entries(seed)) {
      const bytes = typeof file.body === 'string' ? encoder.encode(file.body) : file.body
      this.files.set(key, { type: file.type, bytes })
    }
  }
}

/** The address of a stored file as the page reaches it. */
export const fileUrl = (origin: string, key: string): string =>
  `${origin}${FILES_PATH}${key.split('/').map(encodeURIComponent).join('/')}`

export function registerUpload(app: ApiApp, files: FileStore, sessions: Sessions): void {
  app.post(`${UPLOAD_PATH}*`, async (c) => {
    const rest = c.req.path.slice(UPLOAD_PATH.length).replace(/\/$/, '')
    if (rest.includes('/')) return c.json({ detail: 'Not found.' }, 404)
    let token = ''
    try {
      token = decodeURIComponent(rest)
    } catch {
      token = ''
    }
    if (sessions.userIdOf(token) === undefined) return c.json({ detail: INVALID_TOKEN }, 401)

    let form: Record<string, string | File | (string | File)[]> = {}
    try {
      form = await c.req.parseBody({ all: true })
    } catch {
      form = {}
    }
    const pick = <V>(value: V | V[] | undefined): V | undefined => (Array.isArray(value) ? value[0] : value)
    const upfile = pick(form.upfile)
    if (!upfile || typeof upfile === 'string') return c.json({ detail: NO_FILE }, 400)
    if (upfile.size > MAX_BYTES) return c.json({ detail: '文件太大。' }, 413)
    const prefix = pick(form.file_prefix)
    const bytes = new Uint8Array(await upfile.arrayBuffer())
    const key = files.put(
      typeof prefix === 'string' ? prefix : undefined,
      upfile.name || 'file',
      bytes,
      upfile.type,
    )
    return c.json({ url: fileUrl(new URL(c.req.url).origin, key) })
  })

  app.on(['GET', 'HEAD'], `${FILES_PATH}*`, (c) => {
    let key = ''
    try {
      key = decodeURIComponent(c.req.path.slice(FILES_PATH.length))
    } catch {
      key = ''
    }
    const file = files.get(key)
    if (!file) return c.json({ detail: 'Not found.' }, 404)
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, {
      'content-type': file.type,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      // An uploaded SVG or HTML file opened on its own must not run script on this origin.
      'content-security-policy':
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
    })
  })
}
