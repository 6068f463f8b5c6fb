// Start-up: each concern installs itself, in the order the app needs, then the app mounts and the
// page framework opens the entry page (its code is part of this chunk). The stages run in tasks of
// their own, so the start keeps the page responsive: evaluating the code, installing and mounting,
// drawing the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import { installModules } from './modules'
import { startApp } from './modules/start'
import { prefetchPageTable } from './platform/router'

/** Resolves in a later task (a message, which a hidden tab does not slow down as it does timers). */
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })

const app = createApp(App)
void nextTask()
  .then(() => installModules(app))
  .then(() => {
    app.mount('#app')
    return nextTask()
  })
  .then(() => startApp().finally(prefetchPageTable))
