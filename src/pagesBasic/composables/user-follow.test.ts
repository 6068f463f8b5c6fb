/*
 * Runs the follow state of a user's page and the paged follow lists against a small in-memory
 * server. `fakeServer` holds the follow records and answers the four calls of `FollowDeps` from
 * them, so a follow or unfollow shows up in the next read. It also logs the list queries, which
 * lets the tests check the exact filter and page asked for. User 1 is the signed-in user
 * throughout; the fake's follow flag is fixed to that id.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FollowPair, Id, RestListReply, RestQuery, user_follow } from '@/api/types'
import { readUserQuery, useFollowList, useUserFollow, userQuery, type FollowDeps } from './user-follow'

/**
 * The mock factory is moved above the imports, so the spy has to be hoisted with it. The rest of
 * the module stays real.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), ...ui }))

const user = (id: number) => ({ id, nickname: `用户${id}`, avatar: '', phone_number: `1380000000${id}` })

/** Follow records on a fake server: [follower, followed]. */
function fakeServer(pairs: [number, number][], pageSize = 20) {
  // Records are numbered from 1 in the order of the pairs, which is how the tests know the id an
  // unfollow must name.
  let rows: user_follow[] = pairs.map(([o, f], i) => ({
    id: i + 1,
    owning_user: user(o),
    follow_user: user(f),
  }))
  let nextId = rows.length + 1
  const lists: RestQuery[] = []
  const idOf = (u: unknown) => (u && typeof u === 'object' ? (u as { id: number }).id : u)
  const deps: FollowDeps = {
    getFollowList: vi.fn(async (q: RestQuery): Promise<RestListReply<user_follow>> => {
      lists.push(q)
      // An empty string filters nothing, just like an absent key: the counts are asked with one
      // side set and the other side ''.
      const match = rows.filter(
        (r) =>
          (q.owning_user === undefined ||
            q.owning_user === '' ||
            String(idOf(r.owning_user)) === String(q.owning_user)) &&
          (q.follow_user === undefined ||
            q.follow_user === '' ||
            String(idOf(r.follow_user)) === String(q.follow_user)),
      )
      const page = Number(q.page)
      // The server caps the size asked for: 99999 still gives at most 20 rows, while `count` below
      // covers all matches.
      const size = Math.min(Number(q.page_siez), pageSize)
      const results = match.slice((page - 1) * size, page * size)
      return { count: match.length, next: page * size < match.length ? 'n' : null, results }
    }),
    payAttentionRoNot: vi.fn(async ({ follow_user }: { follow_user: Id }) => ({
      data: rows.some(
        (r) => idOf(r.owning_user) === 1 && String(idOf(r.follow_user)) === String(follow_user),
      ),
    })),
    addFollowers: vi.fn(async (pair: FollowPair) => {
      rows = [
        ...rows,
        {
          id: nextId++,
          owning_user: user(Number(pair.owning_user)),
          follow_user: user(Number(pair.follow_user)),
        },
      ]
      return {}
    }),
    Unfollow: vi.fn(async (_pair: FollowPair, id: Id) => {
      rows = rows.filter((r) => String(r.id) !== String(id))
      return {}
    }),
  }
  return { deps, lists }
}

describe('the user query', () => {
  it('reads the URI-encoded user back, and nothing from junk', () => {
    const u = user(6)
    expect(readUserQuery(userQuery(u))).toEqual(u)
    expect(readUserQuery(JSON.stringify(u))).toEqual(u)
    // A broken percent sequence cannot be decoded. The soft check lets the loop below run even
    // when this one fails.
    expect.soft(readUserQuery('%E0%A4%A')).toBeNull()
    for (const bad of [undefined, '', '{}', 'null', '[1']) expect(readUserQuery(bad)).toBeNull()
  })
})

describe('useUserFollow', () => {
  it('reads the flag and both counts, follows and unfollows by the record found for the pair', async () => {
    // User 6 follows one person (2) and has one fan (7), and user 1 is not among the fans: hence
    // false, 1, 1.
    const s = fakeServer([
      [1, 2],
      [6, 2],
      [2, 3],
      [7, 6],
    ])
    const f = useUserFollow(
      () => 1,
      () => 6,
      s.deps,
    )
    await f.refresh()
    expect([f.following.value, f.followings.value, f.fans.value]).toEqual([false, 1, 1])
    expect(await f.toggle()).toBe('已关注')
    expect(s.deps.addFollowers).toHaveBeenCalledWith({ owning_user: 1, follow_user: 6 })
    // `toggle` starts the refresh without waiting for it, so the flag is already set while the
    // counts still have to arrive.
    await vi.waitFor(() => expect(f.fans.value).toBe(2))
    expect(f.following.value).toBe(true)
    expect(await f.toggle()).toBe('已取消关注')
    // The seeded pairs hold ids 1 to 4, so the follow just made is record 5.
    expect(s.deps.Unfollow).toHaveBeenCalledWith({ owning_user: 1, follow_user: 6 }, 5)
    await vi.waitFor(() => expect(f.fans.value).toBe(1))
    expect(f.following.value).toBe(false)
  })

  it('a refused follow leaves flag and counts and says why; a missing follow record does nothing', async () => {
    const s = fakeServer([[6, 2]])
    // The refusal comes as a resolved reply with a code, not as a rejection, so only a check of
    // the reply body can notice it.
    s.deps.addFollowers = vi.fn(async () => ({ code: 400, message: '对方已设置不可关注' }))
    const f = useUserFollow(
      () => 1,
      () => 6,
      s.deps,
    )
    await f.refresh()
    expect(await f.toggle()).toBeNull()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '对方已设置不可关注', icon: 'none' })
    expect([f.following.value, f.fans.value]).toEqual([false, 0])
    // The flag is forced on while the server has no record for 1 and 6; the lookup comes back
    // empty and the toggle ends before any unfollow.
    f.following.value = true
    expect(await f.toggle()).toBeNull()
    expect(s.deps.Unfollow).not.toHaveBeenCalled()
  })
})

describe('useFollowList', () => {
  it('pages by count with page_siez 20, and reads again from page 1 after an unfollow', async () => {
    const pairs = Array.from({ length: 25 }, (_, i) => [1, i + 10] as [number, number])
    const s = fakeServer(pairs)
    const list = useFollowList('concern', () => 1, s.deps)
    await list.reset()
    expect(s.lists[0]).toEqual({ page: 1, page_siez: 20, owning_user: 1 })
    expect(list.rows.value).toHaveLength(20)
    expect(list.status.value).toBe('loadmore')
    await list.more()
    expect(list.rows.value).toHaveLength(25)
    expect(list.status.value).toBe('nomore')
    expect(await list.unfollow(list.rows.value[0], 1)).toBe(true)
    expect(s.deps.Unfollow).toHaveBeenCalledWith({ owning_user: 1, follow_user: 10 }, 1)
    // 24 follows remain, but the reset drops both loaded pages and reads only the first, so 20
    // rows are shown.
    expect(list.rows.value).toHaveLength(20)
    expect(s.lists.at(-1)).toMatchObject({ page: 1 })
  })

  it('fans filter by follow_user', async () => {
    const s = fakeServer([
      [2, 1],
      [1, 3],
    ])
    const list = useFollowList('vermicelli', () => 1, s.deps)
    await list.reset()
    expect(s.lists[0]).toEqual({ page: 1, page_siez: 20, follow_user: 1 })
    expect(list.rows.value.map((r) => r.id)).toEqual([1])
    expect(list.status.value).toBe('nomore')
  })
})
