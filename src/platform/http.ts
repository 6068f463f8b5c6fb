// HTTP over fetch: JSON requests, multipart uploads and downloads, each with the app-wide time-out.
import { NETWORK_TIMEOUT_MS } from '@/config'
import { fileNameOf } from './files'

export interface HttpRequestOptions {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The body parsed as JSON, or its text when it is not JSON ("" for an empty body). */
  data: T
  header: Record<string, string>
}

/** Why a call ended without a reply (no network, time-out, refused connection). */
export interface HttpError {
  errMsg: string
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(
  what: string,
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await run(ctl.signal)
  } catch (err) {
    const reason = ctl.signal.aborted ? 'timeout' : err instanceof Error ? err.message : String(err)
    throw { errMsg: `${what}:fail ${reason}` } satisfies HttpError
  } finally {
    clearTimeout(timer)
  }
}

export function httpRequest<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const hasBody = method !== 'GET' && method !== 'HEAD' && opts.data !== undefined
  return withTimeout('request', opts.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const res = await fetch(opts.url, {
      method,
      headers: opts.header,
      body: hasBody ? (typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)) : undefined,
      signal,
    })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
  })
}

export interface UploadOptions {
  url: string
  /** Local path of the file: an object URL, a data URL or an address. */
  filePath: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply as text. */
  data: string
}

export function uploadFile(opts: UploadOptions): Promise<UploadResponse> {
  return withTimeout('uploadFile', opts.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const blob = await (await fetch(opts.filePath, { signal })).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name, blob, fileNameOf(opts.filePath, blob.type))
    const res = await fetch(opts.url, { method: 'POST', body: form, headers: opts.header, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadResponse {
  statusCode: number
  /** An object URL of the downloaded content. */
  tempFilePath: string
}

/** Types a browser runs as a page (scripts and all) when it opens them. */
const PAGE_TYPE =
  /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)\s*(;|$)/i

/**
 * An object URL belongs to the app's origin: opened as a page it would share the app's storage. A
 * downloaded page is kept as plain text, and content of no stated type as bytes the browser will not
 * sniff into a page.
 */
function inertBlob(blob: Blob): Blob {
  if (PAGE_TYPE.test(blob.type)) return new Blob([blob], { type: 'text/plain' })
  if (blob.type === '') return new Blob([blob], { type: 'application/octet-stream' })
  return blob
}

export function downloadFile(opts: {
  url: string
  header?: Record<string, string>
  timeout?: number
}): Promise<DownloadResponse> {
  return withTimeout('downloadFile', opts.timeout ?? NETWORK_TIMEOUT_MS, async (signal) => {
    const res = await fetch(opts.url, { headers: opts.header, signal })
    const blob = inertBlob(await res.blob())
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  })
}
