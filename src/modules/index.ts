// Start-up, in order. Each module installs one concern; `main.ts` mounts the app once all have run.
import type { App } from 'vue'
import { installErrors } from './errors'
import { installKit } from './kit'
import { installTestPages } from './test-pages'

export type InstallModule = (app: App) => void | Promise<void>

/**
 * 1 cloud-function client (the host bridge needs no set-up in a browser)
 * 2 central store          3 control kit       4 `token` / `userId` on every component
 * 5 shared services        6 layout unit       7 route guard
 */
export const MODULES: InstallModule[] = [installErrors, installKit, installTestPages]

export async function installModules(app: App): Promise<void> {
  for (const m of MODULES) await m(app)
}
