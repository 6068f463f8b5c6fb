// The rows of an address list page: the book read again on every show, a reply overtaken by a newer
// read dropped, and the rows kept as they were when a read fails or is refused.
import { ref } from 'vue'
import type { CodeReply } from '@/api/types'
import type { UserAddress } from '@/api/shop-types'
import { createLatest, latestOnly } from '@/utils/latest'
import { okData } from '@/utils/reply'

export function useAddressRows(read: () => Promise<CodeReply<UserAddress[]>>) {
  const rows = ref<UserAddress[]>([])
  /** The first read has ended (answered or failed). */
  const loaded = ref(false)
  const latest = createLatest()

  async function load(): Promise<void> {
    try {
      const reply = await latestOnly(latest, read)
      if (!reply.current) return
      const data = okData(reply.value)
      if (Array.isArray(data)) rows.value = data.filter(Boolean)
    } catch {
      // The rows stay as they were.
    } finally {
      loaded.value = true
    }
  }

  return { rows, loaded, load }
}
