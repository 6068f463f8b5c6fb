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
 * 1 cloud-function client (the host bridge needs no set-up in a browser)
 * 2 central store          3 control kit       4 `token` / `userId` on every component
 * 5 shared services        6 layout unit       7 route guard
 * (installKit sets the layout unit together with the kit; the test build's pages come before the guard)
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
