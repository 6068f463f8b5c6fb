/*
 * Runs the homepage logic against an in-memory service that cuts its rows into pages. open asks
 * for the counts and the first page of a person, and reachBottom asks for the next page, or for
 * the failed one again. The cases read back the accumulated list, the status and the counts, while
 * the calls recorded by the mocks show which pages were requested.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EvaluationRow } from '@/api/demand-workflow-types'
import { useHelperHomepage, type HomepageClients } from './helper-homepage'
import { ok } from '@/test/code-reply'

/**
 * Rows are named e1, e2 and so on, so the last name tells how far the list has come. With 23 rows
 * and a page size of 10, page 3 is slice(20, 30), which holds e21 to e23, and `pages` is 3.
 */
function server(total: number, failPages: number[] = []) {
  const rows: EvaluationRow[] = Array.from({ length: total }, (_, i) => ({ evaluate: `e${i + 1}` }))
  const clients: HomepageClients = {
    getUserHelpAndDistance: vi.fn(async () => ok({ helpCount: 3, helpedCount: 1 })),
    getUserEvaluate: vi.fn(async (_id: number | string, p: { current: number; pageSize: number }) => {
      if (failPages.includes(p.current)) throw { detail: '网络异常' }
      return ok({
        records: rows.slice((p.current - 1) * p.pageSize, p.current * p.pageSize),
        total,
        pages: Math.ceil(total / p.pageSize),
      })
    }),
  }
  return clients
}

describe('the helper’s homepage', () => {
  it('shows 10, 20 and then all 23 evaluations; a further reach-bottom asks nothing', async () => {
    const clients = server(23)
    const home = useHelperHomepage(clients)
    await home.open({ user: { id: 502 } }, 'ND1')
    expect(home.userEvaluate.value).toHaveLength(10)
    await home.reachBottom()
    expect(home.userEvaluate.value).toHaveLength(20)
    await home.reachBottom()
    expect(home.userEvaluate.value.map((r) => r.evaluate).at(-1)).toBe('e23')
    expect(home.status.value).toBe('nomore')
    await home.reachBottom()
    // open and the first two reach-bottoms made the three requests; the last one came after
    // "nomore" and added none.
    expect(clients.getUserEvaluate).toHaveBeenCalledTimes(3)
  })

  it('asks the counts of the tapped row’s person with the number of the demand', async () => {
    const clients = server(0)
    const home = useHelperHomepage(clients)
    // The demand number goes along with the request for the counts only; the evaluations are asked
    // by person and page.
    await home.open({ user: { id: 777, username: '申请人' } }, 'ND1002')
    expect(clients.getUserHelpAndDistance).toHaveBeenCalledWith(777, { demandNum: 'ND1002' })
    expect(clients.getUserEvaluate).toHaveBeenCalledWith(777, { current: 1, pageSize: 10 })
    expect([home.helpCount.value, home.helpedCount.value]).toEqual([3, 1])
    expect(home.userEvaluate.value).toEqual([])
  })

  it('a failed page adds nothing and is asked again on the next reach-bottom, not by itself', async () => {
    // The first round fails page 1, with nothing on screen yet; the second fails page 2, when ten
    // rows are shown and must stay.
    for (const [failing, shownAfter] of [
      [1, 0],
      [2, 10],
    ] as const) {
      let down = true
      const clients = server(35)
      // Kept so that the replacement can pass requests on to it. The replacement records failed
      // requests too, which the page numbers compared below rely on.
      const real = clients.getUserEvaluate
      clients.getUserEvaluate = vi.fn(
        async (id: number | string, p: { current: number; pageSize: number }) => {
          if (p.current === failing && down) throw { detail: '网络异常' }
          return real(id, p)
        },
      )
      // The counts fail in both rounds, yet page 1 still loads in the second, so neither request
      // depends on the other. helpCount stays an empty text, not 0.
      clients.getUserHelpAndDistance = vi.fn(async () => Promise.reject({ detail: 'x' }))
      const home = useHelperHomepage(clients)
      await home.open({ user: { id: 502 } }, '')
      // When page 2 is the failing one, open succeeds with page 1, and one reach-bottom is needed
      // to meet the failure.
      if (failing === 2) await home.reachBottom()
      expect([home.userEvaluate.value.length, home.status.value]).toEqual([shownAfter, 'error'])
      expect(home.helpCount.value).toBe('')
      down = false
      await home.reachBottom()
      // The failed page itself comes next: nothing is skipped.
      const asked = vi.mocked(clients.getUserEvaluate).mock.calls.map((c) => c[1].current)
      // The same page twice, first failing and then answered. In the second round the calls are 1,
      // 2, 2 and the list ends at e20; going on to page 3 would have lost e11 to e20.
      expect(asked.slice(-2)).toEqual([failing, failing])
      expect(home.userEvaluate.value.map((r) => r.evaluate).at(-1)).toBe(`e${failing * 10}`)
    }
  })

  it('opens nothing for a row without a person', async () => {
    const clients = server(5)
    const home = useHelperHomepage(clients)
    // Without a row there is no person's id to ask with, so open ends without requesting
    // evaluations.
    await home.open(null, '')
    expect(clients.getUserEvaluate).not.toHaveBeenCalled()
  })
})
