// Start-up: each concern installs itself, in the order the app needs, then the app mounts and the
// page framework opens the entry page.
import { createApp } from 'vue'
import App from './App.vue'
import { installModules } from './modules'
import { startApp } from './modules/start'
import { prefetchPageTable, resolveRoute } from './platform/router'
import { ENTRY_PAGE } from './config/pages'

// The entry page's code is fetched while start-up runs.
void resolveRoute(ENTRY_PAGE)
  ?.load()
  .catch(() => undefined)

const app = createApp(App)
void installModules(app).then(() => {
  app.mount('#app')
  return startApp().finally(prefetchPageTable)
})
