// The words of the line under a load-more list, one set per way the lists speak. A list picks its
// set by name; every set has the same four states: more can be asked for, a page is on its way,
// the list is complete, and the last page failed (a tap on the line asks again).

/** The state of a load-more line (the paginator's `LoadStatus`). */
export type LineStatus = 'loadmore' | 'loading' | 'nomore' | 'error'

/** The text shown on a failed page, in every set: the line is a button that asks again. */
export const FAILED_TEXT = '加载失败，点击重试'

export const LOAD_TEXTS = {
  /** My posts, events, the mixed news feeds, the food-calorie ranking. */
  plain: { loadmore: '上拉加载更多', loading: '正在加载数据', nomore: '没有更多了', error: FAILED_TEXT },
  /** The home feed, a post's comments, the wallet history, a shop category's goods. */
  gentle: { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '没有更多了', error: FAILED_TEXT },
  /** Shop and housekeeping lists, card grids, viewing appointments, the legal feeds and order books. */
  dots: { loadmore: '上拉加载更多', loading: '加载中...', nomore: '没有更多了', error: FAILED_TEXT },
  /** The real-estate listings dashboard. */
  listings: { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '没有更多数据了', error: FAILED_TEXT },
} as const satisfies Record<string, Record<LineStatus, string>>

export type LoadWords = keyof typeof LOAD_TEXTS

/** Reads a status the line knows; null for any other value. */
export function lineStatus(status: unknown): LineStatus | null {
  return status === 'loadmore' || status === 'loading' || status === 'nomore' || status === 'error'
    ? status
    : null
}

/** The text of a status in a set; empty for a status the line does not know. */
export function lineText(words: LoadWords, status: unknown): string {
  const state = lineStatus(status)
  return state ? LOAD_TEXTS[words][state] : ''
}
