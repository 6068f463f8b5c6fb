// npm run bench: builds the app, serves each build with the demo back end on a free port and measures it in
// Debian's Chromium at a phone viewport (375x812, scale 2, touch) with the CPU throttled 4x:
//   entry first load (JS + CSS fetched until the home tab has painted, gzip), the entry chunk alone,
//   the whole load window (every JS, CSS and font file fetched from navigation until the network is idle at
//   the home tab, what the app fetches when idle included: gzip size and file count), the home tab's image
//   bytes in that window, first contentful paint and home-tab paint (median of cold loads), page-open time
//   (median), JS heap growth over open/close cycles, repeating timers left behind, and the Lighthouse
//   mobile score and largest contentful paint (median of three runs), and the first tap: from the first
//   touch of a session to the dialog it opens drawn (the personal centre's sign-out confirm), on a slow
//   mobile link and with the network lost after start (median of runs, a fresh browser profile each).
// Prints one table against bench-budget.json and exits 1 when a metric is over its budget.
// Builds go to .bench/ (so a bench never empties the dist/ or dist-test/ that a running test uses);
// the figures of the last run are kept in .bench/results.json.
//   node --import tsx scripts/bench.ts [--page /__test__/a] [--no-lighthouse]
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { startServer, type RunningServer } from '../mock-backend/server'
import { createBackend } from '../mock-backend/index'
import { sessionKeys } from '../mock-backend/session-keys'
// @ts-expect-error plain ESM helper without types
import { CHROMIUM_FLAGS as FLAGS, findChromium as find } from './chromium.mjs'

const CHROMIUM_FLAGS = FLAGS as string[]
const findChromium = find as () => string | null

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = resolve(ROOT, '.bench')
const DIST = resolve(OUT, 'dist')
const DIST_TEST = resolve(OUT, 'dist-test')

const argv = process.argv.slice(2)
const argOf = (name: string): string | undefined => {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : undefined
}
/** The page opened and closed for the open-time, heap and timer runs (a test page by default). */
const OPEN_URL = argOf('--page') ?? '/__test__/a'
const OPEN_ROUTE = OPEN_URL.replace(/^\//, '').split('?')[0]
const COVER_URL = '/__test__/b'

const COLD_LOADS = 5
const WARM_UP_OPENS = 5
const TIMED_OPENS = 20
const CYCLES = 50
/** Open/close cycles before the heap baseline, so that the JIT's compiled code has mostly settled. */
const HEAP_WARM_UP = 100
const CPU_RATE = 4
const WAIT_MS = 20_000
const LIGHTHOUSE_TIMEOUT_MS = 120_000
const LIGHTHOUSE_RUNS = 3
/** The network counts as idle once nothing has been in flight for this long and an idle callback has run. */
const QUIET_MS = 1_500
/** Long enough for a carousel's turn (5 s) to show up on top. */
const COVERED_WINDOW_MS = 6_000
/** Runs of the first tap in each network condition, each in a fresh browser profile. */
const FIRST_TAP_RUNS = 5
/** Longer than this from the first tap and the dialog counts as never shown. */
const FIRST_TAP_WAIT_MS = 5_000
/** The page whose first tap is timed, opened at its address, and the control tapped there. */
const FIRST_TAP_PAGE = '/pages/profile/index'
const FIRST_TAP_TARGET = '[data-test="profile-logout"]'
/** A slow mobile link: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}

const DEVICE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

interface Budget {
  entryFirstLoadKB: number
  entryChunkKB: number
  loadWindowKiB?: number
  loadWindowFiles?: number
  homeImagesKiB?: number
  lighthouseLcpMs?: number
  firstContentfulPaintMs: number
  homePaintMs: number
  pageOpenMs: number
  backMs?: number
  heapGrowthPct: number
  lingeringTimers: number
  coveredTimerFires?: number
  lighthouse: number
  firstTapSlowMs?: number
  firstTapOfflineMs?: number
}

type Direction = 'max' | 'min'
interface Row {
  metric: string
  value: number | null
  unit: string
  budget: number | undefined
  direction: Direction
  /** Shown instead of the value when the metric could not be taken. */
  note?: string
  /** No value because what is measured did not happen (over any budget). */
  failed?: boolean
}

// --- page-side helpers (plain JS: run in the page before the app's own scripts) ----------------------

/**
 * window.__bench: the next-paint helper, the time the first page (the entry page) painted, page opens and
 * closes through the test build's navigation handle, and a census of repeating timers. A timer counts as
 * repeating when it is an interval, or a timeout scheduled from inside another timer's callback, or a
 * timeout whose callback function has been scheduled before (a poll that re-arms itself).
 */
