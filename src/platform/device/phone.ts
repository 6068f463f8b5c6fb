// Phone services: calls, vibration, clipboard.
import { bridge } from '../bridge'

export function makePhoneCall(number: string): void {
  const b = bridge()
  if (b.makePhoneCall) {
    void b.makePhoneCall(number).catch(() => undefined)
    return
  }
  // Keeps what a dialler understands: "+86 (10) 12-3" becomes "+8610123". If nothing is left, no
  // call is started.
  const digits = String(number).replace(/[^\d+#*]/g, '')
  if (digits) location.href = 'tel:' + digits
}

export function vibrate(kind: 'short' | 'long' = 'short'): void {
  const b = bridge()
  if (b.vibrate) {
    void Promise.resolve(b.vibrate(kind)).catch(() => undefined)
    return
  }
  // The browser takes milliseconds: 15 for short, 400 for long. Where it has no vibration, the
  // optional call does nothing.
  navigator.vibrate?.(kind === 'short' ? 15 : 400)
}

export async function setClipboard(text: string): Promise<void> {
  const b = bridge()
  if (b.setClipboard) return b.setClipboard(text)
  await navigator.clipboard.writeText(text)
}
