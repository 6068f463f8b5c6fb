import type { Id } from '@/api/types'

/** A search result as the popup shows it: the service's name, picture file id and id. */
export interface SearchResult {
  name: string
  icon?: string
  id: Id
}
