// The stores near the phone: the position (GCJ-02) races a 3 s timer; whichever settles first
// decides which point the list is asked for. A position that comes late still becomes the page's
// point for the next look-up.
import { ref, shallowRef, type Ref } from 'vue'
import type { NearbyStore } from '@/api/tavrel/user'

export type { NearbyStore } from '@/api/tavrel/user'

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
  let round = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function load(at: LngLat, mine: number): Promise<void> {
    try {
      const reply = await deps.list({ longitude: at.longitude, latitude: at.latitude })
      if (mine === round && Array.isArray(reply)) storeList.value = reply as NearbyStore[]
    } catch {
      // A failed list leaves the one shown.
    }
  }

  function find(): Promise<void> {
    const mine = ++round
    if (timer) clearTimeout(timer)
    return new Promise<void>((resolve) => {
      let decided = false
      const decide = (at: LngLat) => {
        if (decided || mine !== round) return resolve()
        decided = true
        if (timer) clearTimeout(timer)
        timer = undefined
        void load(at, mine).then(resolve)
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

  function stop(): void {
    round++
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  return { point, storeList, find, stop }
}
