/*
 * Tests the consultant contact with the real API clients against the demo back end, so the user
 * record, the consultant's number and the session lookup come from seeded data. Each test loads
 * the contact, taps `ask` and then looks at the recorded navigation and the toasts. Failures are
 * made by changing seeded rows, emptying the stored user id or adding faults to the back end, not
 * by replacing the clients.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { RECV_ID, STORAGE_USER_ID } from '@/utils/storage'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import { DEMO_USERS, userInfoIdOf } from '../../mock-backend/seed/users'
import { NO_CONSULTANT_TEXT, useConsultant, type ConsultantClients } from './hub-consultant'
import { mainPages } from '@/pages/routes'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const backend = useDemoBackend()
signInBeforeEach(backend)

/**
 * The chat knows both sides by phone number: these are the values `userID` and `receiver` hold
 * after loading, and the ones the session lookup is given.
 */
const RESIDENT_PHONE = '13800000001'
const CONSULTANT_PHONE = '13800000005'

/** The real clients against the demo back end; only the navigation is recorded. */
async function withRealClients(): Promise<ConsultantClients & { opened: string[] }> {
  const { getUserInfo } = await import('@/api/tavrel/system-user')
  const { getConversationId } = await import('@/api/im')
  const opened: string[] = []
  // `open` adds to the same array that is returned as `opened`, so a test can read the addresses
  // afterwards without any page being opened.
  return { getUserInfo: (id) => getUserInfo(id), getConversationId, open: (url) => opened.push(url), opened }
}

beforeEach(() => {
  ui.showToast.mockClear()
  // Set before every test because one case below empties it.
  setStorageSync(STORAGE_USER_ID, DEMO_USERS.resident)
})

describe('consultant of a hub', () => {
  it('opens the chat with the assigned consultant: RecvId stored, session looked up both ways round', async () => {
    const clients = await withRealClients()
    // The spy still calls the real lookup, so the arguments can be checked while the session id
    // comes from the back end. It is placed before `useConsultant` receives the clients.
    const lookup = vi.spyOn(clients, 'getConversationId')
    const contact = useConsultant('notarization_consultant', clients)
    await contact.load()
    expect(contact.consultant.value).toBe(true)
    expect(contact.userID.value).toBe(RESIDENT_PHONE)
    expect(contact.receiver.value).toBe(CONSULTANT_PHONE)

    await contact.ask()
    expect(getStorageSync(RECV_ID)).toBe(CONSULTANT_PHONE)
    // `friendId` is the consultant and `bullId` the resident.
    expect(lookup).toHaveBeenCalledWith({ friendId: CONSULTANT_PHONE, bullId: RESIDENT_PHONE })
    // The seeded conversation between the resident and the consultant.
    expect(clients.opened).toEqual([mainPages.chat(4)])
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('"您还没有咨询师" for a field without a consultant, while another field has one', async () => {
    // Clears one consultant field and leaves the others, and does so before `load` reads the
    // record.
    backend.db.table('user_info').update(userInfoIdOf(DEMO_USERS.resident), { financial_consultant: null })
    const clients = await withRealClients()
    const finance = useConsultant('financial_consultant', clients)
    const notary = useConsultant('notarization_consultant', clients)
    // Two contacts over the same clients: the missing consultant of one must not affect the other.
    await Promise.all([finance.load(), notary.load()])
    await finance.ask()
    expect(ui.showToast).toHaveBeenCalledWith({ title: NO_CONSULTANT_TEXT, icon: 'fail' })
    expect(clients.opened).toEqual([])
    await notary.ask()
    expect(clients.opened).toHaveLength(1)
  })

  it('"您还没有咨询师" on a tap before the user record has come', async () => {
    const clients = await withRealClients()
    const contact = useConsultant('public_service_consultant', clients)
    // Deliberately not awaited, so the tap below comes while the record is still on its way.
    const loading = contact.load()
    await contact.ask()
    expect(ui.showToast).toHaveBeenCalledWith({ title: NO_CONSULTANT_TEXT, icon: 'fail' })
    await loading
    // The early tap does no lasting harm: once the record is in, the consultant is there.
    expect(contact.consultant.value).toBe(true)
  })

  it.each([
    [
      'the user record cannot be read',
      () => backend.faults.add({ path: `/tavrel_api/api/system_user/${DEMO_USERS.resident}/`, status: 500 }),
    ],
    ['no user is signed in', () => setStorageSync(STORAGE_USER_ID, '')],
    [
      'the consultant has no number',
      () => backend.db.table('system_user').update(DEMO_USERS.consultant, { phone_number: '' }),
    ],
  ])('"您还没有咨询师" when %s', async (_case, arrange) => {
    // Has to run before `load`, which is where each of these conditions takes effect.
    arrange()
    const clients = await withRealClients()
    const contact = useConsultant('public_service_consultant', clients)
    await contact.load()
    await contact.ask()
    expect(ui.showToast).toHaveBeenCalledWith({ title: NO_CONSULTANT_TEXT, icon: 'fail' })
    expect(clients.opened).toEqual([])
  })

  it('a refused or failed session lookup opens nothing and says why; one without a session opens nothing', async () => {
    const clients = await withRealClients()
    const contact = useConsultant('public_service_consultant', clients)
    await contact.load()
    // Three answers to the lookup: a refusal shows the service's own message, a server error a
    // general text, and a success without a session shows no toast at all.
    const cases = [
      { fault: { body: { code: 400, message: '会话不存在', data: null } }, toast: '会话不存在' },
      { fault: { status: 500 }, toast: '操作失败' },
      { fault: { body: { code: 200, message: 'success', data: null } }, toast: null },
    ]
    for (const c of cases) {
      // Forgets the toast of the previous case, which would otherwise break the check that the
      // last one shows none.
      ui.showToast.mockClear()
      // The fault is limited to one request, so each case meets its own answer and not the one
      // before.
      backend.faults.add({ path: '/im/app/session/gain/sessionId', times: 1, ...c.fault })
      await contact.ask()
      if (c.toast) expect(ui.showToast).toHaveBeenCalledWith({ title: c.toast, icon: 'none' })
      else expect(ui.showToast).not.toHaveBeenCalled()
    }
    expect(clients.opened).toEqual([])
  })

  it('a second tap while the lookup runs opens the chat once', async () => {
    const clients = await withRealClients()
    const contact = useConsultant('entrepreneurship_consultant', clients)
    await contact.load()
    // Both taps are made before either can be answered, so the second finds the first lookup still
    // running; a single opened address shows that it was ignored.
    await Promise.all([contact.ask(), contact.ask()])
    expect(clients.opened).toEqual([mainPages.chat(4)])
  })
})