const PAGE_HELPERS = String.raw`(() => {
  if (window.__bench) return
  const B = (window.__bench = {})
  const origSetTimeout = window.setTimeout
  const origClearTimeout = window.clearTimeout
  const origSetInterval = window.setInterval
  const origClearInterval = window.clearInterval

  // A frame's paint has happened once a message posted from its requestAnimationFrame callback arrives.
  const nextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(null)
      }),
    )
  B.nextPaint = nextPaint

  B.homePaint = new Promise((resolve) => {
    const found = () => {
      if (!document.querySelector('.q-page')) return false
      mo.disconnect()
      nextPaint().then(resolve)
      return true
    }
    const mo = new MutationObserver(found)
    if (!found()) mo.observe(document, { childList: true, subtree: true })
  })

  B.fcp = () => {
    const e = performance.getEntriesByName('first-contentful-paint')[0]
    return e ? e.startTime : null
  }
  B.resources = () =>
    performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, type: e.initiatorType }))

  const nav = () => {
    const n = window.__quorrin && window.__quorrin.nav
    if (!n) throw new Error('window.__quorrin.nav is missing: not the test build?')
    return n
  }

  B.open = async (url, route) => {
    const sel = '.q-page[data-route="' + route + '"]'
    const before = new Set(document.querySelectorAll(sel))
    const isNew = () => Array.from(document.querySelectorAll(sel)).some((el) => !before.has(el))
    let inDomResolve
    const inDom = new Promise((resolve) => (inDomResolve = resolve))
    const mo = new MutationObserver(() => isNew() && inDomResolve())
    mo.observe(document.body, { childList: true, subtree: true })
    const t0 = performance.now()
    const done = nav().navigateTo({ url })
    const failed = done.then((r) => {
      if (r.errMsg.endsWith(':ok')) return new Promise(() => {})
      throw new Error(r.errMsg)
    })
    try {
      await Promise.race([inDom, failed])
    } finally {
      mo.disconnect()
    }
    const painted = await nextPaint()
    await done
    return painted - t0
  }

  // Closes the top page: the time until the page below has painted. Then waits for the address bar to
  // settle (the framework's history.go lands later), so the next open does not race it.
  B.back = async () => {
    const popped = new Promise((resolve) => {
      const t = origSetTimeout(resolve, 500)
      window.addEventListener('popstate', () => (origClearTimeout(t), resolve()), { once: true })
    })
    const t0 = performance.now()
    const r = await nav().navigateBack({ delta: 1 })
    if (!r.errMsg.endsWith(':ok')) throw new Error(r.errMsg)
    const painted = await nextPaint()
    await popped
    await nextPaint()
    // The test pages log their lifecycle; that log is the test page's, not the app's memory.
    if (Array.isArray(window.__lifecycle)) window.__lifecycle.length = 0
    return painted - t0
  }

  B.pause = (ms) => new Promise((resolve) => origSetTimeout(resolve, ms))

  // The first touch of the session, and the time from it until a dialog has been drawn (null when none
  // shows within the wait).
  B.firstTap = (wait) =>
    new Promise((resolve) => {
      let t0 = null
      const drawn = () => Array.from(document.querySelectorAll('[role="dialog"]')).some((el) => el.getClientRects().length)
      const mo = new MutationObserver(() => {
        if (t0 === null || !drawn()) return
        mo.disconnect()
        nextPaint().then((t) => resolve(t - t0))
      })
      window.addEventListener(
        'pointerdown',
        (e) => {
          t0 = e.timeStamp
          mo.observe(document.body, { childList: true, subtree: true, attributes: true })
          origSetTimeout(() => (mo.disconnect(), resolve(null)), wait)
        },
        { capture: true, once: true },
      )
    })

  // Timer census.
  const live = new Map()
  const seenCallbacks = new WeakSet()
  let current = null
  let repeatingFires = 0
  // A timeout whose callback schedules another timeout is the head of a chain: its runs count too.
  const run = (rec, fn, self, args) => {
    rec.fires++
    const prev = current
    current = rec
    try {
      return fn.apply(self, args)
    } finally {
      current = prev
      if (rec.repeating || rec.spawned) repeatingFires++
    }
  }
  const where = () => (new Error().stack || '').split('\n').slice(3, 6).map((s) => s.trim()).join(' < ')
  window.setInterval = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return origSetInterval.call(window, fn, ms, ...args)
    const rec = { kind: 'interval', repeating: true, ms: Number(ms) || 0, fires: 0, at: where() }
    const id = origSetInterval.call(window, function (...a) { return run(rec, fn, this, a) }, ms, ...args)
    live.set(id, rec)
    return id
  }
  window.setTimeout = function (fn, ms, ...args) {
    if (typeof fn !== 'function') return origSetTimeout.call(window, fn, ms, ...args)
    const repeating = current !== null || seenCallbacks.has(fn)
    if (current) current.spawned = true
    seenCallbacks.add(fn)
    const rec = { kind: 'timeout', repeating, ms: Number(ms) || 0, fires: 0, at: repeating ? where() : '' }
    const id = origSetTimeout.call(window, function (...a) {
      live.delete(id)
      return run(rec, fn, this, a)
    }, ms, ...args)
    live.set(id, rec)
    return id
  }
  // Either clear call cancels either kind of timer.
  const clear = (orig) => function (id) {
    live.delete(id)
    return orig.call(window, id)
  }
  window.clearTimeout = clear(origClearTimeout)
  window.clearInterval = clear(origClearInterval)
  B.timers = () => {
    const recs = Array.from(live.values())
    return {
      intervals: recs.filter((r) => r.kind === 'interval').length,
      repeating: recs.filter((r) => r.repeating).length,
      fires: repeatingFires,
      sites: recs.filter((r) => r.repeating).map((r) => r.kind + ' ' + r.ms + 'ms ' + r.at),
    }
  }
})()`

