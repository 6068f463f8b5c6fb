// What the legal tests share: the demo back end in-process with the user signed in, the stored
// legal record of a demo user, and the requests the back end saw under legislation/app/.
import { setStorageSync } from '@/platform/storage'
import { STORAGE_USER_FORM, STORAGE_USER_INFO } from '@/utils/storage'
import type { Backend } from '../../../mock-backend/index'
import { LAW_USER_KEY } from '../composables/law-user'
import { flush } from '@/test/async'

export const PHONES = { 1: '13800000001', 2: '13800000002', 3: '13800000003', 5: '13800000005' } as const

/** Stores the legal record the shell would store for this demo user (as the back end answers it). */
export async function storeLawUser(
  backend: Backend,
  userId: keyof typeof PHONES,
): Promise<Record<string, unknown>> {
  const res = await backend.app.request(`/legislation/app/user/${PHONES[userId]}`, {
    headers: { Authorization: backend.signIn(userId) },
  })
  const body = (await res.json()) as { data: Record<string, unknown> }
  setStorageSync(LAW_USER_KEY, body.data)
  return body.data
}

/** Stores the platform user records the sign-in leaves, with the user's profile nested. */
export function storeUserForm(backend: Backend, userId: number): void {
  const user = backend.db.table('system_user').get(userId) as Record<string, unknown>
  const info = backend.db.table('user_info').where((i) => i.user === userId)[0] as Record<string, unknown>
  const consultantId = info?.legislation_consultant
  const consultant = consultantId ? backend.db.table('system_user').get(Number(consultantId)) : null
  setStorageSync(STORAGE_USER_FORM, { ...user, user_info: { ...info, legislation_consultant: consultant } })
  setStorageSync(STORAGE_USER_INFO, { ...user })
}

export function asked(backend: Backend, path: string, method?: string) {
  return backend.log.entries({ path: '/legislation/app/' + path, method })
}

/** Waits until `check` holds (the in-process back end answers within a few ticks). */
export async function until(check: () => boolean, tries = 50): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await flush()
}
