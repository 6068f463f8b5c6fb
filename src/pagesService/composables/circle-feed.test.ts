/*
 * Runs the circle feed against the demo back end, signed in as the resident, and checks paging,
 * refresh, follow counts, likes and one author's page. `feed()` wraps the real list request, so
 * the back end answers while `asked` keeps each query in order. Tests seed posts and add faults
 * before the call that should meet them, then read the feed's refs or the back end's tables.
 * Failure cases check both what stays on screen and which page is asked next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommunitySharingQuery } from '@/api/types'
import { getCommunitySharing } from '@/api/tavrel/community-sharing'
import { setStorageSync } from '@/platform/storage'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { STORAGE_USER_INFO } from '@/utils/storage'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { addCirclePosts } from '../../../mock-backend/seed/circle'
import { useCircleFeed, type CircleFeedOptions } from './circle-feed'

const backend = useDemoBackend()
signInBeforeEach(backend, DEMO_USERS.resident)
// The feed reads the user id once, when it is created, so the record must be stored before a test
// calls `feed()`.
beforeEach(() => setStorageSync(STORAGE_USER_INFO, { id: DEMO_USERS.resident }))

const POSTS = '/tavrel_api/api/community_sharing/'
const listRequests = () => backend.log.entries({ path: POSTS, method: 'GET' })

/**
 * `deps` comes after the spread and replaces any passed in `options`; follow counts therefore go
 * through the real `getFollowList`.
 */
function feed(options: CircleFeedOptions = {}) {
  const asked: CommunitySharingQuery[] = []
  const circle = useCircleFeed({
    ...options,
    deps: {
      getCommunitySharing: (q) => {
        // A copy is kept, so a later change to the query object cannot rewrite what was recorded.
        asked.push({ ...q })
        return getCommunitySharing(q)
      },
    },
  })
  return { circle, asked }
}

const ids = (list: { id: number }[]) => list.map((p) => p.id)