interface TimerCensus {
  intervals: number
  repeating: number
  fires: number
  sites: string[]
}

// --- helpers -------------------------------------------------------------------------------------------

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const round = (n: number, digits = 1): number => Math.round(n * 10 ** digits) / 10 ** digits
const gzipBytes = (buf: Buffer | Uint8Array): number => gzipSync(buf, { level: 9 }).length
const kB = (bytes: number): number => bytes / 1000
const KiB = (bytes: number): number => bytes / 1024
const log = (line: string): void => console.log(`[bench] ${line}`)
const message = (err: unknown): string => (err instanceof Error ? err.message : String(err))

async function timed<T>(what: string, ms: number, job: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms)
  })
  try {
    return await Promise.race([job, limit])
  } finally {
    clearTimeout(timer)
  }
}

function seedScript(session: Record<string, unknown>): string {
  return `(() => {
    if (sessionStorage.getItem('__benchSeeded')) return
    sessionStorage.setItem('__benchSeeded', '1')
    const s = ${JSON.stringify(session)}
    for (const [k, v] of Object.entries(s)) localStorage.setItem('quorrin:' + k, JSON.stringify({ v }))
  })()`
}

interface Opened {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  errors: string[]
}

/** A fresh context (empty cache and storage), signed in, CPU throttled, helpers installed. */
async function openContext(browser: Browser, session: Record<string, unknown>): Promise<Opened> {
  const context = await browser.newContext(DEVICE)
  await context.addInitScript({ content: seedScript(session) })
  await context.addInitScript({ content: PAGE_HELPERS })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`.trim())
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { context, page, cdp, errors }
}

async function waitHomePaint(page: Page): Promise<number> {
  return timed('the entry page paint', WAIT_MS, page.evaluate('window.__bench.homePaint') as Promise<number>)
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Bytes of the JS objects a heap snapshot holds, without compiled code and the browser's own native
 * records: unlike the heap total it does not grow while the JIT compiles, so growth here is retention.
 */
async function retainedObjects(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }): void => {
    chunks.push(e.chunk)
  }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
    nodes: number[]
  }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const skip = new Set(['code', 'native', 'synthetic', 'hidden'])
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (!skip.has(types[snap.nodes[i + typeAt]])) bytes += snap.nodes[i + sizeAt]
  }
  return bytes
}

// --- the runs ------------------------------------------------------------------------------------------

async function buildAll(): Promise<void> {
  const quiet = { root: ROOT, logLevel: 'warn' as const }
  await build({ ...quiet, build: { outDir: DIST, emptyOutDir: true } })
  await build({ ...quiet, mode: 'test', build: { outDir: DIST_TEST, emptyOutDir: true } })
}

/** The entry chunk named by dist/index.html (a module script, or the start script's import), gzip level 9. */
function entryChunk(): { file: string; gzip: number } {
  const html = readFileSync(resolve(DIST, 'index.html'), 'utf8')
  const src =
    /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ??
    /<script type="module">[^<]*\bimport\("([^"]+)"\)/.exec(html)?.[1]
  if (!src) throw new Error('no module script in dist/index.html')
  const file = src.replace(/^\.?\//, '')
  return { file, gzip: gzipBytes(readFileSync(resolve(DIST, file))) }
}

interface Fetched {
  file: string
  type: string
  /** gzip -9 of the body for code and style; bytes on the wire for pictures. */
  gzip: number
}

interface LoadWindow {
  /** Every script, style sheet and font fetched from navigation until the network was idle. */
  code: Fetched[]
  /** Style and script written into index.html itself (no file of their own, counted in the bytes). */
  inline: number
  /** Every picture fetched in the same window, plus the pictures written into index.html as data. */
  images: Fetched[]
  /** From navigation until the network went idle. */
  idleMs: number | null
}

interface ColdLoads {
  fcp: number[]
  home: number[]
  /** Every script and stylesheet fetched before the home tab painted, in the first load. */
  files: Fetched[]
  window: LoadWindow
  errors: string[]
}

const CODE_TYPES = new Set(['script', 'stylesheet', 'font'])
const pathOf = (url: string): string => {
  const u = new URL(url)
  return u.pathname.replace(/^\//, '') + u.search
}

/** gzip -9 of the style and script elements written into the page, and its data pictures. */
function inlineParts(html: string): { inline: number; images: Fetched[] } {
  const bodies = [...html.matchAll(/<(style|script)\b([^>]*)>([\s\S]*?)<\/\1>/gi)]
    .filter((m) => !/\bsrc=/.test(m[2]) && m[3].trim())
    .map((m) => m[3])
  // Pictures written into attributes (the address runs to the closing quote).
  const images = [...html.matchAll(/"(data:image\/[^"]+)"/g)].map((m, i) => ({
    file: `index.html data picture ${i + 1}`,
    type: 'image',
    gzip: gzipBytes(Buffer.from(m[1])),
  }))
  return { inline: bodies.reduce((n, b) => n + gzipBytes(Buffer.from(b)), 0), images }
}

/**
 * Records every response of one cold load, and waits, after the home tab has painted, until no request has
 * been in flight for QUIET_MS and an idle callback has run without starting another one.
 */
function watchNetwork(page: Page) {
  const started = Date.now()
  let inFlight = 0
  let last = started
  const responses: { url: string; type: string; body: Promise<Buffer | null>; wire: Promise<number> }[] = []
  let html: Promise<string> | null = null
  page.on('request', (req) => {
    if (req.url().startsWith('data:')) return
    inFlight++
    last = Date.now()
  })
  const settle = (req: { url: () => string }) => {
    if (req.url().startsWith('data:')) return
    inFlight--
    last = Date.now()
  }
  page.on('requestfailed', settle)
  page.on('requestfinished', (req) => {
    settle(req)
    void req.response().then((res) => {
      if (!res) return
      const type = req.resourceType()
      if (type === 'document' && !html) html = res.text().catch(() => '')
      if (!CODE_TYPES.has(type) && type !== 'image') return
      responses.push({
        url: req.url(),
        type,
        body: res.body().catch(() => null),
        wire: req.sizes().then(
          (s) => s.responseBodySize,
          () => 0,
        ),
      })
    })
  })
  const quiet = async (): Promise<void> => {
    while (inFlight > 0 || Date.now() - last < QUIET_MS) {
      if (Date.now() - started > WAIT_MS)
        throw new Error(`the network was not idle ${WAIT_MS / 1000} s after load`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  return {
    async idle(): Promise<number> {
      for (;;) {
        await quiet()
        const before = last
        await page.evaluate(
          'new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 }))',
        )
        // Whatever the idle callback starts is fetched when idle: wait for that too.
        await new Promise((r) => setTimeout(r, 300))
        if (last === before && inFlight === 0) return before - started
      }
    },
    async window(idleMs: number | null): Promise<LoadWindow> {
      const code: Fetched[] = []
      const images: Fetched[] = []
      const seen = new Set<string>()
      for (const r of responses) {
        if (seen.has(r.url)) continue
        seen.add(r.url)
        if (r.type === 'image') images.push({ file: pathOf(r.url), type: r.type, gzip: await r.wire })
        else {
          const buf = await r.body
          if (buf) code.push({ file: pathOf(r.url), type: r.type, gzip: gzipBytes(buf) })
        }
      }
      const doc = inlineParts((await html) ?? '')
      return { code, inline: doc.inline, images: [...images, ...doc.images], idleMs }
    },
  }
}

async function coldLoads(browser: Browser, server: RunningServer): Promise<ColdLoads> {
  const empty: LoadWindow = { code: [], inline: 0, images: [], idleMs: null }
  const out: ColdLoads = { fcp: [], home: [], files: [], window: empty, errors: [] }
  for (let i = 0; i < COLD_LOADS; i++) {
    const o = await openContext(browser, sessionKeys(server.backend, 1))
    const net = i === 0 ? watchNetwork(o.page) : null
    try {
      await o.page.goto(server.url, { waitUntil: 'commit' })
      const home = await waitHomePaint(o.page)
      const fcp = (await timed(
        'first contentful paint',
        WAIT_MS,
        o.page.waitForFunction('window.__bench.fcp()').then((h) => h.jsonValue()),
      )) as number
      out.home.push(home)
      out.fcp.push(fcp)
      if (net) {
        const idleMs = await net.idle()
        out.window = await net.window(idleMs)
        const resources = (await o.page.evaluate('window.__bench.resources()')) as {
          name: string
          start: number
        }[]
        const code = new Map(out.window.code.map((f) => [f.file, f]))
        for (const r of resources) {
          if (r.start > home) continue
          const f = code.get(pathOf(r.name))
          if (f && f.type !== 'font') out.files.push(f)
        }
      }
    } finally {
      out.errors.push(...o.errors)
      await o.context.close()
    }
  }
  return out
}

interface Warm {
  opens: number[]
  /** Back to the entry page until it has painted. */
  backs: number[]
  heapBefore: number
  heapAfter: number
  objectsBefore: number
  objectsAfter: number
  timersBefore: TimerCensus
  timersAfter: TimerCensus
  topFires: number
  coveredFires: number
  coveredSites: string[]
  errors: string[]
}

async function warmRuns(browser: Browser, server: RunningServer): Promise<Warm> {
  const o = await openContext(browser, sessionKeys(server.backend, 1))
  const { page, cdp } = o
  const open = async (url = OPEN_URL, route = OPEN_ROUTE): Promise<number> =>
    timed(
      `opening ${url}`,
      WAIT_MS,
      page.evaluate(
        `window.__bench.open(${JSON.stringify(url)}, ${JSON.stringify(route)})`,
      ) as Promise<number>,
    )
  const back = async (): Promise<number> =>
    timed('going back', WAIT_MS, page.evaluate('window.__bench.back()') as Promise<number>)
  const pause = (ms: number) => page.evaluate(`window.__bench.pause(${ms})`)
  const census = () => page.evaluate('window.__bench.timers()') as Promise<TimerCensus>
  try {
    await page.goto(server.url, { waitUntil: 'commit' })
    await waitHomePaint(page)
    await pause(1000)

    for (let i = 0; i < WARM_UP_OPENS; i++) {
      await open()
      await back()
    }
    const opens: number[] = []
    const backs: number[] = []
    for (let i = 0; i < TIMED_OPENS; i++) {
      opens.push(await open())
      await pause(50)
      backs.push(await back())
      await pause(50)
    }

    // Repeating-timer runs with the entry page on top, then under a cover (where they should stop).
    await pause(300)
    const topStart = await census()
    await pause(COVERED_WINDOW_MS)
    const topEnd = await census()
    await open()
    await open(COVER_URL, COVER_URL.slice(1))
    await pause(300)
    const coveredStart = await census()
    await pause(COVERED_WINDOW_MS)
    const coveredEnd = await census()
    await back()
    await back()

    for (let i = 0; i < HEAP_WARM_UP; i++) {
      await open()
      await back()
    }
    await pause(500)
    const objectsBefore = await retainedObjects(cdp)
    const timersBefore = await census()
    const heapBefore = await heapUsed(cdp)
    for (let i = 0; i < CYCLES; i++) {
      await open()
      await back()
    }
    // Let closing work (leave transitions, deferred clean-ups) finish before counting.
    await pause(1000)
    const timersAfter = await census()
    const heapAfter = await heapUsed(cdp)
    const objectsAfter = await retainedObjects(cdp)
    return {
      opens,
      backs,
      heapBefore,
      heapAfter,
      objectsBefore,
      objectsAfter,
      timersBefore,
      timersAfter,
      topFires: topEnd.fires - topStart.fires,
      coveredFires: coveredEnd.fires - coveredStart.fires,
      coveredSites: coveredEnd.sites,
      errors: o.errors,
    }
  } finally {
    await o.context.close()
  }
}

type LinkCondition = 'slow' | 'offline'

interface FirstTaps {
  slow: (number | null)[]
  offline: (number | null)[]
  errors: string[]
}

/**
 * The first tap of a session: the app opened at FIRST_TAP_PAGE on the slow link, left until its network is
 * idle, then (offline: with the network cut) a tap on FIRST_TAP_TARGET, timed from the touch until its
 * dialog has been drawn. FIRST_TAP_RUNS runs per condition, each in a fresh browser profile.
 */
async function firstTaps(browser: Browser, server: RunningServer): Promise<FirstTaps> {
  const out: FirstTaps = { slow: [], offline: [], errors: [] }
  for (const condition of ['slow', 'offline'] as LinkCondition[]) {
    for (let i = 0; i < FIRST_TAP_RUNS; i++) {
      const o = await openContext(browser, sessionKeys(server.backend, 1))
      try {
        await o.cdp.send('Network.enable')
        await o.cdp.send('Network.emulateNetworkConditions', SLOW_LINK)
        const net = watchNetwork(o.page)
        await o.page.goto(`${server.url}#${FIRST_TAP_PAGE}`, { waitUntil: 'commit' })
        await timed('the page to tap', WAIT_MS * 2, o.page.waitForSelector(FIRST_TAP_TARGET))
        await net.idle()
        if (condition === 'offline')
          await o.cdp.send('Network.emulateNetworkConditions', { ...SLOW_LINK, offline: true })
        await o.page.evaluate(`window.__firstTap = window.__bench.firstTap(${FIRST_TAP_WAIT_MS}); 0`)
        await o.page.tap(FIRST_TAP_TARGET)
        const ms = (await o.page.evaluate('window.__firstTap')) as number | null
        out[condition].push(ms === null ? null : round(ms))
      } finally {
        out.errors.push(...o.errors)
        await o.context.close()
      }
    }
  }
  return out
}

