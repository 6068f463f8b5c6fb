// Shared by the clients of the main REST area: its base path and the query shaping of the tag feeds.

/** Base of the main REST area, relative to HTTP_URL. */
export const TAVREL = 'tavrel_api/api/'

/** A copy of a feed query without an empty `content_tag` (a feed without a content tag sends no key). */
export function withoutEmptyContentTag<Q extends { content_tag?: unknown }>(query: Q): Q {
  const copy = { ...query }
  if (copy.content_tag === undefined || copy.content_tag === null || copy.content_tag === '')
    delete copy.content_tag
  return copy
}
