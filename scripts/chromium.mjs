// Finds the Chromium the browser tests and the benchmark drive: CHROME_PATH, or chromium on PATH.
// With --ensure, and when run as root with none present (CI), installs Debian's chromium and CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && executable(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name)
      if (dir && executable(p)) return p
    }
  }
  return null
}

/** Flags every launch needs on these machines (no background traffic to a closed network). */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (!isRoot || !hasApt) {
    console.error(
      'No Chromium found. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROME_PATH to its executable.',
    )
    process.exit(1)
  }
  console.log('Installing Debian chromium and fonts-noto-cjk ...')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
    stdio: 'inherit',
    env,
  })
  const installed = findChromium()
  if (!installed) {
    console.error('Chromium was installed but is not on PATH; set CHROME_PATH.')
    process.exit(1)
  }
  return installed
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const path = process.argv.includes('--ensure') ? ensureChromium() : findChromium()
  if (!path) process.exit(1)
  console.log(path)
}
