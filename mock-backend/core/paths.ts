// Files of the repository that the demo back end serves (drawings of the app's own components).
// Under Vitest's browser-like environments `import.meta.url` is not a file address, so the working
// directory (the repository root in every script and test run) stands in.
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export function repoPath(relative: string): string {
  const here = new URL(import.meta.url)
  return here.protocol === 'file:'
    ? fileURLToPath(new URL('../../' + relative, here))
    : join(process.cwd(), relative)
}
