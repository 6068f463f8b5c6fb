// The one JSON client of the back end. A call is prepared (headers, data, query), sent under HTTP_URL
// with the token read from storage at that moment, and its reply is sorted by HTTP status into a
// resolved or a rejected promise. It never looks inside the bodies; a rejected body keeps its HTTP
// status beside it (`httpStatusOf`), so a caller can tell a refusal from a server fault. The clients of
// the {code, message, data} areas go through `./code-request`, which adds the check of `code`.
import { HTTP_URL, NETWORK_TIMEOUT_MS } from '@/config'
import { httpRequest, type HttpError, type HttpResponse } from '@/platform/http'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { STORAGE_TOKEN } from './storage'
import { reportSessionRefused } from './session-refused'
import { utils } from './utils'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

/** What a call sends: a record (query for GET/DELETE, JSON body otherwise) or a list. */
export type RequestData = Record<string, unknown> | readonly unknown[]

export interface RequestOptions {
  /** Path under HTTP_URL without a leading "/"; may already carry a query. */
  url: string
  data?: RequestData
  /** Laid over the default headers; a caller's value wins. */
  header?: Record<string, string>
  /** No loading mask for this call. */
  hideLoading?: boolean
  /** Resolve with the body whatever the status. */
  noCheck?: boolean
  /** Called with the platform's error when the call ends without a reply. */
  fail?: (err: HttpError) => void
  /** GET when none is given (the five method operations set it). */
  method?: HttpMethod | Lowercase<HttpMethod>
}

export type MethodOptions = Omit<RequestOptions, 'method'>

/** The completed call: method and path with its query. */
export interface PreparedRequest extends RequestOptions {
  method: HttpMethod
  url: string
}

export interface PreparedCall {
  data: RequestData
  header: Record<string, string>
  config: PreparedRequest
}

/** What a call that ended without a reply rejects with. */
export interface NetworkFailure {
  detail: '网络异常'
  errMsg: string
}

export const NETWORK_ERROR_TEXT = '网络异常'
export const LOADING_TEXT = '加载中'

function tokenHeader(): string {
  const token = getStorageSync<unknown>(STORAGE_TOKEN)
  if (typeof token === 'string') return token
  return token === '' || token === null || token === undefined || token === false ? '' : String(token)
}

/** Defaults first, then the caller's entries; a caller's key replaces a default of any letter case. */
function mergeHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const header: Record<string, string> = { 'content-type': 'application/json', Authorization: tokenHeader() }
  for (const [key, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(header)) {
      if (existing.toLowerCase() === key.toLowerCase()) delete header[existing]
    }
    header[key] = value
  }
  return header
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value))
    return value.map((v) => (v === undefined || v === null ? '' : String(v))).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** key=value pairs of a record or a list (keyed by index), each part percent-encoded. */
export function encodeQuery(data: RequestData): string {
  const entries: [string, unknown][] = Array.isArray(data)
    ? data.map((v, i) => [String(i), v] as [string, unknown])
    : Object.entries(data)
  return entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(textOf(v))}`)
    .join('&')
}

function normaliseMethod(method: RequestOptions['method']): HttpMethod {
  const m = String(method ?? 'GET').toUpperCase()
  return (['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const).find((k) => k === m) ?? 'GET'
}

/** The preparation step: data to send, headers, and the call with its method and query. */
export function resetHttpData(options: RequestOptions): PreparedCall {
  const header = mergeHeaders(options.header)
  const given = options.data
  const data: RequestData = Array.isArray(given)
    ? given
    : given && typeof given === 'object'
      ? { ...(given as Record<string, unknown>) }
      : {}
  const method = normaliseMethod(options.method)
  let url = String(options.url ?? '')
  if (method === 'GET' || method === 'DELETE') {
    const query = encodeQuery(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  }
  return { data, header, config: { ...options, method, url } }
}

const statusOfBody = new WeakMap<object, number>()

/**
 * The HTTP status a rejected body was answered with; undefined for anything else (a call with no
 * reply, a refusal of a code area, a body that is not a record).
 */
export function httpStatusOf(rejected: unknown): number | undefined {
  return rejected && typeof rejected === 'object' ? statusOfBody.get(rejected) : undefined
}

function withStatus(body: unknown, status: number): unknown {
  if (body && typeof body === 'object') statusOfBody.set(body, status)
  return body
}

/** The sorting step: settles the caller's promise from the reply's status. */
export function checkCode<T>(
  config: PreparedRequest,
  res: HttpResponse<unknown>,
  resolve: (body: T) => void,
  reject: (body: unknown) => void,
): void {
  const body = res.data
  if (config.noCheck) return resolve(body as T)
  if (res.statusCode >= 200 && res.statusCode < 300) return resolve(body as T)
  if (res.statusCode === 401) {
    // A stored session that the server refused ends here, once: the app goes on signed out.
    const hadSession = tokenHeader() !== ''
    clearStorageSync()
    if (hadSession) reportSessionRefused()
    return reject(withStatus(body, res.statusCode))
  }
  reject(withStatus(body, res.statusCode))
}

function call<T = unknown>(options: RequestOptions): Promise<T> {
  const masked = !options.hideLoading
  if (masked) showLoading({ title: LOADING_TEXT })
  let prepared: PreparedCall
  try {
    prepared = resetHttpData(options)
  } catch (err) {
    if (masked) hideLoading()
    return Promise.reject(err)
  }
  const { data, header, config } = prepared
  return new Promise<T>((resolve, reject) => {
    httpRequest({
      url: HTTP_URL + config.url,
      method: config.method,
      header,
      data,
      timeout: NETWORK_TIMEOUT_MS,
    }).then(
      (res) => {
        if (masked) hideLoading()
        checkCode<T>(config, res, resolve, reject)
      },
      (err: HttpError) => {
        if (masked) hideLoading()
        utils.toast(NETWORK_ERROR_TEXT)
        try {
          options.fail?.(err)
        } catch (cbErr) {
          console.error('[request] fail callback failed', cbErr)
        }
        const failure: NetworkFailure = {
          detail: NETWORK_ERROR_TEXT,
          errMsg: String(err?.errMsg ?? 'request:fail'),
        }
        reject(failure)
      },
    )
  })
}

const withMethod =
  (method: HttpMethod) =>
  <T = unknown>(options: MethodOptions): Promise<T> =>
    call<T>({ ...options, method })

export const request = {
  request: call,
  get: withMethod('GET'),
  post: withMethod('POST'),
  put: withMethod('PUT'),
  delete: withMethod('DELETE'),
  patch: withMethod('PATCH'),
  resetHttpData,
  checkCode,
}

export type RequestClient = typeof request

export default request
