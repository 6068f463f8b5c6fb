// How a post card folds long texts. A text is long by its drawn height (taller than 141 screen pixels,
// folded to the scaled height of 141 design pixels; each text is measured once, after it is first
// drawn) or by its length (more than 20 UTF-16 units, clamped by the sheet). The reader unfolds a post
// through its fold button and, where the card offers it, folds it again.
import { nextTick, onMounted, reactive, watch, type ComponentPublicInstance, type StyleValue } from 'vue'
import type { community_sharing } from '@/api/types'
import { scalePx } from '@/utils/scale'

export type FoldBy = 'height' | 'length'

/** Texts drawn taller than this many screen pixels are long. */
export const FOLD_ABOVE_PX = 141
/** Texts of more than this many UTF-16 units are long. */
export const FOLD_ABOVE = 20

export const isLongText = (content: unknown): boolean =>
  typeof content === 'string' && content.length > FOLD_ABOVE

/** A post's key among the drawn ones: its id, or its place while it has none. */
export const postKey = (post: community_sharing, index: number): string =>
  post?.id !== undefined && post?.id !== null ? `id:${post.id}` : `at:${index}`

export function usePostFold(list: () => community_sharing[], by: FoldBy) {
  /** Measured texts: the height a long one folds to, or null for one that fits. */
  const measured = reactive(new Map<string, number | null>())
  const unfolded = reactive(new Set<string>())
  const texts = new Map<string, HTMLElement>()

  function textRef(post: community_sharing, index: number) {
    const key = postKey(post, index)
    return (el: Element | ComponentPublicInstance | null) => {
      if (el instanceof HTMLElement) texts.set(key, el)
      else texts.delete(key)
    }
  }

  function measure(): void {
    const foldHeight = scalePx(FOLD_ABOVE_PX, true)
    list().forEach((post, i) => {
      const key = postKey(post, i)
      const el = texts.get(key)
      if (measured.has(key) || !el) return
      measured.set(key, el.getBoundingClientRect().height > FOLD_ABOVE_PX ? foldHeight : null)
    })
  }

  if (by === 'height') {
    onMounted(() => void nextTick(measure))
    watch(
      () => list().map(postKey).join(','),
      () => void nextTick(measure),
    )
  }

  const isLong = (post: community_sharing, index: number): boolean =>
    by === 'height' ? typeof measured.get(postKey(post, index)) === 'number' : isLongText(post?.content)

  const isFolded = (post: community_sharing, index: number): boolean =>
    isLong(post, index) && !unfolded.has(postKey(post, index))

  /** The folded text's height where the fold is measured. */
  function foldStyle(post: community_sharing, index: number): StyleValue | undefined {
    if (by !== 'height' || !isFolded(post, index)) return undefined
    return { maxHeight: `${measured.get(postKey(post, index))}px` }
  }

  /** Unfolds a folded post (true) or folds an unfolded one again (false). */
  function toggle(post: community_sharing, index: number): boolean {
    const key = postKey(post, index)
    if (unfolded.has(key)) {
      unfolded.delete(key)
      return false
    }
    unfolded.add(key)
    return true
  }

  return { textRef, isLong, isFolded, foldStyle, toggle }
}
