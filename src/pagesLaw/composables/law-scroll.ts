// Load-more for the legal pages that scroll inside their own box (tab panes and order books): the
// next page is asked for once each time the box comes within 50px of its end, and again only after
// the user has scrolled away from the end and back.
import { ref, type Ref } from 'vue'

export const NEAR_END_PX = 50

export function useNearEnd(more: () => unknown): {
  scroller: Ref<HTMLElement | null>
  onScroll: () => void
} {
  const scroller = ref<HTMLElement | null>(null)
  let nearEnd = false
  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    const close = el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX
    if (close && !nearEnd) void more()
    nearEnd = close
  }
  return { scroller, onScroll }
}
