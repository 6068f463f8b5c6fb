// Address helpers of the page framework: "/pages/a/b?x=1" <-> route "pages/a/b" + options { x: '1' };
// where the app's page was served from.
import { address } from '@/config/address'

export type PageOptions = Record<string, string>

/** A route registered at start outside the page table (a test build's own pages), under a root "__name__". */
export type ExtraRoute = `/__${string}__/${string}`

export interface ParsedUrl {
  /** Route without the leading "/". */
  route: string
  options: PageOptions
  /** The query text after "?", as given. */
  query: string
}

/** Only percent escapes are decoded: a "+" stays a "+" (the app writes a space as %20). */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function parseQuery(query: string): PageOptions {
  const options: PageOptions = {}
  if (!query) return options
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    options[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return options
}

/** Resolves `url` against the directory of `fromRoute` when it is relative ("./x", "../x", "x"). */
export function resolveUrl(url: string, fromRoute?: string): string {
  if (url.startsWith('/')) return url
  const base = (fromRoute ?? '').split('/').slice(0, -1)
  const [path, ...rest] = url.split('?')
  for (const seg of path.split('/')) {
    if (seg === '.' || seg === '') continue
    if (seg === '..') base.pop()
    else base.push(seg)
  }
  return '/' + base.join('/') + (rest.length ? '?' + rest.join('?') : '')
}

export function parseUrl(url: string, fromRoute?: string): ParsedUrl {
  const abs = resolveUrl(url.trim(), fromRoute)
  const q = abs.indexOf('?')
  const path = q < 0 ? abs : abs.slice(0, q)
  const query = q < 0 ? '' : abs.slice(q + 1)
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), options: parseQuery(query), query }
}

/** The address of a route without its leading "/" and its options, written as every address is. */
export const buildUrl = (route: string, options: PageOptions): string => address('/' + route, options)

/**
 * The directory the app's page was served from: the origin + "/" when the app sits at the root;
 * "http://localhost/" outside an http(s) page.
 */
export function pageDirectory(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://localhost/'
  return location.origin + location.pathname.replace(/[^/]*$/, '')
}
