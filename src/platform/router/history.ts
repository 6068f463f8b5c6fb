// The address bar mirrors the top page ("#/pages/message/chatWin?conversationID=3"); the browser's back
// button closes the top page; an address typed or opened while the app runs opens its route.
import { buildUrl } from './url'
import { stack, top } from './stack'

export type HistoryChange = 'push' | 'replace' | 'back' | 'none'

interface HistoryState {
  quorrinDepth: number
}

let enabled = false
let ignorePops = 0
/** Settles the wait of a back navigation once the browser has moved (see `historyChanged`). */
let popped: (() => void) | null = null
type Opener = (url: string) => Promise<{ errMsg: string }>
type Closer = (delta: number) => Promise<unknown>
let openAddress: Opener | null = null
let closePages: Closer | null = null

function hashOfTop(): string {
  const t = top()
  return t ? '#' + buildUrl(t.route, t.options) : '#/'
}

function stamp(kind: 'push' | 'replace'): void {
  const state: HistoryState = { quorrinDepth: Math.max(0, stack.length - 1) }
  const url = location.pathname + location.search + hashOfTop()
  if (kind === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

/**
 * Keeps the address bar in step with the stack after a navigation. Going back in the browser's history
 * is asynchronous: the promise settles once the browser has moved (or after a short wait), so that the
 * next navigation's new entry is not overwritten by the late move.
 */
export function historyChanged(kind: HistoryChange, delta = 1): Promise<void> {
  if (!enabled) return Promise.resolve()
  if (kind === 'push' || kind === 'replace') stamp(kind)
  else if (kind === 'back') {
    ignorePops++
    return new Promise((resolve) => {
      const timer = setTimeout(done, 300)
      function done(): void {
        clearTimeout(timer)
        if (popped === done) popped = null
        resolve()
      }
      popped = done
      history.go(-delta)
    })
  } else stamp('replace')
  return Promise.resolve()
}

/** The route and query of the address the page was opened with, or "" when it names none. */
export function addressInBar(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : ''
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as Partial<HistoryState> | null
  if (ignorePops > 0) {
    ignorePops--
    stamp('replace')
    popped?.()
    return
  }
  if (state && typeof state.quorrinDepth === 'number') {
    const delta = stack.length - 1 - state.quorrinDepth
    if (delta > 0 && closePages) void closePages(delta)
    else stamp('replace')
    return
  }
  // A new address typed into the bar or opened by a link.
  const address = addressInBar()
  if (!address || !openAddress) {
    stamp('replace')
    return
  }
  void openAddress(address).then((res) => {
    if (!res.errMsg.endsWith(':ok')) stamp('replace')
  })
}

export function startHistorySync(open: Opener, close: Closer): void {
  if (enabled || typeof window === 'undefined') return
  enabled = true
  openAddress = open
  closePages = close
  window.addEventListener('popstate', onPopState)
}

export function stopHistorySync(): void {
  if (!enabled) return
  enabled = false
  window.removeEventListener('popstate', onPopState)
}