/** The median of the runs; a run whose dialog never showed counts as never shown. */
function firstTapFigure(runs: (number | null)[]): { value: number | null; note?: string; failed?: boolean } {
  const shown = runs.filter((n): n is number => n !== null)
  if (shown.length < runs.length)
    return {
      value: null,
      failed: true,
      note: `never shown in ${runs.length - shown.length} of ${runs.length} runs`,
    }
  return { value: Math.round(median(shown)) }
}

interface LighthouseRun {
  score: number | null
  lcpMs?: number
  /** The element Lighthouse took as the largest contentful paint. */
  lcpElement?: string
  note?: string
}

async function lighthouseRun(chromePath: string, url: string, save: string): Promise<LighthouseRun> {
  let chrome: { port: number; kill: () => void } | undefined
  try {
    const [{ default: lighthouse }, launcher] = await Promise.all([
      import('lighthouse'),
      import('chrome-launcher'),
    ])
    const flags = ['--headless=new', ...CHROMIUM_FLAGS]
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    chrome = await launcher.launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })
    const port = chrome.port
    const result = await timed(
      'Lighthouse',
      LIGHTHOUSE_TIMEOUT_MS,
      lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }),
    )
    const lhr = result?.lhr
    if (!lhr) return { score: null, note: 'n/a (no result)' }
    if (lhr.runtimeError) return { score: null, note: `n/a (${lhr.runtimeError.code})` }
    writeFileSync(resolve(OUT, save), JSON.stringify(lhr, null, 1))
    const score = lhr.categories.performance?.score
    const lcp = lhr.audits['largest-contentful-paint']?.numericValue
    const element = lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined
    return {
      score: score == null ? null : Math.round(score * 100),
      lcpMs: typeof lcp === 'number' ? Math.round(lcp) : undefined,
      lcpElement: element?.items?.[0]?.items?.[0]?.node?.selector,
      note: score == null ? 'n/a (no performance score)' : undefined,
    }
  } catch (err) {
    return { score: null, note: `n/a (${message(err).split('\n')[0].slice(0, 80)})` }
  } finally {
    try {
      chrome?.kill()
    } catch {
      // already gone
    }
  }
}

