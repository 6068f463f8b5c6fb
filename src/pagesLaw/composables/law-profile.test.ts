/*
 * Runs the legal profile composable against the demo backend, with toasts and navigations recorded
 * in arrays instead of shown. `signedIn` prepares the backend and the stored records first, then
 * builds the composable, because `init` reads storage at once. As `init` returns no promise, the
 * tests poll with `until` for the replies to land before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDemoBackend } from '@/test/demo-backend'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { LAW_USERS } from '../../../mock-backend/seed/law'
import {
  ALREADY_LAWYER_TEXT,
  AUDIT_TITLE,
  MY_ANSWER,
  SETTLE_TITLE,
  mergeCounts,
  useLawProfile,
} from './law-profile'
import { PHONES, storeLawUser, storeUserForm, until } from '../test/harness'

/**
 * vitest moves `vi.mock` above the imports, so its factory can only use variables that are hoisted
 * as well.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform/router', () => ({
  navigateTo: async ({ url }: { url: string }) => void nav.urls.push(url),
}))

const backend = useDemoBackend()

/**
 * Resets the backend before signing in, so rows and faults of an earlier test do not carry over,
 * and stores the user form and the legal record that `init` and `chat` read.
 */
async function signedIn(userId: 1 | 3) {
  backend.reset()
  setStorageSync(STORAGE_TOKEN, backend.signIn(userId))
  storeUserForm(backend, userId)
  await storeLawUser(backend, userId)
  const user = backend.db.table('system_user').get(userId)!
  return useLawProfile(() => ({ nickname: user.nickname, phone_number: user.phone_number }))
}

const titles = (list: { title?: string }[]) => list.map((e) => e.title)
beforeEach(() => {
  // Replacing the arrays works because the mocks look up `ui.toasts` and `nav.urls` at each call.
  ui.toasts = []
  nav.urls = []
})

describe('merging the per-state counts', () => {
  it('matches a code sent as text, and leaves entries without a row as they were', () => {
    // The entries carry codes 0, 2, 3 and 4. Row "2" puts 3 on the second entry, row 0 puts 1 on
    // the first, the null row is skipped, and code 4 keeps its 7.
    const start = MY_ANSWER.map((e) => ({ ...e, count: e.code === 4 ? 7 : 0 }))
    const merged = mergeCounts(start, [{ code: '2', count: 3 }, { code: 0, count: 1 }, null])
    expect(merged.map((e) => e.count)).toEqual([1, 3, 0, 7])
    expect(mergeCounts(start, null)).toEqual(start)
  })
})

describe('the legal profile', () => {
  it('shows a resident the consultations by state, the consultant card and the points', async () => {
    const p = await signedIn(DEMO_USERS.resident)
    p.init()
    await until(() => p.card.value !== null && p.points.value !== 0 && p.myConsultation.value[0]!.count !== 0)
    expect(p.myConsultation.value.map((e) => e.count)).toEqual([2, 1, 1, 1])
    expect(p.header.value).toMatchObject({ mobile: PHONES[1] })
    expect(p.card.value).toMatchObject({ nickname: '陈律师', phone_number: PHONES[3] })
    // "…资格\r\n2017-2021年…执业，擅长合同纠纷、劳动争议": CR LF leaves an empty row.
    expect(p.card.value?.curriculumVitae).toEqual([
      '2016年获得法律从业资格',
      '',
      '2017-2021年在律师事务所执业，擅长合同纠纷、劳动争议',
    ])
    expect(Number(p.points.value)).toBeGreaterThan(0)
    // The resident has no audit log: the entry goes and stays gone on the next init.
    await until(() => !titles(p.list.value).includes(AUDIT_TITLE))
    expect(titles(p.list.value)).toEqual([SETTLE_TITLE, '收藏', '我的钱包'])
    // With a log now on file, the second `init` shows that the list is not refilled: `drop` has
    // already taken the entry out.
    backend.db.table('law_audit').insert({ owner: LAW_USERS.resident, status: 0, cause: '', createTime: '' })
    p.init()
    // The condition never holds, so this only gives the second round of replies time to arrive
    // before an absence is asserted.
    await until(() => false, 10)
    expect(titles(p.list.value)).not.toContain(AUDIT_TITLE)

    p.tapAvatar()
    expect(nav.urls).toEqual([])
    p.tapEntry(p.list.value[0]!)
    expect(nav.urls).toEqual(['/pagesLaw/settled/index'])
  })

  it('shows a lawyer the answers, no settle-in entry, and opens the edit page from the photo', async () => {
    const p = await signedIn(DEMO_USERS.lawyer)
    p.init()
    await until(() => p.myAnswer.value[0]!.count !== 0)
    expect(p.myAnswer.value.map((e) => e.count)).toEqual([1, 1, 1, 1])
    expect(titles(p.list.value)).toEqual(['收藏', AUDIT_TITLE, '我的钱包'])
    p.tapAvatar()
    expect(nav.urls).toEqual(['/pagesLaw/profile/edit'])
    // The lawyer's list no longer holds this entry, so it is built by hand to reach the check in
    // `tapEntry`.
    p.tapEntry({ title: SETTLE_TITLE, url: '/pagesLaw/settled/index' })
    expect(ui.toasts).toEqual([ALREADY_LAWYER_TEXT])
  })

  it('keeps the balance at 0 and the audit entry when their requests fail', async () => {
    const p = await signedIn(DEMO_USERS.resident)
    backend.faults.add({ path: '/wallet/app/account/selectOne', status: 500, body: {} })
    // A null `data` is not exactly false, so the audit entry must survive this reply.
    backend.faults.add({
      path: '/legislation/app/audit/is_audit_info',
      status: 200,
      body: { code: 200, data: null },
    })
    p.init()
    await until(() => false, 20)
    expect(p.points.value).toBe(0)
    expect(titles(p.list.value)).toContain(AUDIT_TITLE)
  })

  it('opens the chat with the consultant, from the user’s number', async () => {
    // No `init` is needed here: `chat` reads both numbers from storage.
    const p = await signedIn(DEMO_USERS.resident)
    await p.chat()
    expect(nav.urls[0]).toMatch(/^\/pages\/message\/chatWin\?conversationID=\d+$/)
    expect(backend.log.entries({ path: '/im/app/session/gain/sessionId' }).at(-1)?.query).toEqual({
      friendId: PHONES[3],
      bullId: PHONES[1],
    })
  })
})
