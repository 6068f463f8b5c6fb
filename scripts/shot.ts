// Screenshots at 375x812 against the demo back end, for looking at what was built. Uses the test build
// (npm run build:test, or E2E_DIST=<dir> for another one).
//
// One route:
//   node --import tsx scripts/shot.ts "/pages/profile/index" out.png [--user 1] [--wait 800]
// A contact sheet of many routes (every route of the page table unless --routes names some; --routes
// takes a file with one route a line, "#" starting a comment, or a comma-separated list; a route may
// carry its query, "/pagesX/detail/index?id=1"):
//   node --import tsx scripts/shot.ts --sheet out-dir [--routes routes.txt] [--user 1] [--wait 800]
//     [--per-sheet 24] [--columns 6]
// It writes out-dir/shots/NNN-<route>.png (one screenshot a route, the back end's seed loaded anew for
// each), out-dir/sheet-NN.png (thumbnails of --per-sheet routes each, in --columns columns on a sheet
// 1,192 pixels wide, captioned with the route and the number of errors below), out-dir/index.html
// (every shot, for a browser) and out-dir/errors.txt (each route's console errors, failed requests and
// pictures on the screen that did not load).
import { chromium, type Browser } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../mock-backend/server'
import { createBackend, type Backend } from '../mock-backend/index'
import { sessionKeys } from '../mock-backend/session-keys'
import { redactPath } from '../mock-backend/core/control'
import { ROUTES } from '../src/config/pages'
// @ts-expect-error plain ESM helper without types
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs'

const argv = process.argv.slice(2)
const flag = (name: string): string | undefined => {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : undefined
}
const user = flag('--user')
const wait = Number(flag('--wait') ?? 800)
const sheetDir = flag('--sheet')

const DEVICE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

interface Shot {
  route: string
  file: string
  errors: string[]
}

/** Opens the route in a fresh context (signed in as --user when given) and saves its screenshot. */
async function shoot(
  browser: Browser,
  backend: Backend,
  base: string,
  route: string,
  out: string,
): Promise<Shot> {
  const context = await browser.newContext(DEVICE)
  const page = await context.newPage()
  const errors: string[] = []
  // A failed load is listed by its response, which names the address (its token masked).
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push('console: ' + m.text())
  })
  page.on('pageerror', (e) => errors.push('pageerror: ' + e.message))
  page.on('response', (r) => {
    if (r.status() < 400) return
    const url = new URL(r.url())
    errors.push(
      `${r.status()} ${r.request().method()} ${redactPath(url.pathname)}${url.search.replace(/(token=)[^&]*/g, '$1***')}`,
    )
  })
  if (user) {
    const session = sessionKeys(backend, Number(user))
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem('quorrin:' + k, JSON.stringify({ v }))
    }, session)
  }
  try {
    await page.goto(base + (route === '/' ? '' : '#' + route))
    await page.waitForTimeout(wait)
    await page.screenshot({ path: out })
    // Pictures on the screen that did not load (a broken address, an empty one).
    const broken = await page.evaluate(() =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.getBoundingClientRect().width > 0 && img.complete && img.naturalWidth === 0)
        .map((img) => img.getAttribute('src') ?? ''),
    )
    for (const src of broken) errors.push(`broken image: "${src.slice(0, 120)}"`)
  } catch (error) {
    errors.push('shot: ' + (error instanceof Error ? error.message : String(error)))
  }
  await context.close()
  return { route, file: out, errors }
}

