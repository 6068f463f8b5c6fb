/*
 * Exercises the build helpers by calling their hooks directly on hand-made declarations, rules and
 * bundles, so no bundler has to run. The page tests share one HTML string and a temporary source
 * folder that must be filled before the first of them; each passes a small bundle to the handler
 * of entryPage and reads back the HTML and the tags. The start script is tested twice: as text
 * inside the page, and executed against a fake page whose paint, frame and timers are fired by
 * hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  compactCustomProperties,
  entryPage,
  kitBaseRules,
  rpxPostcss,
  shortColour,
  startScript,
  svgDataUrl,
} from './vite-plugins'

describe('layout units in CSS', () => {
  // A minus sign and decimals belong to the number, so -2.5rpx becomes calc(-2.5 * var(--rpx))
  // with the sign inside. A unit already within calc() gives a nested calc(), which CSS accepts.
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['0 30rpx 10px -2.5rpx', '0 calc(30 * var(--rpx)) 10px calc(-2.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s', (value, expected) => {
    // The hook changes the declaration in place and returns nothing, so the same object is read
    // afterwards.
    const decl = { value }
    rpxPostcss().Declaration(decl)
    expect(decl.value).toBe(expected)
  })
})

describe('colours of custom properties, shortest form', () => {
  // The alpha is scaled to a byte: 0.05 * 255 = 12.75 rounds to 13, hex 0d; 0.8 gives 204, hex cc,
  // and as every pair of digits is then doubled the result shrinks to #fffc. An alpha of 1 is
  // dropped. A channel above 255, a var() inside, or a colour that is only part of the value
  // leaves the text as it was.
  it.each([
    ['#ffffff', '#fff'],
    ['#2f6fdb', '#2f6fdb'],
    ['#FFAA00', '#fa0'],
    ['rgba(0, 0, 0, 0.05)', '#0000000d'],
    ['rgba(255, 255, 255, 0.8)', '#fffc'],
    ['rgba(47, 111, 219, 0.35)', '#2f6fdb59'],
    ['rgb(238, 10, 36)', '#ee0a24'],
    ['rgba(0, 0, 0, 1)', '#000'],
    ['var(--q-gray-3)', 'var(--q-gray-3)'],
    ['rgba(0, 0, 0, var(--a))', 'rgba(0, 0, 0, var(--a))'],
    ['rgba(300, 0, 0, 0.5)', 'rgba(300, 0, 0, 0.5)'],
    ['0 2px 4px #ffffff', '0 2px 4px #ffffff'],
    ['calc(24 * var(--rpx))', 'calc(24 * var(--rpx))'],
  ])('%s', (value, expected) => {
    expect(shortColour(value)).toBe(expected)
  })
})

describe('custom properties in a sheet written into the page', () => {
  it('lose the space after their name, and nothing else changes', () => {
    // The "--b: c" in the string follows a quote, not "{" or ";", so it must keep its space, and
    // so must the ordinary property color.
    const css = ':root{--q-white: #fff;--q-line: var(--q-gray-3)}.a{content:"--b: c";color: red}'
    expect(compactCustomProperties(css)).toBe(
      ':root{--q-white:#fff;--q-line:var(--q-gray-3)}.a{content:"--b: c";color: red}',
    )
  })
})

describe('base rules of embedded kit blocks', () => {
  // Holds just the fields the hook reads: the selectors and the path of the sheet they came from.
  const rule = (selectors: string[], file: string) => ({ selectors, source: { input: { file } } })
  // A selector is wrapped only when it equals a listed block exactly and its sheet lies in the
  // vant package. Hence a modifier or element class, an unlisted block and a rule from a page's
  // own styles come back unchanged, and one rule can hold both kinds.
  it.each([
    [['.van-icon'], '/x/node_modules/vant/es/icon/index.css', [':where(.van-icon)']],
    [
      ['.van-cell', '.van-cell--clickable'],
      '/x/node_modules/vant/es/cell/index.css',
      [':where(.van-cell)', '.van-cell--clickable'],
    ],
    [['.van-popup__close-icon'], '/x/node_modules/vant/es/popup/index.css', ['.van-popup__close-icon']],
    [['.van-popup'], '/x/node_modules/vant/es/popup/index.css', [':where(.van-popup)']],
    [['.van-toast'], '/x/node_modules/vant/es/toast/index.css', ['.van-toast']],
    [['.van-icon'], '/x/src/pages/a.vue', ['.van-icon']],
  ])('%j in %s', (selectors, file, expected) => {
    const r = rule(selectors, file)
    kitBaseRules().Rule(r)
    expect(r.selectors).toEqual(expected)
  })
})

describe('the start of the app in index.html', () => {
  const css = (fileName: string, source: string) => ({ type: 'asset', fileName, source })
  // The extra fields are spread last, so a viteMetadata passed in replaces the empty default
  // whole.
  const chunk = (fileName: string, more: Record<string, unknown>) => ({
    type: 'chunk',
    fileName,
    imports: [],
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set<string>() },
    ...more,
  })
  // The keys of the bundle play no part: the handler takes its values and matches them by
  // fileName, so importedCss has to name the sheet by that.
  const entry = (entryCss: string) => ({
    'index.js': chunk('assets/index.js', {
      isEntry: true,
      viteMetadata: { importedCss: new Set(['assets/e.css']) },
    }),
    'e.css': css('assets/e.css', entryCss),
  })
  /** The entry page in a chunk of its own, beside a part it imports. */
  const withPageChunk = (entryCss: string) => ({
    ...entry(entryCss),
    'page.js': chunk('assets/page.js', {
      facadeModuleId: '/app/src/pages/dashboard/index.vue',
      imports: ['assets/index.js', 'assets/part.js'],
      viteMetadata: { importedCss: new Set(['assets/page.css']) },
    }),
    'part.js': chunk('assets/part.js', {}),
  })
  // The handler finds these tags by pattern, so the order of attributes matters: a script tag with
  // type, crossorigin and src in another order would stay as it is.
  const html =
    '<head><script type="module" crossorigin src="./assets/index.js"></script>' +
    '<link rel="stylesheet" crossorigin href="./assets/e.css"></head>' +
    '<body><img class="sky" src="static/sky.svg" data-inline alt="" /></body>'

  // The plugin type allows several shapes for this hook; the tests need only the one with a
  // handler, called with the HTML and a bundle.
  type Handler = (
    html: string,
    ctx: { bundle: unknown },
  ) => string | { html: string; tags: { attrs: object }[] }
  // Filled by beforeAll and read when run() is called, so run() works only inside a test.
  let srcDir = ''
  beforeAll(() => {
    srcDir = mkdtempSync(join(tmpdir(), 'entry-page-'))
    mkdirSync(join(srcDir, 'static'))
    // The XML comment, line breaks and indentation are there to be stripped: the picture test
    // expects the markup without them.
    writeFileSync(
      join(srcDir, 'static', 'sky.svg'),
      '<!-- the sky -->\n<svg xmlns="http://www.w3.org/2000/svg">\n  <rect fill="#2f6fdb" width="10" height="10" />\n</svg>\n',
    )
  })
  afterAll(() => rmSync(srcDir, { recursive: true, force: true }))

  // The handler returns a bare string when no chunk belongs to the entry page; that is turned into
  // an empty tag list, so that callers read one shape.
  const run = (bundle: Record<string, unknown>, page = html) => {
    const plugin = entryPage('/src/pages/dashboard/index.vue', srcDir)
    const out = (plugin.transformIndexHtml as unknown as { handler: Handler }).handler(page, { bundle })
    return typeof out === 'string' ? { html: out, tags: [] } : out
  }

  it('writes the entry style sheet into the page and keeps its link only as a disabled marker', () => {
    const out = run(entry('.a{color:red}'))
    expect(out.html).toContain('<style>.a{color:red}</style>')
    // Nothing fetches the sheet; a dynamic import finds its link and does not load it either.
    const links = [...out.html.matchAll(/<link[^>]*e\.css[^>]*>/g)].map((m) => m[0])
    // One match means the link was replaced, not doubled.
    expect(links).toEqual(['<link rel="stylesheet" href="./assets/e.css" disabled>'])
  })

  it('keeps the link as it was when the sheet could close the element early', () => {
    // Text containing "</style" would end the element in the middle of the sheet, so such a sheet
    // is not written in and its link keeps loading it.
    const out = run(entry('.a{content:"</style><script>"}'))
    expect(out.html).toContain('<link rel="stylesheet" crossorigin href="./assets/e.css">')
    expect(out.html).not.toContain('<style>.a')
  })

  it('fetches the app code only from a start script, after the first paint', () => {
    const out = run(entry('.a{}'))
    // Nothing the browser would fetch before drawing the start screen.
    expect(out.html).not.toMatch(/<script[^>]*\ssrc=/)
    expect(out.html).not.toMatch(/rel="modulepreload"/)
    // [^<]* can span the whole script because its text has no "<". Without a match the empty
    // string fails the comparison.
    const start = /<script type="module">([^<]*)<\/script>/.exec(out.html)?.[1] ?? ''
    expect(start).toBe(startScript('./assets/index.js'))
  })

  it('writes the start screen pictures marked data-inline into the page', () => {
    const out = run(entry('.a{}'))
    // The pattern also requires data-inline to be gone, with alt directly after src.
    const src = /<img class="sky" src="([^"]+)" alt="" \/>/.exec(out.html)?.[1] ?? ''
    expect(src.startsWith('data:image/svg+xml,')).toBe(true)
    expect(decodeURIComponent(src.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#2f6fdb" width="10" height="10" /></svg>',
    )
    // A missing picture stops the build with its path in the message. The throw is synchronous, so
    // the call is wrapped in a function.
    expect(() => run(entry('.a{}'), html.replace('sky.svg', 'none.svg'))).toThrow(/static\/none\.svg/)
  })

  it('writes a raster picture into the page in base64, and refuses a file that is no picture', () => {
    // The byte 0xff does not occur in valid UTF-8, so reading the file as text at any step would
    // show in the comparison below.
    const bytes = Buffer.from([0x52, 0x49, 0x46, 0x46, 0x00, 0xff, 0x10, 0x57, 0x45, 0x42, 0x50])
    writeFileSync(join(srcDir, 'static', 'sky.webp'), bytes)
    // This file exists and its extension has a known type, so the refusal comes from the type not
    // starting with "image/".
    writeFileSync(join(srcDir, 'static', 'sky.json'), '{}')
    const out = run(entry('.a{}'), html.replace('sky.svg', 'sky.webp'))
    const src = /<img class="sky" src="([^"]+)" alt="" \/>/.exec(out.html)?.[1] ?? ''
    expect(src.startsWith('data:image/webp;base64,')).toBe(true)
    expect(Buffer.from(src.slice('data:image/webp;base64,'.length), 'base64')).toEqual(bytes)
    expect(() => run(entry('.a{}'), html.replace('sky.svg', 'sky.json'))).toThrow(/not a picture/)
  })

  it('announces the entry page code and styles when the page has a chunk of its own', () => {
    // Scripts come before styles. The page chunk also imports assets/index.js, but that is the
    // entry itself, which the start script imports, so it is not announced.
    expect(run(withPageChunk('.a{}')).tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: './assets/page.js' },
      { rel: 'modulepreload', crossorigin: true, href: './assets/part.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: './assets/page.css' },
    ])
    expect(run(entry('.a{}')).tags).toEqual([])
  })
})

