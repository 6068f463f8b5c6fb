// The central store, created before any page or service uses it (the session is read from local
// storage when it is created). Components reach it as `$store`, `useStore()` or the accessors.
import type { App } from 'vue'
import { store, storeKey } from '@/store'

export function installStore(app: App): void {
  app.use(store)
  app.provide(storeKey, store)
  // The browser-test build lets the tests read the session the store holds.
  if (import.meta.env.VITE_TEST_PAGES === '1' && typeof window !== 'undefined') {
    window.__quorrin = { ...window.__quorrin, store }
  }
}
