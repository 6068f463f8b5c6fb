// Gestures and probes of the messaging roads: touch drags (the kit's swipe cell and pull-down
// refresher follow touch events only), a fake voice recorder behind the bridge, and a log of the
// chat's message-page requests stamped with the page's (controlled) clock.
import type { Page } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

/** A finger drag from `from` to `to` in `steps` moves. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Before the app starts: records every message-page request with the page's clock, and gives the
 * bridge a recorder (startRecord/stopRecord) that hands over a small sound file.
 */
export async function installChatProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __messagePolls: { at: number; url: string }[]
      __recorder: { starts: number; stops: number }
      QuorrinBridge?: Record<string, unknown>
    }
    w.__messagePolls = []
    w.__recorder = { starts: 0, stops: 0 }
    const original = window.fetch.bind(window)
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (url.includes('im/app/message/queryPage')) w.__messagePolls.push({ at: Date.now(), url })
      return original(input, init)
    }
    const recorder = {
      startRecord: () => {
        w.__recorder.starts++
        return Promise.resolve()
      },
      stopRecord: () => {
        w.__recorder.stops++
        const blob = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3, 4])], { type: 'audio/webm' })
        return Promise.resolve({ path: URL.createObjectURL(blob), duration: 1000 })
      },
    }
    // The test fixture sets the bridge after this script; join the recorder to whatever it sets.
    let bridge: Record<string, unknown> | undefined
    Object.defineProperty(window, 'QuorrinBridge', {
      configurable: true,
      get: () => bridge,
      set: (value: Record<string, unknown> | undefined) => {
        bridge = value ? Object.assign(value, recorder) : value
      },
    })
  })
}

/** The message-page requests so far: the page's clock at each and its address. */
export function messagePolls(page: Page): Promise<{ at: number; url: string }[]> {
  return page.evaluate(() =>
    (window as unknown as { __messagePolls: { at: number; url: string }[] }).__messagePolls.slice(),
  )
}

export function recorderCalls(page: Page): Promise<{ starts: number; stops: number }> {
  return page.evaluate(() => ({
    ...(window as unknown as { __recorder: { starts: number; stops: number } }).__recorder,
  }))
}