describe('the start script', () => {
  /** Runs the start script against a fake page; returns how often the entry was imported, and the page's hooks. */
  const runStart = (opts: { visible: boolean; paintEntries: boolean }) => {
    // The hooks stay null until the script registers them, which is why the tests call them with
    // "?.".
    const page = { imports: 0, paint: null as (() => void) | null, frame: null as (() => void) | null }
    const timers: { ms: number; fn: () => void }[] = []
    class FakeObserver {
      /**
       * "resource" is present either way, so the script has to look for "paint" and not just for a
       * list.
       */
      static supportedEntryTypes = opts.paintEntries ? ['paint', 'resource'] : ['resource']
      constructor(private readonly cb: () => void) {}
      observe(o: { type: string }) {
        if (o.type === 'paint') page.paint = this.cb
      }
    }
    // import( is syntax and cannot be handed in as a parameter, so it is renamed to a plain
    // function call that the fake can count.
    const code = startScript('./assets/index.js').replace('import(', '__import(')
    // The parameters shadow the globals of the same names. The observer is passed twice because
    // the script reads it both from window and as a bare name.
    new Function(
      'window',
      'document',
      'PerformanceObserver',
      'setTimeout',
      'requestAnimationFrame',
      '__import',
      code,
    )(
      { PerformanceObserver: FakeObserver },
      { visibilityState: opts.visible ? 'visible' : 'hidden' },
      FakeObserver,
      (fn: () => void, ms = 0) => timers.push({ fn, ms }),
      (fn: () => void) => (page.frame = fn),
      (src: string) => {
        expect(src).toBe('./assets/index.js')
        page.imports++
      },
    )
    /** Runs the timers due by `upTo` ms; the later ones stay. */
    const runTimers = (upTo: number) => {
      // Due timers leave the list before they run, so one that a callback adds is kept for a later
      // call. There is no clock: upTo is compared with the delay each timer was given.
      const due = timers.filter((t) => t.ms <= upTo)
      timers.splice(0, timers.length, ...timers.filter((t) => t.ms > upTo))
      for (const t of due) t.fn()
    }
    return { page, runTimers }
  }

  it('imports the app code at the first paint entry, once', () => {
    const { page, runTimers } = runStart({ visible: true, paintEntries: true })
    runTimers(0)
    expect(page.imports).toBe(0)
    // The first call swaps start for an empty function, so neither the second paint nor the
    // fallback timer at 1000 ms imports again.
    page.paint?.()
    page.paint?.()
    runTimers(1000)
    expect(page.imports).toBe(1)
  })

  it('imports it after a second when no paint entry comes', () => {
    const { page, runTimers } = runStart({ visible: true, paintEntries: true })
    runTimers(999)
    expect(page.imports).toBe(0)
    runTimers(1000)
    expect(page.imports).toBe(1)
  })

  it('imports it after a frame and a task where the browser has no paint entries, at once in a hidden tab', () => {
    const old = runStart({ visible: true, paintEntries: false })
    expect(old.page.imports).toBe(0)
    // The frame callback only sets a timer without delay; the import waits for that timer.
    old.page.frame?.()
    expect(old.page.imports).toBe(0)
    old.runTimers(0)
    expect(old.page.imports).toBe(1)
    // In a hidden tab the script calls go() while it runs, so the count is 1 before any hook or
    // timer fires.
    expect(runStart({ visible: false, paintEntries: true }).page.imports).toBe(1)
  })
})

describe('SVG as a data address', () => {
  it.each([
    '<svg viewBox="0 0 2 2"><path d="M0 0h2"/></svg>',
    "<svg><circle fill='#fff' r='1'/><text>100% {a} [b] | c^d `e`</text></svg>",
  ])('%s reads back as written, with nothing that ends an attribute or the address', (svg) => {
    const url = svgDataUrl(svg)
    // A "%" passes only as the start of an escape, such as the %23 that "#" turns into.
    expect(url).not.toMatch(/["#<>%](?![0-9A-F]{2})/)
    // The samples hold no comments, line breaks or spaces between tags, so the shrinking step has
    // nothing to remove and the text comes back exactly.
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(svg)
  })
})
