// Addresses of pages, as the navigation calls take them: a route ("/pagesShop/shop/goods/goods") with or
// without its query. Packages build theirs with the builders of their routes.ts, so a misspelt route fails
// the type check; an address read from data (a server record, a menu row of the back end) is marked as such
// and checked by the router when it is opened. The query types here are the two sides of a page's query:
// what its openers write, and what the page reads back.

export type Query = Record<string, string | number | boolean | null | undefined>

/**
 * A page's query as the page reads it, from the query its openers write (`Q`, or a union of such for a
 * component shared by several routes): each key as the text it arrives as, or missing. A key the openers do
 * not write cannot be read.
 */
export type QueryRead<Q> = { readonly [K in Q extends unknown ? keyof Q : never]?: string }

/** A route of R, with or without a query. */
export type Address<R extends string> = R | `${R}?${string}`

declare const fromData: unique symbol
/** An address that comes from data: the router checks it when it is opened, not the type checker. */
export type DataAddress = string & { readonly [fromData]: true }

/** Marks a text read from data as an address. */
export const dataAddress = (url: string): DataAddress => url as DataAddress

/** The route, then "?" and key=value pairs joined by "&" in the order of the query's keys. */
export function address<R extends string>(route: R, query?: Query | '' | null): Address<R> {
  const keys = query && typeof query === 'object' ? Object.keys(query) : []
  if (!keys.length || !query || typeof query !== 'object') return route
  const pairs = keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(query[k] ?? ''))}`)
  return `${route}?${pairs.join('&')}`
}
