// The browser-test build (VITE_TEST_PAGES=1): the framework's own test pages, and a handle on the
// navigation calls for the tests (`window.__quorrin`).
import type { App } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/router'

declare global {
  interface Window {
    __quorrin?: Record<string, unknown>
  }
}

export async function installTestPages(_app: App): Promise<void> {
  if (import.meta.env.VITE_TEST_PAGES !== '1') return
  const { registerTestPages } = await import('@/test-pages')
  registerTestPages()
  window.__quorrin = {
    ...window.__quorrin,
    nav: { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages },
  }
}
