// Merging the batches of the mixed article and video list.
import type { InjectionKey } from 'vue'

/** A source of random numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number

/** Provide a fixed source under this key to make the order of the rows repeatable. */
export const NEWS_RANDOM: InjectionKey<RandomSource> = Symbol('news-random')

/** Fisher-Yates: from the last position down, swap each with one chosen among it and those before it. */
export function shuffle<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const out = items.slice()
  for (let i = out.length - 1; i > 0; i--) {
    const r = random()
    const j = Math.min(i, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * (i + 1))))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

export type NewsKind = 'article' | 'video'

/** An `article` or `video` record, marked with its kind by the list. */
export interface NewsItem {
  id?: number | string
  title?: string
  abstract?: string
  cover?: string
  /** Snapshot of a video, when the page set one (else `cover`). */
  img?: string
  type?: NewsKind
  [key: string]: unknown
}

/** Marks each record of a batch with its kind (in the records themselves) and gives them shuffled. */
export function markAndShuffle(
  batch: readonly NewsItem[] | null | undefined,
  kind: NewsKind,
  random: RandomSource,
): NewsItem[] {
  if (!Array.isArray(batch)) return []
  const rows = batch.filter((r): r is NewsItem => !!r && typeof r === 'object')
  for (const r of rows) r.type = kind
  return shuffle(rows, random)
}
