// The stores near the phone: the position (GCJ-02) races a 3 s timer; whichever settles first
// decides which point the list is asked for. A position that comes late still becomes the page's
// point for the next look-up. Until a first list is there the page knows whether one is on its way
// or the last one failed (`read`); a later failure leaves the list shown.
import { ref, shallowRef, type Ref } from 'vue'
import type { NearbyStore } from '@/api/types'
import { createLatest } from '@/utils/latest'
import { useFirstRead, type FirstRead } from '@/composables/first-read'

export type { NearbyStore } from '@/api/types'

export interface LngLat {
  longitude: number
  latitude: number
}

/** The point used until a position has once been received. */
export const FALLBACK_POINT: Readonly<LngLat> = Object.freeze({ longitude: 121.55, latitude: 29.9 })

export const POSITION_WAIT_MS = 3000

export interface NearbyStoresDeps {
  locate: () => Promise<{ longitude: number; latitude: number }>
  list: (point: LngLat) => Promise<unknown>
  waitMs?: number
}

export interface NearbyStores {
  point: Ref<LngLat>
  storeList: Ref<NearbyStore[]>
  /** Whether the first list is still on its way, has failed, or is shown. */
  read: FirstRead
  /** One look-up; resolves once its list request has settled (or none was made). */
  find(): Promise<void>
  /** Drops the pending timer and any reply still to come. */
  stop(): void
}

function isPoint(value: unknown): value is LngLat {
  const p = value as Partial<LngLat> | null
  return !!p && Number.isFinite(Number(p.longitude)) && Number.isFinite(Number(p.latitude))
}

export function useNearbyStores(deps: NearbyStoresDeps): NearbyStores {
  const point = ref<LngLat>({ ...FALLBACK_POINT })
  const storeList = shallowRef<NearbyStore[]>([])
  const waitMs = deps.waitMs ?? POSITION_WAIT_MS
  const latest = createLatest()
  const read = useFirstRead()
  let timer: ReturnType<typeof setTimeout> | undefined

  /** The list at a point; rejects when it fails (a failed list leaves the one shown). */
  async function list(at: LngLat): Promise<NearbyStore[]> {
    const got = await deps.list({ longitude: at.longitude, latitude: at.latitude })
    if (!Array.isArray(got)) throw new Error('no store list')
    return got as NearbyStore[]
  }

  /** The position races the timer; the winner's point is listed. Undefined when overtaken. */
  function lookUp(current: () => boolean): Promise<NearbyStore[] | undefined> {
    return new Promise((resolve, reject) => {
      let decided = false
      const decide = (at: LngLat) => {
        if (decided || !current()) return resolve(undefined)
        decided = true
        if (timer) clearTimeout(timer)
        timer = undefined
        list(at).then(resolve, reject)
      }
      timer = setTimeout(() => decide(point.value), waitMs)
      let asked: Promise<{ longitude: number; latitude: number }>
      try {
        asked = deps.locate()
      } catch (err) {
        asked = Promise.reject(err)
      }
      asked.then(
        (pos) => {
          if (isPoint(pos)) {
            const at = { longitude: Number(pos.longitude), latitude: Number(pos.latitude) }
            point.value = at
            decide(at)
          } else decide(point.value)
        },
        () => decide(point.value),
      )
    })
  }

  async function find(): Promise<void> {
    const current = latest.begin()
    if (timer) clearTimeout(timer)
    const reply = await read.run(() => lookUp(current))
    if (current() && reply) storeList.value = reply
  }

  function stop(): void {
    latest.cancel()
    read.cancel()
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { point, storeList, read, find, stop }
}
