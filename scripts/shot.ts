// Screenshot of one route at 375x812 against the demo back end, for looking at what was built:
//   node --import tsx scripts/shot.ts "/pages/profile/index" out.png [--user 1] [--wait 800]
// Uses the test build (npm run build:test).
import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startServer } from '../mock-backend/server'
import { createBackend } from '../mock-backend/index'
import { sessionKeys } from '../mock-backend/session-keys'
// @ts-expect-error plain ESM helper without types
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs'

const [route = '/', out = 'shot.png', ...rest] = process.argv.slice(2)
const flag = (name: string) => {
  const i = rest.indexOf(name)
  return i >= 0 ? rest[i + 1] : undefined
}
const user = flag('--user')
const wait = Number(flag('--wait') ?? 800)

const backend = createBackend()
const server = await startServer({
  port: 0,
  backend,
  distDir: process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url)),
})
const browser = await chromium.launch({
  executablePath: (findChromium as () => string)(),
  args: CHROMIUM_FLAGS as string[],
})
const page = await browser.newPage({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
})
page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
if (user) {
  const session = sessionKeys(backend, Number(user))
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem('quorrin:' + k, JSON.stringify({ v }))
  }, session)
}
await page.goto(server.url + (route === '/' ? '' : '#' + route))
await page.waitForTimeout(wait)
await page.screenshot({ path: out })
console.log('saved', out)
await browser.close()
await server.close()
