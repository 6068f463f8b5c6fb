// The browser window as pages read it: the origin the app is served from, and the visible part of the
// page, whose height changes when the on-screen keyboard opens or closes. Where the browser has no
// visual viewport, the window's inner height stands in and no change is reported.

/** The origin the app's page was served from. */
export const pageOrigin = (): string => location.origin

/** The visible height of the page, in CSS pixels. */
export function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight
}

/** Calls `fn` on every resize of the visible part of the page; the returned function stops it. */
export function onViewportResize(fn: () => void): () => void {
  const viewport = window.visualViewport
  viewport?.addEventListener('resize', fn)
  return () => viewport?.removeEventListener('resize', fn)
}