interface LighthouseFigures {
  score: number | null
  lcpMs: number | null
  note?: string
  runs: LighthouseRun[]
}

/** LIGHTHOUSE_RUNS runs, each in a fresh browser; the median score and the median LCP. */
async function lighthouseFigures(chromePath: string, url: string): Promise<LighthouseFigures> {
  const runs: LighthouseRun[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    runs.push(await lighthouseRun(chromePath, url, `lighthouse-${i + 1}.json`))
  const scores = runs.flatMap((r) => (r.score === null ? [] : [r.score]))
  const lcps = runs.flatMap((r) => (r.lcpMs === undefined ? [] : [r.lcpMs]))
  // A run that failed does not count; none that succeeded gives no figure.
  return {
    score: scores.length ? median(scores) : null,
    lcpMs: lcps.length ? Math.round(median(lcps)) : null,
    note: runs.find((r) => r.note)?.note,
    runs,
  }
}

// --- report --------------------------------------------------------------------------------------------

function verdict(r: Row): string {
  if (r.value === null) return r.failed ? 'OVER' : 'n/a'
  if (r.budget === undefined) return 'info'
  return (r.direction === 'max' ? r.value <= r.budget : r.value >= r.budget) ? 'ok' : 'OVER'
}

function printTable(rows: Row[]): void {
  const cells = rows.map((r) => [
    r.metric,
    r.value === null ? (r.note ?? 'n/a') : `${r.value} ${r.unit}`.trim(),
    r.budget === undefined ? '-' : `${r.direction === 'max' ? '<=' : '>='} ${r.budget} ${r.unit}`.trim(),
    verdict(r),
  ])
  const head = ['metric', 'value', 'budget', 'ok/over']
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)))
  const line = (c: string[]) => c.map((s, i) => s.padEnd(widths[i])).join('  ')
  console.log('')
  console.log(line(head))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const c of cells) console.log(line(c))
}

