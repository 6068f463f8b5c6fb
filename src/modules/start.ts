// After mounting: open the entry page, then the address the app was opened with, and follow the
// address bar and the app's visibility from then on.
import {
  addressInBar,
  closeFromHistory,
  openAddress,
  openEntry,
  parseUrl,
  startHistorySync,
} from '@/platform/router'
import { startAppLifecycle } from '@/platform/page'
import { ENTRY_PAGE } from '@/config/pages'

export async function startApp(): Promise<void> {
  const initial = addressInBar()
  startAppLifecycle()
  startHistorySync(openAddress, closeFromHistory)
  try {
    await openEntry()
  } finally {
    // The start screen stays until the entry page has been drawn.
    requestAnimationFrame(() => document.getElementById('splash')?.remove())
  }
  if (initial && parseUrl(initial).route !== ENTRY_PAGE) await openAddress(initial, 'push')
}
