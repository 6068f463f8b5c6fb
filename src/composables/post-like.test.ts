/*
 * Exercises `usePostLike` against an in-memory list, with the two requests and the sign-in passed
 * in as mocks. `setup` wires `update` to a ref holding one unliked and one liked post, so each
 * test taps a post through `toggle` and then reads the list back to see what was written. Refusals
 * surface through the mocked `showToast`, which the whole file shares.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Id, community_sharing } from '@/api/types'
import { showToast } from '@/platform/ui'
import { usePostLike } from './post-like'
import { deferred } from '@/test/async'

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to exist
 * already. The other exports of the module stay real.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (actual) => ({ ...(await actual<object>()), ...ui }))

function setup(
  opts: { signedIn?: boolean; like?: () => Promise<{ id: number }>; unlike?: () => Promise<unknown> } = {},
) {
  const list = ref<community_sharing[]>([
    { id: 1, likeNumber: 3, isLike: { value: 0, id: null } },
    { id: 2, likeNumber: 5, isLike: { value: 1, id: 77 } },
  ])
  const login = vi.fn(async () => undefined)
  const like = vi.fn(opts.like ?? (async () => ({ id: 90 })))
  const unlike = vi.fn(opts.unlike ?? (async () => undefined))
  const update = (id: Id, change: (p: community_sharing) => community_sharing) => {
    list.value = list.value.map((p) => (p.id === id ? change(p) : p))
  }
  const liker = usePostLike<community_sharing>({
    isSignedIn: () => opts.signedIn ?? true,
    login,
    update,
    like,
    unlike,
  })
  // Looks the post up afresh on each call: `update` replaces the changed object, so a reference
  // kept from before a toggle would still show the old count.
  const post = (id: number) => list.value.find((p) => p.id === id)!
  return { list, login, like, unlike, liker, post }
}

describe('liking a post', () => {
  it('a like raises the count and keeps the new record id; an unlike lowers it and deletes that record', async () => {
    const { liker, post, like, unlike } = setup()
    await liker.toggle(post(1))
    expect(like).toHaveBeenCalledWith({ type: '点赞', community_sharing: 1 })
    expect(post(1)).toMatchObject({ likeNumber: 4, isLike: { value: 1, id: 90 } })
    await liker.toggle(post(2))
    // 77 is the id of the like record held in `isLike.id`, not the post's id, which is 2.
    expect(unlike).toHaveBeenCalledWith(77)
    expect(post(2)).toMatchObject({ likeNumber: 4, isLike: { value: 0 } })
    expect(liker.pending.value).toBe(false)
  })

  it('signed out, a tap starts the sign-in and sends nothing', async () => {
    const { liker, post, like, login } = setup({ signedIn: false })
    await liker.toggle(post(1))
    expect(login).toHaveBeenCalledTimes(1)
    expect(like).not.toHaveBeenCalled()
    expect(post(1).likeNumber).toBe(3)
  })

  it('taps while a request is on its way send nothing more', async () => {
    const slow = deferred<{ id: number }>()
    const { liker, post, like, unlike } = setup({ like: () => slow.promise })
    // Not awaited on purpose. `toggle` sets `pending` before its first `await`, so the two taps
    // below already meet the lock. The second goes to another post, which shows that the lock
    // covers the whole list.
    const first = liker.toggle(post(1))
    await liker.toggle(post(1))
    await liker.toggle(post(2))
    expect(liker.pending.value).toBe(true)
    slow.resolve({ id: 91 })
    await first
    expect(like).toHaveBeenCalledTimes(1)
    expect(unlike).not.toHaveBeenCalled()
    expect(post(1).likeNumber).toBe(4)
  })

  it.each([
    ['rejected', () => Promise.reject({ detail: '已经点过赞了' })],
    [
      'refused in the reply',
      async () => ({ code: 400, message: '已经点过赞了' }) as unknown as { id: number },
    ],
  ])('a like %s changes nothing, says why and releases the lock', async (_name, refused) => {
    ui.showToast.mockClear()
    const { liker, post, like } = setup({ like: refused })
    await liker.toggle(post(1))
    expect(post(1)).toMatchObject({ likeNumber: 3, isLike: { value: 0 } })
    expect(ui.showToast).toHaveBeenCalledWith({ title: '已经点过赞了', icon: 'none' })
    expect(liker.pending.value).toBe(false)
    // The second request can only go out if the `finally` block has cleared `pending`.
    await liker.toggle(post(1))
    expect(like).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a server fault whose body is not JSON', 'Injected fault', ['取消点赞失败']],
    ['no reply (the request client has told it)', { detail: '网络异常', errMsg: 'x' }, []],
  ])('an unlike ended by %s keeps the like', async (_n, err, toasts) => {
    // Earlier tests call the same mock, and the exact comparison of titles below would count their
    // toasts too.
    vi.mocked(showToast).mockClear()
    const { liker, post } = setup({ unlike: () => Promise.reject(err) })
    await liker.toggle(post(2))
    expect(post(2)).toMatchObject({ likeNumber: 5, isLike: { value: 1, id: 77 } })
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('a post that a reload brought back already liked is not counted twice', async () => {
    const slow = deferred<{ id: number }>()
    const { liker, post, list } = setup({ like: () => slow.promise })
    const tap = liker.toggle(post(1))
    // The reload lands while the like is still waiting. On the reply, `update` finds the post
    // liked although it was tapped unliked, and returns it unchanged, so the count stays 4 and
    // does not become 5.
    list.value = list.value.map((p) =>
      p.id === 1 ? { ...p, likeNumber: 4, isLike: { value: 1, id: 90 } } : p,
    )
    slow.resolve({ id: 90 })
    await tap
    expect(post(1).likeNumber).toBe(4)
  })
})
