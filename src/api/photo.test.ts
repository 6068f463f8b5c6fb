// The ID-photo client against the in-process demo back end: its own upload of the portrait, the
// processing, the orders, and the loading mask on every call but the upload.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { DEMO_USERS } from '../../mock-backend/seed/users'
import { addPhoto, deleteOrder, getOredrHistory, getPurchaseHistory, uploadFiles } from './photo'
import { useDemoBackend } from '@/test/demo-backend'
import { ui } from '@/test/loading-mask-counter'

// Hoisted above the imports by Vitest, so `./photo` already gets the counting module when it
// loads.
vi.mock('@/platform/ui', () => import('@/test/loading-mask-counter'))

const backend = useDemoBackend()

let token = ''
// The back end is reset before the sign-in, so the token belongs to the fresh state. It is kept
// twice: in storage, and in the variable because `uploadFiles` takes the token as an argument.
beforeEach(() => {
  backend.reset()
  ui.shows = 0
  token = backend.signIn(DEMO_USERS.resident)
  setStorageSync(STORAGE_TOKEN, token)
})

const portrait = (): string =>
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

describe('ID-photo client', () => {
  it('uploads the portrait as "upfile" under the token, without the mask, and processes it by specification id', async () => {
    const [uploaded] = await uploadFiles(portrait(), token)
    expect(uploaded.url).toMatch(/\/__files\//)
    expect(ui.shows).toBe(0)
    const [entry] = backend.log.entries({ path: '/tavrel_api/api/oss/file_upload/token/', method: 'POST' })
    // An exact list: a second form field, or another name for the file, would fail here.
    expect(entry.fields).toEqual(['upfile'])

    const reply = await addPhoto({ file_path: uploaded.url!, spec: 11 })
    expect(reply).toMatchObject({ code: 200, photo_key: expect.any(String) })
    // The comparison includes the order of the keys. Without previews the fallback gives an empty
    // list, so the test fails on the comparison instead of throwing.
    expect(Object.keys(reply.preview_urls ?? {})).toEqual(['blue', 'red', 'white'])
    expect(ui.shows).toBe(1)
  })

  it('rejects a failed upload instead of leaving the caller waiting', async () => {
    // `uploadFiles` logs each failure before rejecting, and this keeps the two expected messages
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(uploadFiles(portrait(), 'unknown-token')).rejects.toMatchObject({
      errMsg: expect.stringContaining('401'),
    })
    // Added only after the 401 case, since both use the same path. Status 200 passes the status
    // check, so the failure has to come from parsing; a parse error has no `errMsg`, and the
    // rejection gets the fallback text.
    backend.faults.add({
      method: 'POST',
      path: '^/tavrel_api/api/oss/file_upload/',
      raw: 'not json',
      status: 200,
    })
    await expect(uploadFiles(portrait(), token)).rejects.toHaveProperty('errMsg')
  })

  it('lists, reads and deletes the orders with the mask', async () => {
    const list = await getPurchaseHistory()
    // The default sort compares as text, which suits 1 and 2 but would put 10 before 2.
    expect(list.results.map((o) => o.id).sort()).toEqual([1, 2])
    expect(await getOredrHistory(1)).toMatchObject({ id: 1, pay: 0, num: 1, bk: 'red', spec: 1 })
    await deleteOrder(1)
    expect((await getPurchaseHistory()).count).toBe(1)
    await expect(getOredrHistory(1)).rejects.toHaveProperty('detail')
    // Five requests: two lists, two reads and one delete. The read that was refused counts as
    // well.
    expect(ui.shows).toBe(5)
  })
})
