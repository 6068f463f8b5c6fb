// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { DEMAND_EVENTS } from '../seed/home'

/**
 * Exercises the lead forms from both sides: a visitor reads demand events and link records, and a
 * signed-in user sends answers. Each test gets its own backend, and the one on answers also looks
 * into the database behind the routes to see what was stored. Leaving out the user in send means
 * the demo resident, while null means a visitor.
 */
const TAVREL = `${DEMO_ORIGIN}tavrel_api/api/`

type Json = Record<string, unknown>

function setup() {
  const backend = createBackend()
  const client = testClient(backend, TAVREL, { reuseTokens: true })
  const send = (method: string, path: string, body?: unknown, user?: number | null) =>
    client.send<Json>(method, path, body, user)
  return { backend, send }
}

describe('lead forms', () => {
  it('serves a demand event with its form, fields and options nested, also to a visitor', async () => {
    const { send } = setup()
    const { status, body } = await send('GET', `demand_event/${DEMAND_EVENTS.legalAdvice}/`, undefined, null)
    expect(status).toBe(200)
    const form = body.demand_form as Json
    const fields = form.demand_form_demand_form_key_demand_form as Json[]
    // Sorted, so the order of the fields does not matter here. The options below are compared
    // unsorted, which makes their order part of the check.
    expect(fields.map((f) => f.type).sort()).toEqual(['input', 'multipleSelect', 'position', 'select'])
    const multi = fields.find((f) => f.type === 'multipleSelect')!
    expect((multi.demand_form_key_demand_form_value_demand_form_key as Json[]).map((v) => v.value)).toEqual([
      '劳动合同',
      '社保缴纳',
      '加班费',
      '工伤认定',
    ])
    // An event without a form must still answer, with demand_form as null rather than an error or
    // a left-out property.
    const bare = await send('GET', `demand_event/${DEMAND_EVENTS.noForm}/`, undefined, null)
    expect(bare.body.demand_form).toBeNull()
  })

  it('resolves the link record of article 7 to demand event 1', async () => {
    const { send } = setup()
    const article = await send('GET', 'article/7/', undefined, null)
    // The article holds the id of a link record, not of the event. The path is article 7, then its
    // demand_event_url record, then that record's info, which is the event id.
    const link = await send(
      'GET',
      `demand_event_url/${String(article.body.demand_event_url)}/`,
      undefined,
      null,
    )
    expect(link.body.info).toBe(DEMAND_EVENTS.legalAdvice)
  })

  it('stores a record owned by the caller and one item per value; refuses what is missing or not theirs', async () => {
    const { send, backend } = setup()
    const record = await send('POST', 'demand_record/', { demand_event: DEMAND_EVENTS.interests })
    expect(record.status).toBe(201)
    // Read from the database directly, because only the key, type and id of one real field of form
    // 2 are needed to build valid items.
    const key = backend.db.table('demand_form_key').where((k) => k.demand_form === 2)[0]
    // Several values for one field are sent as separate items that share the key, the field and
    // the record.
    for (const value of ['读书会', '义诊']) {
      const item = await send('POST', 'demand_record_item/', {
        key: key.key,
        type: key.type,
        demand_form_key: key.id,
        value,
        demand_record: record.body.id,
      })
      expect(item.status).toBe(201)
    }
    // Compares the whole table, which works only because a new backend starts without any items.
    expect(
      backend.db
        .table('demand_record_item')
        .all()
        .map((i) => i.value),
    ).toEqual(['读书会', '义诊'])
    expect(backend.db.table('demand_record').get(Number(record.body.id))?.owning_user).toBe(
      DEMO_USERS.resident,
    )

    // Each case gives a name, path, body, caller, expected status and exact reply; an undefined
    // reply leaves the body unchecked. Apart from the one thing its name tells, each item body is
    // valid, so no other rule can cause the refusal.
    const cases: [string, string, unknown, number | null, number, unknown][] = [
      [
        'record without event',
        'demand_record/',
        {},
        DEMO_USERS.resident,
        400,
        { detail: '该字段是必填项。', demand_event: ['该字段是必填项。'] },
      ],
      ['record of a visitor', 'demand_record/', { demand_event: 1 }, null, 401, undefined],
      [
        "item of another user's record",
        'demand_record_item/',
        { key: 'k', type: 'input', demand_form_key: key.id, value: 'v', demand_record: record.body.id },
        DEMO_USERS.neighbour,
        403,
        undefined,
      ],
      [
        'item without value',
        'demand_record_item/',
        { key: 'k', type: 'input', demand_form_key: key.id, value: '', demand_record: record.body.id },
        DEMO_USERS.resident,
        400,
        { detail: '该字段是必填项。', value: ['该字段是必填项。'] },
      ],
    ]
    // The name goes to expect as its message, since all cases share one test and a failure would
    // not otherwise tell which one broke.
    for (const [name, path, body, user, status, reply] of cases) {
      const res = await send('POST', path, body, user)
      expect(res.status, name).toBe(status)
      if (reply) expect(res.body, name).toEqual(reply)
    }
  })
})
