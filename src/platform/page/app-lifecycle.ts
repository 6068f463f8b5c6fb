// The app's show and hide, from the page's visibility.
import { state, syncActivity } from '../router/stack'

type Fn = () => void
const showHooks: Fn[] = []
const hideHooks: Fn[] = []
let started = false

export function onAppShow(fn: Fn): void {
  showHooks.push(fn)
}
export function onAppHide(fn: Fn): void {
  hideHooks.push(fn)
}

function run(list: Fn[]): void {
  for (const fn of [...list]) {
    try {
      fn()
    } catch (err) {
      console.error('[app] lifecycle hook failed', err)
    }
  }
}

export function setAppVisible(visible: boolean): void {
  if (state.appVisible === visible) return
  state.appVisible = visible
  if (visible) {
    run(showHooks)
    syncActivity()
  } else {
    syncActivity()
    run(hideHooks)
  }
}

/** Starts following the page's visibility; the first start counts as coming to the foreground. */
export function startAppLifecycle(): void {
  if (started) return
  started = true
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'))
  if (state.appVisible) run(showHooks)
}
