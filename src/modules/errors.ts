// What slips through every other handler is logged, never shown as a crash.
import type { App } from 'vue'

export function installErrors(app: App): void {
  app.config.errorHandler = (err, _vm, info) => console.error('[app] error in', info, err)
  window.addEventListener('unhandledrejection', (event) => {
    console.error('[app] unhandled rejection', event.reason)
    event.preventDefault()
  })
}
