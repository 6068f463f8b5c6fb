// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'

/**
 * Builds a new backend on each call, so the rows one test posts are not in another test's lists.
 * `call` passes `user` straight on: left out, the client's default applies, while null sends the
 * request with nobody signed in.
 */
function setup() {
  const client = testClient(createBackend(), `${DEMO_ORIGIN}recommendation/api/`)
  const call = async (method: string, path: string, body?: unknown, user?: number | null) => {
    const res = await client.request(method, path, body, user)
    return {
      status: res.status,
      body: (await res.json()) as { count?: number; results?: Record<string, unknown>[] },
    }
  }
  return { call }
}

describe('user actions', () => {
  it('each view is recorded; the list is the caller’s own, by system, newest first, articles nested', async () => {
    const { call } = setup()
    await call('POST', 'user_action/', { item_id: '3', system: 'article' })
    await call('POST', 'user_action/', { item_id: '3', system: 'article' })
    await call('POST', 'user_action/', { item_id: '7', system: 'article' })
    await call('POST', 'user_action/', { item_id: 12, system: 'legislation' })
    // The neighbour's view of article 2 must stay out of the lists below, because the resource's
    // scope compares `owning_user` with the caller.
    await call('POST', 'user_action/', { item_id: '2', system: 'article' }, DEMO_USERS.neighbour)
    const articles = await call('GET', 'user_action?system__code=article&page=1&page_size=9999')
    // Ordering is by descending id, so the last post leads, and article 3 appears twice because
    // views are not merged.
    expect(articles.body.results!.map((a) => a.item_id)).toEqual(['7', '3', '3'])
    // The id was posted as '7' but looked up through Number(), so the nested article has the
    // number 7.
    expect(articles.body.results![0].item).toMatchObject({
      id: 7,
      title: expect.any(String),
      abstract: expect.any(String),
      cover: expect.any(String),
    })
    const legal = await call('GET', 'user_action?system__code=legislation&page=1&page_size=9999')
    // Only article views are looked up; other systems get a null item.
    expect(legal.body.results).toEqual([expect.objectContaining({ item_id: 12, item: null })])
  })

  it.each([
    ['an unknown system', { item_id: '1', system: 'shop' }, DEMO_USERS.resident, 400],
    ['no item', { system: 'article' }, DEMO_USERS.resident, 400],
    ['an anonymous view', { item_id: '1', system: 'article' }, null, 401],
  ])('refuses %s', async (_name, body, user, status) => {
    const { call } = setup()
    expect((await call('POST', 'user_action/', body, user)).status).toBe(status)
  })
})