/** The routes of --routes (a file or a comma-separated list), else every route of the page table. */
function routeList(): string[] {
  const given = flag('--routes')
  if (!given) return ROUTES.map((r) => r.route)
  const text = existsSync(given) ? readFileSync(given, 'utf8') : given.replace(/,/g, '\n')
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .filter(Boolean)
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

const slug = (route: string): string =>
  route
    .replace(/^\//, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .slice(0, 80) || 'root'

const SHEET_WIDTH = 1192
const columns = Math.min(12, Math.max(1, Math.trunc(Number(flag('--columns') ?? 6)) || 6))
/** A thumbnail's width: the columns share the sheet, 8 pixels apart. */
const thumb = Math.floor((SHEET_WIDTH - 16 - 8 * (columns - 1)) / columns)

/** A page of thumbnails: `src` of each image is what the page can load (a data URL or a relative path). */
function sheetHtml(shots: Shot[], src: (shot: Shot) => string, first: number): string {
  const cells = shots
    .map((shot, i) => {
      const mark = shot.errors.length ? `<b>${shot.errors.length} error(s)</b> ` : ''
      return (
        `<figure><img src="${escapeHtml(src(shot))}"><figcaption>${first + i + 1}. ${mark}` +
        `${escapeHtml(shot.route)}</figcaption></figure>`
      )
    })
    .join('')
  return (
    `<!doctype html><meta charset="utf-8"><style>` +
    `body{margin:0;padding:8px;background:#333;font:12px/1.3 sans-serif;color:#eee;display:flex;flex-wrap:wrap;gap:8px;width:${SHEET_WIDTH - 16}px}` +
    `figure{margin:0;width:${thumb}px}img{width:${thumb}px;height:${Math.round((thumb * 812) / 375)}px;display:block;background:#fff}` +
    `figcaption{word-break:break-all;padding:2px 0}b{color:#ff6b6b}</style>${cells}`
  )
}

async function contactSheet(dir: string): Promise<void> {
  const out = resolve(dir)
  mkdirSync(join(out, 'shots'), { recursive: true })
  const perSheet = Math.max(1, Number(flag('--per-sheet') ?? 24) || 24)
  const routes = routeList()
  const backend = createBackend()
  const server = await startServer({ port: 0, backend, distDir })
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: CHROMIUM_FLAGS as string[],
  })
  const shots: Shot[] = []
  for (const [i, route] of routes.entries()) {
    backend.reset()
    const file = join(out, 'shots', `${String(i + 1).padStart(3, '0')}-${slug(route)}.png`)
    const shot = await shoot(browser, backend, server.url, route, file)
    shots.push(shot)
    console.log(
      `${i + 1}/${routes.length} ${route}${shot.errors.length ? ` (${shot.errors.length} error(s))` : ''}`,
    )
  }
  const sheetPage = await browser.newPage({ viewport: { width: SHEET_WIDTH, height: 400 } })
  for (let start = 0, n = 1; start < shots.length; start += perSheet, n++) {
    const group = shots.slice(start, start + perSheet)
    const dataUrl = (shot: Shot) =>
      existsSync(shot.file) ? 'data:image/png;base64,' + readFileSync(shot.file).toString('base64') : ''
    await sheetPage.setContent(sheetHtml(group, dataUrl, start), { waitUntil: 'load' })
    const file = join(out, `sheet-${String(n).padStart(2, '0')}.png`)
    await sheetPage.screenshot({ path: file, fullPage: true })
    console.log('saved', file)
  }
  writeFileSync(
    join(out, 'index.html'),
    sheetHtml(shots, (s) => 'shots/' + s.file.split('/').pop(), 0),
  )
  writeFileSync(
    join(out, 'errors.txt'),
    shots
      .filter((s) => s.errors.length)
      .map((s) => `${s.route}\n${s.errors.map((e) => '  ' + e).join('\n')}`)
      .join('\n'),
  )
  await browser.close()
  await server.close()
}

async function oneShot(route: string, out: string): Promise<void> {
  const backend = createBackend()
  const server = await startServer({ port: 0, backend, distDir })
  const browser = await chromium.launch({
    executablePath: (findChromium as () => string)(),
    args: CHROMIUM_FLAGS as string[],
  })
  const shot = await shoot(browser, backend, server.url, route, out)
  for (const line of shot.errors) console.log(line)
  console.log('saved', out)
  await browser.close()
  await server.close()
}

const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url))
if (sheetDir) await contactSheet(sheetDir)
else await oneShot(argv[0] ?? '/', argv[1] ?? 'shot.png')
