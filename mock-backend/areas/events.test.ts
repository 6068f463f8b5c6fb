// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { DEMO_USERS } from '../seed/users'
import { DEMO_ORIGIN, testClient } from '../core/test-client'
import { ALREADY_REGISTERED, CLOSED } from './events'

/**
 * Drives the registration routes through a test client over a backend that each test builds anew,
 * so a record stored in one test does not count as a registration in another. Paths are relative
 * to the main area; the last argument of send picks the caller, and null makes the call anonymous.
 * The tests follow a registration from the nested form to the record, its items and the flag on
 * the event, then go through the refusals.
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

describe('event registration', () => {
  it('serves each seeded event its form, with fields and options nested', async () => {
    const { send } = setup()
    const events = (await send('GET', 'event/?page=1&page_size=10')).body.results as Json[]
    for (const event of events) {
      const formId = (event.registration_form as Json).id
      const { status, body } = await send('GET', `registration_form/${formId}/`)
      expect(status).toBe(200)
      const fields = body.registration_form_registration_form_key_registration_form as Json[]
      expect(fields.length).toBeGreaterThan(0)
      // Only select fields must have options. For a field without value rows expandKey returns an
      // empty list, which is fine for the other types.
      for (const f of fields.filter((x) => x.type === 'select'))
        expect(
          (f.registration_form_key_registration_form_value_registration_form_key as Json[]).length,
        ).toBeGreaterThan(0)
    }
  })

  it('stores a record with its items, and the event then reads as registered for that user only', async () => {
    const { send } = setup()
    const form = (await send('GET', 'registration_form/2/')).body
    // The first field of form 2 lends its key, type and id to the item below, so the type check
    // and the field lookup both pass.
    const name = (form.registration_form_registration_form_key_registration_form as Json[])[0]
    const record = await send('POST', 'registration_record/', { event: 2 })
    expect(record.status).toBe(201)
    const item = await send('POST', 'registration_record_item/', {
      key: name.key,
      type: name.type,
      registration_form_key: name.id,
      value: '王芳',
      registration_record: record.body.id,
    })
    expect(item.status).toBe(201)
    expect((await send('GET', 'event/2/')).body.submited).toBe(true)
    expect((await send('GET', 'event/2/', undefined, DEMO_USERS.neighbour)).body.submited).toBe(false)
  })

  // The last two cases fail on the event itself, before its deadline is looked at. An undefined
  // detail means that only the status is compared.
  it.each([
    ['after the deadline', { event: 1 }, 400, CLOSED],
    ['an unknown event', { event: 999 }, 400, undefined],
    ['no event', {}, 400, undefined],
  ])('refuses a record %s', async (_name, body, status, detail) => {
    const { send } = setup()
    const reply = await send('POST', 'registration_record/', body)
    expect(reply.status).toBe(status)
    if (detail) expect(reply.body.detail).toBe(detail)
  })

  it('refuses a second registration and an item on another user’s record', async () => {
    const { send } = setup()
    // Event 3 has to be open for registration, or this call would be refused and the next one
    // would get CLOSED instead of ALREADY_REGISTERED.
    const record = await send('POST', 'registration_record/', { event: 3 })
    const again = await send('POST', 'registration_record/', { event: 3 })
    expect(again.status).toBe(400)
    expect(again.body.detail).toBe(ALREADY_REGISTERED)
    const foreign = await send(
      'POST',
      'registration_record_item/',
      {
        key: '家长姓名',
        type: 'input',
        registration_form_key: 1,
        value: 'x',
        registration_record: record.body.id,
      },
      DEMO_USERS.neighbour,
    )
    // The record belongs to the default caller and the item is sent by the neighbour. Ownership is
    // checked before the item's type, key and value, so this is the refusal that shows.
    expect(foreign.status).toBe(403)
    expect((await send('POST', 'registration_record/', { event: 3 }, null)).status).toBe(401)
  })
})
