// The demo back end in-process for a test file: fetch under HTTP_URL goes to it while the file runs.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { HTTP_URL } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { createBackend, type Backend } from '../../mock-backend/index'
import { installBackendFetch } from '../../mock-backend/fetch'
import { DEMO_USERS } from '../../mock-backend/seed/users'

export function useDemoBackend(): Backend {
  const backend = createBackend()
  let uninstall: () => void = () => undefined
  beforeAll(() => (uninstall = installBackendFetch(backend, HTTP_URL)))
  afterAll(() => uninstall())
  return backend
}

/** Before each test: the seed again, and the user signed in (the token in storage). */
export function signInBeforeEach(backend: Backend, userId: number = DEMO_USERS.resident): void {
  beforeEach(() => {
    backend.reset()
    setStorageSync(STORAGE_TOKEN, backend.signIn(userId))
  })
}
