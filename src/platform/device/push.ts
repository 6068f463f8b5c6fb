// Push service and badges.
import { bridge } from '../bridge'

export async function getPushClientId(): Promise<string> {
  try {
    // A host without this method, a null answer and a failure all end as an empty string.
    return (await bridge().getPushClientId?.()) ?? ''
  } catch {
    return ''
  }
}

export function setPushBadge(n: number): void {
  // Starting from a resolved promise turns even a synchronous throw from the bridge into a
  // rejection, which the catch swallows.
  void Promise.resolve()
    .then(() => bridge().setPushBadge?.(n))
    .catch(() => undefined)
}

export function setAppBadge(n: number): void {
  const b = bridge()
  void Promise.resolve()
    .then(() => {
      if (b.setAppBadge) return b.setAppBadge(n)
      const nav = navigator as Navigator & {
        setAppBadge?: (n?: number) => Promise<void>
        clearAppBadge?: () => Promise<void>
      }
      // Zero clears the badge where the browser can do that.
      if (n === 0 && nav.clearAppBadge) return nav.clearAppBadge()
      return nav.setAppBadge?.(n)
    })
    .catch(() => undefined)
}
