// Pages that exist only in the browser-test build (VITE_TEST_PAGES=1).
import type { App } from 'vue'

export async function installTestPages(_app: App): Promise<void> {
  if (import.meta.env.VITE_TEST_PAGES !== '1') return
  const { registerTestPages } = await import('@/test-pages')
  registerTestPages()
}