describe('the housekeeping circle feed', () => {
  it('pages through 25 circle posts ten at a time and then asks nothing more', async () => {
    addCirclePosts(backend.db, 25)
    const { circle, asked } = feed()
    // Before the first reply the status is "nomore" whatever the server holds, because `replied`
    // is still false.
    expect(circle.status.value).toBe('nomore')
    await circle.init()
    expect(asked[0]).toEqual({ topic__title: '家政', page_size: 10, page: 1 })
    expect([circle.shareList.value.length, circle.status.value]).toEqual([10, 'loadmore'])
    await circle.touchBottom()
    expect([circle.shareList.value.length, circle.status.value]).toEqual([20, 'loadmore'])
    // Page 3 brings the last 5 rows: 20 held + 5 reaches the total of 25, which ends the list.
    await circle.touchBottom()
    expect([circle.shareList.value.length, circle.status.value]).toEqual([25, 'nomore'])
    await circle.touchBottom()
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3])
    // Only circle posts, none of the neighbourhood's other posts.
    expect(circle.shareList.value.every((p) => p.topic?.some((t) => t.title === '家政'))).toBe(true)
    // 25 distinct ids in 25 rows prove that no post was repeated across the pages.
    expect(new Set(ids(circle.shareList.value)).size).toBe(25)
  })

  it('a refresh after paging shows page 1 alone and stops the refresher', async () => {
    addCirclePosts(backend.db, 25)
    const { circle, asked } = feed()
    await circle.init()
    await circle.touchBottom()
    await circle.touchBottom()
    // Not awaited yet, so the next checks see what happens before the reply: the refresher is on
    // and the old 20-odd rows are already cleared.
    const pending = circle.pullDownToRefresh()
    expect(circle.touchTop.value).toBe(true)
    expect(circle.shareList.value).toEqual([])
    await pending
    expect(circle.touchTop.value).toBe(false)
    expect(circle.shareList.value).toHaveLength(10)
    expect(asked.at(-1)?.page).toBe(1)
  })

  it('an empty circle shows no posts and reaching the end asks nothing', async () => {
    const { circle } = feed()
    await circle.init()
    expect(circle.shareList.value).toEqual([])
    expect(circle.status.value).toBe('nomore')
    // Compares the back end's own log before and after, so a request would show even if it
    // bypassed `asked`.
    const before = listRequests().length
    await circle.touchBottom()
    expect(listRequests()).toHaveLength(before)
  })

  it('no next page is asked before the list has loaded once, nor after its first page failed', async () => {
    addCirclePosts(backend.db, 25)
    const { circle, asked } = feed()
    // Without a reply the status is "nomore", and `touchBottom` returns before it reaches the
    // paginator.
    await circle.touchBottom()
    expect(asked).toEqual([])
    // The fault answers one request only. `init` has set `replied` to false and the failed reply
    // never sets it back, so the second `touchBottom` asks nothing, although the back end would
    // answer by then.
    backend.faults.add({ path: POSTS, method: 'GET', status: 500, body: { detail: 'boom' }, times: 1 })
    await circle.init()
    await circle.touchBottom()
    expect(asked.map((q) => q.page)).toEqual([1])
  })

  it('a failed next page leaves the list and lets the end of the list ask again', async () => {
    addCirclePosts(backend.db, 25)
    const { circle, asked } = feed()
    await circle.init()
    backend.faults.add({ path: POSTS, method: 'GET', status: 500, body: { detail: 'boom' }, times: 1 })
    // Here page 1 has been taken, so `replied` stays true and the status stays "loadmore"; the
    // next call asks page 2 again, giving pages 1, 2, 2.
    await circle.touchBottom()
    expect(circle.shareList.value).toHaveLength(10)
    expect(circle.status.value).toBe('loadmore')
    await circle.touchBottom()
    expect(circle.shareList.value).toHaveLength(20)
    expect(asked.map((q) => q.page)).toEqual([1, 2, 2])
  })

  it('counts the signed-in user’s followings and fans', async () => {
    const follows = backend.db.table('user_follow').all()
    const { circle } = feed()
    await circle.init()
    // The two counts read the same records from opposite ends: `concern` where the user is the
    // owner, `vermicelli` where the user is the one followed.
    expect(circle.concern.value).toBe(follows.filter((f) => f.owning_user === DEMO_USERS.resident).length)
    expect(circle.vermicelli.value).toBe(follows.filter((f) => f.follow_user === DEMO_USERS.resident).length)
  })

  it('a failed count leaves it as it was', async () => {
    const { circle } = feed()
    // 7 differs from the starting 0, so a count reset by the failure would be noticed.
    circle.concern.value = 7
    backend.faults.add({ path: '/tavrel_api/api/user_follow/', status: 500, body: { detail: 'x' } })
    await circle.init()
    expect(circle.concern.value).toBe(7)
  })

  it('likes and unlikes the card at the tapped place only, after the server answered', async () => {
    const posts = addCirclePosts(backend.db, 5)
    const { circle } = feed()
    await circle.init()
    const third = circle.shareList.value[2]
    expect(third.likeNumber).toBe(0)
    // Index and id must name the same post; `handleLike` ignores a tap whose id does not match the
    // row at that index.
    await circle.handleLike({ id: third.id, index: 2 })
    // Read again from the list, since an update builds a new array and may put a new object in
    // this place.
    const liked = circle.shareList.value[2]
    expect(liked.likeNumber).toBe(1)
    expect(liked.isLike?.value).toBeTruthy()
    const record = backend.db.table('community_sharing_interactive_records').get(Number(liked.isLike?.id))
    expect(record).toMatchObject({
      type: '点赞',
      community_sharing: third.id,
      owning_user: DEMO_USERS.resident,
    })
    expect(circle.shareList.value.filter((p) => p.likeNumber).map((p) => p.id)).toEqual([third.id])

    // The second tap on the same card takes the like back: the number returns to 0 and the record
    // id to null.
    await circle.handleLike({ id: third.id, index: 2 })
    expect(circle.shareList.value[2]).toMatchObject({ likeNumber: 0, isLike: { value: 0, id: null } })
    expect(posts).toHaveLength(5)
  })

  it('a failed like changes nothing', async () => {
    addCirclePosts(backend.db, 3)
    const { circle } = feed()
    await circle.init()
    // A deep copy, so the comparison would also catch a change made inside the same object.
    const before = structuredClone(circle.shareList.value[0])
    backend.faults.add({ path: '/tavrel_api/api/community_sharing_interactive_records/', status: 500 })
    await circle.handleLike({ id: before.id, index: 0 })
    expect(circle.shareList.value[0]).toEqual(before)
  })

  it('one user’s circle lists only that author’s posts and reports the replies', async () => {
    addCirclePosts(backend.db, 12)
    const technician = backend.db.table('system_user').get(DEMO_USERS.technician)!
    const seen = vi.fn()
    const { circle, asked } = feed({ mobile: () => String(technician.phone_number), onReply: seen })
    // `false` leaves out the follow counts and loads the list alone.
    await circle.init(false)
    expect(asked[0]).toMatchObject({ owning_user__phone_number: technician.phone_number })
    expect(circle.shareList.value.length).toBeGreaterThan(0)
    expect(circle.shareList.value.every((p) => p.owning_user?.id === DEMO_USERS.technician)).toBe(true)
    // `count` is the server's total, so equality means this author's posts fit on the first page;
    // hence the single call to `onReply`.
    expect(circle.count.value).toBe(circle.shareList.value.length)
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('one user’s circle counts that user’s followings and fans, not the viewer’s', async () => {
    const follows = backend.db.table('user_follow').all()
    // Followings first, then fans, the same order as `concern` and `vermicelli` below.
    const counts = (id: number) => [
      follows.filter((f) => f.owning_user === id).length,
      follows.filter((f) => f.follow_user === id).length,
    ]
    const neighbour = backend.db.table('system_user').get(DEMO_USERS.neighbour)!
    // The fixture only shows the fault while the two users' figures differ.
    expect(counts(DEMO_USERS.neighbour)).not.toEqual(counts(DEMO_USERS.resident))
    const { circle } = feed({ mobile: () => String(neighbour.phone_number) })
    await circle.getConcern()
    expect([circle.concern.value, circle.vermicelli.value]).toEqual(counts(DEMO_USERS.neighbour))
  })

  // None of these is digits only after trimming; in "138 0000" the inner space remains. The feed
  // then ends with a count of 0 instead of listing every author's posts.
  it.each([[''], ['abc'], ['138 0000']])(
    'a page for the mobile %j asks for nothing and lists nothing',
    async (m) => {
      addCirclePosts(backend.db, 3)
      const { circle, asked } = feed({ mobile: () => m })
      await circle.init(false)
      expect(asked).toEqual([])
      expect([circle.shareList.value, circle.count.value, circle.status.value]).toEqual([[], 0, 'nomore'])
    },
  )
})
