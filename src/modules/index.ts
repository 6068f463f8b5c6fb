// Start-up, in order. Each module installs one concern; `main.ts` mounts the app once all have run.
import type { App } from 'vue'
import { installErrors } from './errors'
import { installKit } from './kit'
import { installComponents } from './components'
import { installTestPages } from './test-pages'
import { installStore } from './store'
import { installServices, installSessionValues } from './globals'
import { installGuard } from './guard'

export type InstallModule = (app: App) => void | Promise<void>

/**
 * 1 error handler: what slips through every other handler is logged, never shown as a crash
 * 2 central store: created before any page or service reads it; `$store`, `useStore()` and the accessors
 * 3 control kit: the base style sheet (src/styles/) and the layout unit (750 to the screen width)
 * 4 shared components under the names the pages use, each fetched the first time a page shows it
 * 5 `token` and `userId` on every component, getters over the store
 * 6 shared services on every component: `request`, `utils`, `storage`, `globalConfig`, `$navigate`, `OSS_URL`
 * 7 the test build's own pages and its handle on the navigation calls (nothing in other builds)
 * 8 route guard on the four navigation calls, last
 */
export const MODULES: InstallModule[] = [
  installErrors,
  installStore,
  installKit,
  installComponents,
  installSessionValues,
  installServices,
  installTestPages,
  installGuard,
]

export async function installModules(app: App): Promise<void> {
  for (const m of MODULES) await m(app)
}
