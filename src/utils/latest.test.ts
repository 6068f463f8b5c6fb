/*
 * Drives the ticket guard with promises settled by hand, so replies can arrive out of order, fail
 * late or be cancelled.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, latestOnly } from './latest'
import { deferred } from '@/test/async'

describe('the late-reply guard', () => {
  it('keeps only the newest request’s reply, whatever order the replies come in', async () => {
    const guard = createLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latestOnly(guard, () => first.promise)
    const b = latestOnly(guard, () => second.promise)
    // The newer request is answered first, so the older reply arrives last and must still lose.
    second.resolve('new')
    first.resolve('old')
    expect(await a).toEqual({ current: false })
    expect(await b).toEqual({ current: true, value: 'new' })
  })

  it('drops a failure that was overtaken and passes on a current one', async () => {
    const guard = createLatest()
    // The ticket is taken synchronously inside the call, so the begin on the next line is already
    // newer when the rejection is handled.
    const old = latestOnly(guard, () => Promise.reject(new Error('old')))
    const current = guard.begin()
    expect(await old).toEqual({ current: false })
    expect(current()).toBe(true)
    await expect(latestOnly(guard, () => Promise.reject(new Error('now')))).rejects.toThrow('now')
  })

  // Cancelling moves the counter on without handing out a ticket, so no earlier check can match
  // again.
  it('cancel drops what is on its way', () => {
    const guard = createLatest()
    const check = guard.begin()
    guard.cancel()
    expect(check()).toBe(false)
  })
})
