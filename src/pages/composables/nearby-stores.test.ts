/*
 * Plays out the race between the phone's position and the 3 s wait, with the position settled by
 * hand and the clock faked. Each look-up hands the winning point to a fake list request, and the
 * points asked for are recorded, so the cases can tell which side won and that the loser sent no
 * second request. Later cases cover overlapping look-ups, failed lists, the loading state and
 * stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FALLBACK_POINT, useNearbyStores, type LngLat } from './nearby-stores'
import { deferred } from '@/test/async'

const STORES = [{ id: 1, name: 'A&B#1', telephone: '1', address: 'x' }]

describe('finding the stores near the phone', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const position = deferred<LngLat>()
    const asked: LngLat[] = []
    // Read when the list is asked for, so a case can change the answer between look-ups; an Error
    // makes the request fail.
    let reply: unknown = STORES
    const stores = useNearbyStores({
      locate: () => position.promise,
      list: async (p) => {
        asked.push(p)
        if (reply instanceof Error) throw reply
        return reply
      },
    })
    return { stores, position, asked, setReply: (r: unknown) => (reply = r) }
  }

  it('asks for the stores at the position when it comes first, and keeps it as the point', async () => {
    const { stores, position, asked } = setup()
    const done = stores.find()
    position.resolve({ longitude: 121.6, latitude: 29.8 })
    await done
    expect(asked).toEqual([{ longitude: 121.6, latitude: 29.8 }])
    expect(stores.point.value).toEqual({ longitude: 121.6, latitude: 29.8 })
    expect(stores.storeList.value).toEqual(STORES)
    // Passes the 3 s mark to show that the timer no longer sends a request of its own once the
    // position has won.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(1)
  })

  it('falls back to 121.55 / 29.9 when the position is refused', async () => {
    const { stores, position, asked } = setup()
    const done = stores.find()
    position.reject({ errMsg: 'getLocation:fail auth deny' })
    await done
    // The clock was never advanced, so the refusal itself triggers the request instead of the wait
    // running out.
    expect(asked).toEqual([{ ...FALLBACK_POINT }])
  })

  it('asks at the current point after 3 s without a position; a late position is kept for the next show only', async () => {
    const { stores, position, asked } = setup()
    void stores.find()
    await vi.advanceTimersByTimeAsync(2999)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked).toEqual([{ longitude: 121.55, latitude: 29.9 }])
    // The timer has already decided this look-up, so the late position only replaces the stored
    // point.
    position.resolve({ longitude: 120, latitude: 30 })
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveLength(1)
    expect(stores.point.value).toEqual({ longitude: 120, latitude: 30 })
  })

  it('shows the stores of the newest look-up when an older list answers after it', async () => {
    const slow = deferred<unknown>()
    const near = [{ id: 2, name: 'near', telephone: '2', address: 'y' }]
    const replies = [slow.promise, Promise.resolve(near)]
    const stores = useNearbyStores({
      locate: () => Promise.resolve({ longitude: 121, latitude: 29 }),
      list: () => replies.shift() ?? Promise.resolve([]),
    })
    const first = stores.find()
    // Lets the first look-up get its position and take the slow reply. Without this step it would
    // be overtaken before listing, the second look-up would take the slow reply, and awaiting it
    // would never end.
    await vi.advanceTimersByTimeAsync(0)
    await stores.find()
    // The older list arrives last and is dropped, because a newer look-up has begun since.
    slow.resolve(STORES)
    await first
    expect(stores.storeList.value).toEqual(near)
  })

  it('leaves the list as it was when the list request fails or answers no list', async () => {
    const { stores, position, setReply } = setup()
    position.resolve({ longitude: 121, latitude: 29 })
    await stores.find()
    setReply(new Error('500'))
    await stores.find()
    expect(stores.storeList.value).toEqual(STORES)
    // A reply that is not an array counts as a failure, just like a rejected request.
    setReply({ detail: 'x' })
    await stores.find()
    expect(stores.storeList.value).toEqual(STORES)
  })

  it('is loading while locating and listing, failed when the first list fails, shown once one came', async () => {
    const { stores, position, setReply } = setup()
    setReply(new Error('500'))
    const first = stores.find()
    // Still inside the 3 s wait, so no list has been asked for and the state covers the locating
    // alone.
    await vi.advanceTimersByTimeAsync(2000)
    expect(stores.read.state.value).toBe('loading')
    position.resolve({ longitude: 121, latitude: 29 })
    await first
    expect(stores.read.state.value).toBe('failed')
    setReply(STORES)
    const again = stores.find()
    // With no list shown yet, a new attempt goes from failed back to loading at once.
    expect(stores.read.state.value).toBe('loading')
    await vi.advanceTimersByTimeAsync(3000)
    await again
    expect(stores.read.state.value).toBe('shown')
    expect(stores.storeList.value).toEqual(STORES)
  })

  it('asks for nothing once stopped', async () => {
    const { stores, asked } = setup()
    void stores.find()
    stores.stop()
    // The position never settles here, so only the timer could have sent a request, and stopping
    // has cleared it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
  })
})
