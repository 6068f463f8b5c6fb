// Turns the items of a carousel record into the slides of the shared carousel: highest `seq_num`
// first, each with where it leads and, when a reader is given, the title and abstract of the article
// its link names by "id=".
import type { CarouselSlide, carousel_item } from '@/api/types'

/** Reads the record an id text names; only its `title` and `abstract` are used. */
export type CarouselReader = (
  id: string,
) => Promise<{ title?: string | null; abstract?: string | null } | null | undefined>

/**
 * The id text a link names: in the part between the first "?" and the next "?" (or the end), the
 * text after the first "id=", up to the next "id=" or the end. Nothing else is cut off
 * ("?id=12&tag=3" names "12&tag=3"). Undefined when the link names none.
 */
export function linkIdOf(link: string): string | undefined {
  const q = link.indexOf('?')
  if (q < 0) return undefined
  const query = link.slice(q + 1).split('?')[0]
  const at = query.indexOf('id=')
  if (at < 0) return undefined
  const id = query.slice(at + 3).split('id=')[0]
  // "?id=" with nothing after it names no record.
  return id === '' ? undefined : id
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value)

/**
 * The slides of `items`, in descending `seq_num`. The caller's list is sorted in place. Readers are
 * asked one after the other, in slide order; a reader's failure rejects the whole preparation.
 * The second argument is accepted for old callers and has no effect.
 */
export async function handleCarousel(
  items: carousel_item[] | null | undefined,
  _unused?: unknown,
  reader?: CarouselReader,
): Promise<CarouselSlide[]> {
  if (!Array.isArray(items)) return []
  items.sort((a, b) => (Number(b?.seq_num) || 0) - (Number(a?.seq_num) || 0))
  const slides: CarouselSlide[] = []
  for (const item of items) {
    const target = text(item?.jump_target)
    let title = ''
    let subTitle = ''
    const id = target ? linkIdOf(target) : undefined
    if (id !== undefined && reader) {
      const record = await reader(id)
      title = text(record?.title)
      subTitle = text(record?.abstract)
    }
    slides.push({ ...item, status: target !== '', url: target, title, subTitle })
  }
  return slides
}

export default handleCarousel
