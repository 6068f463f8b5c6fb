/*
 * Runs `useFootprint` against the demo backend: a test writes user actions into the backend's
 * table, loads one kind of footprint, then checks the refs and the requests the backend logged.
 * The backend and the signed-in resident are shared set-up for the whole file. The last block
 * checks the card texts and the id collection directly, without requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { getUserAction } from '@/api/recommendation'
import { getLawActions } from '@/api/law'
import { useDemoBackend, signInBeforeEach } from '@/test/demo-backend'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { consultationIds, descriptionView, shortName, useFootprint, STATE_PICTURES } from './footprint'

const backend = useDemoBackend()
signInBeforeEach(backend, DEMO_USERS.resident)

/**
 * Inserts one action per id in argument order, repeats included. The list comes back newest first,
 * so expectations read these arguments from right to left.
 */
function viewed(system: 'article' | 'legislation', ...ids: (number | string | null)[]): void {
  for (const item_id of ids)
    backend.db
      .table('user_action')
      .insert({ owning_user: DEMO_USERS.resident, item_id, system: { code: system } })
}

const LIST = '/legislation/app/demand/list'

describe('the footprint list', () => {
  it('lists viewed consultations in the order of the actions, asking for each id once', async () => {
    // Read newest first the ids are 3, 1, '3', 3. `consultationIds` turns them into [3, 1] for the
    // single lookup, while the rows keep all four actions, so LD1003 shows three times.
    viewed('legislation', 3, '3', 1, 3)
    const fp = useFootprint({ getUserAction, getLawActions })
    await fp.load('legislation')
    expect(fp.loading.value).toBe(false)
    // Newest action first, as the server lists them.
    expect(fp.consultations.value.map((r) => r.consultation?.demandNum)).toEqual([
      'LD1003',
      'LD1001',
      'LD1003',
      'LD1003',
    ])
    const asked = backend.log.entries({ path: LIST, method: 'POST' })
    expect(asked.map((e) => e.body)).toEqual([{ ids: [3, 1] }])
  })

  it('drops actions without an id or without a consultation in the lookup', async () => {
    // Two different ways out: null is skipped before the lookup, whereas 999 is a valid id that is
    // asked for but matches no consultation. Either row then ends up without a consultation and is
    // filtered away.
    viewed('legislation', 999, null, 2)
    const fp = useFootprint({ getUserAction, getLawActions })
    await fp.load('legislation')
    expect(fp.consultations.value.map((r) => r.item_id)).toEqual([2])
  })

  it('lists viewed articles with their records, other users’ views left out', async () => {
    viewed('article', 1, 2)
    backend.db
      .table('user_action')
      .insert({ owning_user: DEMO_USERS.neighbour, item_id: 3, system: { code: 'article' } })
    const fp = useFootprint({ getUserAction, getLawActions })
    await fp.load('article')
    expect(fp.articles.value.map((r) => r.item?.id)).toEqual([2, 1])
    expect(fp.articles.value[0].item).toMatchObject({ title: expect.any(String), cover: expect.any(String) })
    // Articles carry their record in the action itself, so the consultation lookup must not be
    // called for them.
    expect(backend.log.entries({ path: LIST })).toEqual([])
  })

  // `isKind` rejects these values, and `load` returns before its first request; loading, which
  // starts as true, has to be turned off on that path too.
  it.each([[undefined], [''], ['video']])(
    'opened with the type %j it shows no list and asks nothing',
    async (kind) => {
      const fp = useFootprint({ getUserAction, getLawActions })
      await fp.load(kind)
      expect([fp.type.value, fp.loading.value, fp.articles.value, fp.consultations.value]).toEqual([
        '',
        false,
        [],
        [],
      ])
      expect(backend.log.entries({ path: '/recommendation/api/user_action' })).toEqual([])
    },
  )

  it('a failed consultation lookup or action list is a failure, not an empty footprint', async () => {
    viewed('legislation', 1)
    // The fault answers once, so the second `load` on the same object gets through and must also
    // clear `failed` from the first.
    backend.faults.add({ path: LIST, status: 500, body: { code: 500, message: 'x' }, times: 1 })
    const fp = useFootprint({ getUserAction, getLawActions })
    await fp.load('legislation')
    expect([fp.consultations.value, fp.failed.value]).toEqual([[], true])
    await fp.load('legislation')
    expect([fp.consultations.value.length, fp.failed.value]).toEqual([1, false])

    backend.faults.add({ path: '/recommendation/api/user_action', status: 500, body: { detail: 'x' } })
    const again = useFootprint({ getUserAction, getLawActions })
    await again.load('legislation')
    expect([again.loading.value, again.failed.value]).toEqual([false, true])
  })

  it('turns the loading view off before the consultations arrive', async () => {
    viewed('legislation', 1)
    // `release` is assigned only when the lookup runs, which is why the test waits for that call
    // before using it. Until then the lookup hangs, and the state between the two requests can be
    // observed.
    let release!: () => void
    const lookup = vi.fn(async (body: { ids: number[] }) => {
      await new Promise<void>((r) => (release = r))
      return getLawActions(body)
    })
    const fp = useFootprint({ getUserAction, getLawActions: lookup })
    const done = fp.load('legislation')
    await vi.waitFor(() => expect(lookup).toHaveBeenCalled())
    expect(fp.loading.value).toBe(false)
    expect(fp.consultations.value).toEqual([])
    release()
    await done
    expect(fp.consultations.value).toHaveLength(1)
  })
})

describe('card texts', () => {
  // The limit is inclusive: 57 characters stay whole, and the 58th brings the cut, the dots and
  // the link.
  it('cuts descriptions above 57 characters, with the link only then', () => {
    const exact = '字'.repeat(57)
    expect(descriptionView(exact)).toEqual({ text: exact, more: false })
    expect(descriptionView(exact + '多')).toEqual({ text: exact + '....', more: true })
    expect(descriptionView(undefined)).toEqual({ text: '', more: false })
  })

  it('shows the first 10 characters of a name, and one picture for states 3 and 4', () => {
    expect(shortName('一二三四五六七八九十十一')).toBe('一二三四五六七八九十')
    expect(shortName(null)).toBe('')
    expect(STATE_PICTURES[3]).toBe(STATE_PICTURES[4])
    expect(STATE_PICTURES[0]).toBeUndefined()
  })

  // '5' and 5 are the same id once converted. The empty string has to be skipped before
  // conversion, since `Number('')` is 0 and would pass as an integer id.
  it('takes each id once as a number, in first-seen order', () => {
    expect(consultationIds([{ item_id: '5' }, { item_id: 2 }, { item_id: 5 }, { item_id: '' }, {}])).toEqual([
      5, 2,
    ])
  })
})
