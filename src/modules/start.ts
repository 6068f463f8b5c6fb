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
import { loadKit } from '@/platform/ui'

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
  preloadKit(loadKit)
}

/**
 * Fetches the kit of imperative controls at the first touch or key press, which is what a toast, a modal
 * or a sheet follows, so it is mostly there when the first one shows. Not at start: a start that is
 * only looked at does not pay for it (the kit loads on first use in any case).
 */
export function preloadKit(load: () => Promise<unknown>, target: EventTarget = window): void {
  const events = ['pointerdown', 'keydown'] as const
  const run = (): void => {
    for (const e of events) target.removeEventListener(e, run, true)
    void load().catch(() => undefined)
  }
  for (const e of events) target.addEventListener(e, run, { capture: true, passive: true })
}