async function main(): Promise<void> {
  const started = Date.now()
  const budget = JSON.parse(readFileSync(resolve(ROOT, 'bench-budget.json'), 'utf8')) as Budget
  const chromePath = findChromium()
  if (!chromePath) {
    console.error(
      '[bench] No Chromium: install Debian chromium or set CHROME_PATH (node scripts/chromium.mjs --ensure).',
    )
    process.exit(1)
  }
  mkdirSync(OUT, { recursive: true })

  log('building dist and the test build into .bench/ ...')
  await buildAll()
  const entry = entryChunk()

  const servers: RunningServer[] = []
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_FLAGS })
  let cold: ColdLoads
  let warm: Warm
  let taps: FirstTaps
  let lh: LighthouseFigures = { score: null, lcpMs: null, note: 'n/a (skipped: --no-lighthouse)', runs: [] }
  try {
    const app = await startServer({ port: 0, distDir: DIST, backend: createBackend() })
    servers.push(app)
    const testApp = await startServer({ port: 0, distDir: DIST_TEST, backend: createBackend() })
    servers.push(testApp)

    log(`${COLD_LOADS} cold loads of the entry page ...`)
    cold = await coldLoads(browser, app)
    log(
      `${WARM_UP_OPENS + TIMED_OPENS} opens of ${OPEN_URL}, a covered entry page, ${HEAP_WARM_UP + CYCLES} open/close cycles ...`,
    )
    warm = await warmRuns(browser, testApp)
    log(`first tap at ${FIRST_TAP_PAGE}, slow link and offline after start, ${FIRST_TAP_RUNS} runs each ...`)
    taps = await firstTaps(browser, app)
    await browser.close()
    if (!argv.includes('--no-lighthouse')) {
      log(`Lighthouse (mobile, default throttling) x${LIGHTHOUSE_RUNS} ...`)
      lh = await lighthouseFigures(chromePath, app.url)
    }
  } finally {
    await browser.close().catch(() => undefined)
    for (const s of servers) await s.close()
  }

  const firstLoad = cold.files.reduce((n, f) => n + f.gzip, 0)
  const win = cold.window
  const windowBytes = win.code.reduce((n, f) => n + f.gzip, win.inline)
  const imageBytes = win.images.reduce((n, f) => n + f.gzip, 0)
  const byType = (type: string) => win.code.filter((f) => f.type === type).length
  const heapGrowth = (warm.heapAfter / warm.heapBefore - 1) * 100
  const objectsGrowth = (warm.objectsAfter / warm.objectsBefore - 1) * 100
  const lingering = warm.timersAfter.repeating - warm.timersBefore.repeating
  const rows: Row[] = [
    {
      metric: 'entry first load JS+CSS (gzip)',
      value: round(kB(firstLoad)),
      unit: 'kB',
      budget: budget.entryFirstLoadKB,
      direction: 'max',
    },
    {
      metric: `entry chunk ${entry.file} (gzip -9)`,
      value: round(kB(entry.gzip)),
      unit: 'kB',
      budget: budget.entryChunkKB,
      direction: 'max',
    },
    {
      metric: 'load window JS+CSS+fonts to network idle (gzip, inline included)',
      value: round(KiB(windowBytes)),
      unit: 'KiB',
      budget: budget.loadWindowKiB,
      direction: 'max',
    },
    {
      metric: `load window files (${byType('script')} JS, ${byType('stylesheet')} CSS, ${byType('font')} fonts)`,
      value: win.code.length,
      unit: '',
      budget: budget.loadWindowFiles,
      direction: 'max',
    },
    {
      metric: `home tab images in the load window (${win.images.length} pictures)`,
      value: round(KiB(imageBytes)),
      unit: 'KiB',
      budget: budget.homeImagesKiB,
      direction: 'max',
    },
    {
      metric: `first contentful paint, median of ${COLD_LOADS}`,
      value: Math.round(median(cold.fcp)),
      unit: 'ms',
      budget: budget.firstContentfulPaintMs,
      direction: 'max',
    },
    {
      metric: `home tab painted, median of ${COLD_LOADS}`,
      value: Math.round(median(cold.home)),
      unit: 'ms',
      budget: budget.homePaintMs,
      direction: 'max',
    },
    {
      metric: `page open to paint ${OPEN_URL}, median of ${TIMED_OPENS}`,
      value: round(median(warm.opens)),
      unit: 'ms',
      budget: budget.pageOpenMs,
      direction: 'max',
    },
    {
      metric: `back to the entry page to paint, median of ${TIMED_OPENS}`,
      value: round(median(warm.backs)),
      unit: 'ms',
      budget: budget.backMs,
      direction: 'max',
    },
    {
      metric: `JS heap growth over ${CYCLES} open/close`,
      value: round(heapGrowth),
      unit: '%',
      budget: budget.heapGrowthPct,
      direction: 'max',
    },
    {
      metric: `JS objects retained growth (heap snapshot)`,
      value: round(objectsGrowth, 2),
      unit: '%',
      budget: undefined,
      direction: 'max',
    },
    {
      metric: `repeating timers left after ${CYCLES} cycles`,
      value: lingering,
      unit: '',
      budget: budget.lingeringTimers,
      direction: 'max',
    },
    {
      metric: `repeating-timer runs in ${COVERED_WINDOW_MS / 1000} s, entry page covered (on top: ${warm.topFires})`,
      value: warm.coveredFires,
      unit: '',
      budget: budget.coveredTimerFires,
      direction: 'max',
    },
    {
      metric: `first tap to its dialog drawn, slow link (150 ms, 1.6 Mbps), median of ${FIRST_TAP_RUNS}`,
      ...firstTapFigure(taps.slow),
      unit: 'ms',
      budget: budget.firstTapSlowMs,
      direction: 'max',
    },
    {
      metric: `first tap to its dialog drawn, offline after start, median of ${FIRST_TAP_RUNS}`,
      ...firstTapFigure(taps.offline),
      unit: 'ms',
      budget: budget.firstTapOfflineMs,
      direction: 'max',
    },
    {
      metric: `Lighthouse performance (mobile), median of ${LIGHTHOUSE_RUNS}`,
      value: lh.score,
      unit: '',
      budget: budget.lighthouse,
      direction: 'min',
      note: lh.note,
    },
    {
      metric: `Lighthouse largest contentful paint, median of ${LIGHTHOUSE_RUNS}`,
      value: lh.lcpMs,
      unit: 'ms',
      budget: budget.lighthouseLcpMs,
      direction: 'max',
      note: lh.note,
    },
  ]

  const detail = {
    date: new Date().toISOString(),
    cpuThrottling: CPU_RATE,
    firstLoadFiles: cold.files,
    loadWindow: win,
    fcpMs: cold.fcp.map((n) => round(n)),
    homePaintMs: cold.home.map((n) => round(n)),
    opensMs: warm.opens.map((n) => round(n)),
    backsMs: warm.backs.map((n) => round(n)),
    heapBytes: { before: warm.heapBefore, after: warm.heapAfter },
    objectBytes: { before: warm.objectsBefore, after: warm.objectsAfter },
    timers: {
      before: warm.timersBefore,
      after: warm.timersAfter,
      topFires: warm.topFires,
      coveredFires: warm.coveredFires,
      coveredSites: warm.coveredSites,
    },
    firstTapMs: { slow: taps.slow, offline: taps.offline },
    lighthouse: lh,
    rows,
  }
  writeFileSync(resolve(OUT, 'results.json'), JSON.stringify(detail, null, 2))

  log(`first load: ${cold.files.map((f) => `${f.file} ${round(kB(f.gzip))}`).join(', ')} (kB gzip)`)
  const list = (fs: Fetched[]) => fs.map((f) => `${f.file} ${round(KiB(f.gzip), 2)}`).join(', ')
  log(
    `load window (idle after ${win.idleMs} ms): ${list(win.code)}, inline in index.html ${round(KiB(win.inline), 2)} (KiB gzip)`,
  )
  log(`home tab images: ${list(win.images)} (KiB)`)
  for (const [i, r] of lh.runs.entries())
    log(`Lighthouse run ${i + 1}: ${r.score ?? r.note}, LCP ${r.lcpMs ?? '-'} ms on ${r.lcpElement ?? '-'}`)
  log(`page opens (ms): ${warm.opens.map((n) => Math.round(n)).join(' ')}`)
  log(`backs to the entry page (ms): ${warm.backs.map((n) => Math.round(n)).join(' ')}`)
  const tapList = (xs: (number | null)[]) => xs.map((n) => (n === null ? 'never' : Math.round(n))).join(' ')
  log(`first taps (ms): slow link ${tapList(taps.slow)}; offline after start ${tapList(taps.offline)}`)
  if (warm.timersAfter.sites.length)
    log(`repeating timers alive at the end: ${warm.timersAfter.sites.join(' | ')}`)
  const errors = [...new Set([...cold.errors, ...warm.errors, ...taps.errors])]
  if (errors.length) log(`errors in the page: ${errors.slice(0, 5).join(' | ')}`)
  printTable(rows)
  console.log(`\nbench took ${round((Date.now() - started) / 1000)} s; details in .bench/results.json`)
  const over = rows.filter((r) => verdict(r) === 'OVER')
  if (over.length) {
    console.log(`over budget: ${over.map((r) => r.metric).join('; ')}`)
    process.exit(1)
  }
  process.exit(0)
}

if (!existsSync(resolve(ROOT, 'bench-budget.json'))) {
  console.error('[bench] bench-budget.json is missing')
  process.exit(1)
}
main().catch((err: unknown) => {
  console.error(`[bench] failed: ${message(err)}`)
  process.exit(1)
})
