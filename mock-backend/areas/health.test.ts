// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { REPORT_COUNT } from '../seed/health'

/**
 * Sends calls to a fresh backend per test, as the demo resident unless another user or null is
 * given, and checks the report list, single reports and the refusals. The last test covers the tag
 * filter and paging of the article list.
 */
type Json = Record<string, unknown>

function setup() {
  const client = testClient(createBackend(), `${DEMO_ORIGIN}tavrel_api/api/`)
  const send = (path: string, user: number | null = DEMO_USERS.resident, method = 'GET') =>
    client.send<Json>(method, path, undefined, user)
  return { send }
}

describe('test reports', () => {
  it("lists only the caller's reports, newest first, ten a page, with the owner nested", async () => {
    const { send } = setup()
    const { status, body } = await send('test_report/?page_size=10&page=1')
    expect(status).toBe(200)
    expect(body.count).toBe(REPORT_COUNT)
    const rows = body.results as Json[]
    expect(rows).toHaveLength(10)
    // Ids ascend while the order is newest first, so the seed must give the newest report the
    // lowest id.
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(rows[0].owning_user).toMatchObject({ id: DEMO_USERS.resident })
    expect(typeof (rows[0].owning_user as Json).nickname).toBe('string')
    expect(body.next).toBeTruthy()
  })

  it("reads one own report, refuses another user's and anonymous callers, and takes no writes", async () => {
    const { send } = setup()
    expect((await send('test_report/1/')).body).toMatchObject({ id: 1, title: '体检报告 第1期' })
    // A report outside the caller's scope answers 404 and not 403, just as if it did not exist.
    expect((await send('test_report/100/')).status).toBe(404)
    expect((await send('test_report/', null)).status).toBe(401)
    expect((await send('test_report/1/', DEMO_USERS.resident, 'DELETE')).status).toBe(405)
  })

  it('serves twenty-five articles of the food-calorie tag', async () => {
    const { send } = setup()
    // Twenty-five articles at ten a page leave 25 - 20 = 5 for page 3, which is the last one, so
    // next is null.
    const { body } = await send('article/?tag=5&page_size=10&page=3')
    expect(body.count).toBe(25)
    expect(body.results as Json[]).toHaveLength(5)
    expect(body.next).toBeNull()
  })
})
