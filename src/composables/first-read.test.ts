/*
 * Takes the read state through first replies, failures, retries, overtaken reads and refusals.
 * Deferred promises keep a reply open, so the state can be checked while the read is under way and
 * replies can be settled out of order. The value `run` resolves with is checked beside the state,
 * since a page must not show a dropped reply.
 */
import { describe, expect, it } from 'vitest'
import { usableId, useFirstRead } from './first-read'
import { deferred } from '@/test/async'

describe('a page read again on every showing', () => {
  it('is loading until the first reply, failed when it fails, and a retry shows loading again', async () => {
    const read = useFirstRead()
    expect(read.loading.value).toBe(true)
    const first = deferred<string>()
    const done = read.run(() => first.promise)
    // Needs no wait: `run` sets the state before it first awaits.
    expect(read.state.value).toBe('loading')
    first.reject(new Error('500'))
    // A failed read resolves with undefined and does not reject, so callers need no catch of their
    // own.
    expect(await done).toBeUndefined()
    expect([read.failed.value, read.loading.value]).toEqual([true, false])

    const again = deferred<string>()
    const retried = read.run(() => again.promise)
    expect(read.state.value).toBe('loading')
    again.resolve('article')
    expect(await retried).toBe('article')
    expect(read.state.value).toBe('shown')
  })

  it.each([
    { fresh: false, after: 'shown' },
    { fresh: true, after: 'failed' },
  ])(
    'a failed later read keeps what is shown unless it starts from empty (fresh: $fresh)',
    async ({ fresh, after }) => {
      const read = useFirstRead()
      // Brings the state to "shown" first; only from there do the two kinds of later read differ.
      await read.run(async () => 1)
      const later = deferred<number>()
      const done = read.run(() => later.promise, { fresh })
      expect(read.state.value).toBe(fresh ? 'loading' : 'shown')
      later.reject(new Error('offline'))
      await done
      expect(read.state.value).toBe(after)
    },
  )

  it('drops a reply that a newer read overtook, and one still on its way when cancelled', async () => {
    const read = useFirstRead()
    const old = deferred<string>()
    const oldDone = read.run(() => old.promise)
    const fresh = read.run(async () => 'new')
    // The old read fails after a newer one has begun, so it may not turn the page to "failed".
    old.reject(new Error('late failure'))
    expect(await oldDone).toBeUndefined()
    expect(await fresh).toBe('new')
    expect(read.state.value).toBe('shown')

    const pending = deferred<string>()
    const done = read.run(() => pending.promise)
    read.cancel()
    pending.resolve('too late')
    expect(await done).toBeUndefined()
  })
})

describe('a page that cannot read', () => {
  it('refuses with a reason, asks nothing, and a later read clears the refusal', async () => {
    const read = useFirstRead()
    read.refuse('未找到该订单')
    expect([read.failed.value, read.unusable.value, read.signedOut.value]).toEqual([
      true,
      '未找到该订单',
      false,
    ])
    // A second refusal replaces the first entirely: the reason becomes empty as the sign-in flag
    // is set.
    read.refuseSignedOut()
    expect([read.failed.value, read.unusable.value, read.signedOut.value]).toEqual([true, '', true])
    expect(await read.run(async () => 'ok')).toBe('ok')
    expect([read.state.value, read.unusable.value, read.signedOut.value]).toEqual(['shown', '', false])
  })

  it('drops a reply still on its way when it refuses', async () => {
    const read = useFirstRead()
    const slow = deferred<string>()
    const done = read.run(() => slow.promise)
    read.refuseSignedOut()
    slow.resolve('late')
    expect(await done).toBeUndefined()
    // The late reply was a success, yet it may not turn the refusal into "shown".
    expect(read.state.value).toBe('failed')
  })

  // Numbers must be finite and strings must hold more than blanks; a numeric string such as '7'
  // passes unconverted.
  it.each([
    [1, true],
    ['7', true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('usableId(%j) is %s', (id, ok) => {
    expect(usableId(id)).toBe(ok)
  })
})
