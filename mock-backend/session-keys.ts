// The app's local-storage keys as a sign-in leaves them, for a seeded user: browser tests, the benchmark
// and the screenshot tool start the app signed in with these.
import type { Backend } from './index'

export function sessionKeys(backend: Backend, userId: number): Record<string, unknown> {
  const token = backend.signIn(userId)
  const user = backend.db.table('system_user').get(userId) as Record<string, unknown> | undefined
  const nested = (user?.user ?? {}) as Record<string, unknown>
  return {
    STORAGE_TOKEN: token,
    STORAGE_USER_ID: userId,
    name: user?.nickname ?? nested.nickname ?? '',
    avatar: user?.avatar ?? nested.avatar ?? '',
    STORAGE_USER_INFO: user ?? {},
    STORAGE_USER_FORM: user ?? {},
  }
}
