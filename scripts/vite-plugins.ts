// Build helpers: layout units in CSS, and the image folders of src/ served at their runtime paths.
import type { Plugin } from 'vite'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

/** `24rpx` in a style becomes `calc(24 * var(--rpx))`; the screen width holds 750 layout units. */
export function rpxPostcss() {
  return {
    postcssPlugin: 'quorrin-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPostcss.postcss = true

const hex2 = (n: number): string => n.toString(16).padStart(2, '0')

/**
 * A colour written as a whole value, in its shortest hex form (`#ffffff` → `#fff`, `rgba(0, 0, 0, 0.05)` →
 * `#0000000d`); any other value as it was. The alpha is rounded to the byte the browser keeps of it.
 */
export function shortColour(value: string): string {
  const v = value.trim()
  let digits: string
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*(\d*\.?\d+)\s*)?\)$/.exec(v)
  if (rgba) {
    const [r, g, b] = rgba.slice(1, 4).map(Number)
    const a = rgba[4] === undefined ? 1 : Number(rgba[4])
    if (r > 255 || g > 255 || b > 255 || a > 1) return value
    digits = hex2(r) + hex2(g) + hex2(b) + (a < 1 ? hex2(Math.round(a * 255)) : '')
  } else if (/^#(?:[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v)) {
    digits = v.slice(1).toLowerCase()
  } else {
    return value
  }
  const short = digits.split('').every((c, i) => i % 2 === 0 || c === digits[i - 1])
  return '#' + (short ? digits.replace(/(.)\1/g, '$1') : digits)
}

/**
 * The theme's variables hold colours as written (the minifier keeps a custom property's value as it is):
 * at build time each is written in its shortest hex form, as the minifier does for every other colour.
 */
export function shortCustomColours() {
  return {
    postcssPlugin: 'quorrin-short-custom-colours',
    Declaration(decl: { prop: string; value: string }) {
      if (decl.prop.startsWith('--')) decl.value = shortColour(decl.value)
    },
  }
}
shortCustomColours.postcss = true

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.html': 'text/html; charset=utf-8',
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

/** Every `static/` folder under src/: "src/static/x.png" is served at "static/x.png", "src/pagesShop/static/y.png" at "pagesShop/static/y.png". */
function staticFiles(srcDir: string): Map<string, string> {
  const files = new Map<string, string>()
  const roots = [join(srcDir, 'static')]
  for (const name of readdirSync(srcDir)) {
    const p = join(srcDir, name, 'static')
    if (/^pages/.test(name) && existsSync(p)) roots.push(p)
  }
  for (const root of roots) {
    if (!existsSync(root)) continue
    for (const file of walk(root)) files.set(relative(srcDir, file).split(sep).join('/'), file)
  }
  return files
}

export function staticFolders(srcDir: string): Plugin {
  return {
    name: 'quorrin-static-folders',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]).replace(/^\/+/, '')
        if (!/^(pages[A-Za-z]*\/)?static\//.test(path) || path.includes('..')) return next()
        const file = staticFiles(srcDir).get(path)
        if (!file) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const [fileName, file] of staticFiles(srcDir)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) })
      }
    },
  }
}

interface ChunkInfo {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

interface AssetInfo {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

type BundleFile = ChunkInfo | AssetInfo | { type: string; fileName: string }

const textOf = (source: string | Uint8Array): string =>
  typeof source === 'string' ? source : new TextDecoder().decode(source)

/**
 * A minified sheet without the space the minifier leaves after a custom property's name (`--q-x: #fff`):
 * a custom property's value starts at its first token, so the space is not part of it.
 */
export const compactCustomProperties = (css: string): string => css.replace(/([{;]--[\w-]+):\s+/g, '$1:')

/** The entry chunks' style sheets that can be written into the page (none may end the element early). */
function inlineSheets(files: BundleFile[]): Map<string, string> {
  const sheets = new Map<string, string>()
  for (const chunk of files) {
    if (chunk.type !== 'chunk' || !(chunk as ChunkInfo).isEntry) continue
    for (const css of (chunk as ChunkInfo).viteMetadata?.importedCss ?? []) {
      const asset = files.find((f): f is AssetInfo => f.type === 'asset' && f.fileName === css)
      if (!asset) continue
      const text = textOf(asset.source)
      if (!/<\/style/i.test(text)) sheets.set(css, compactCustomProperties(text))
    }
  }
  return sheets
}

/** A picture file as a data address: SVG as text, the others in base64. */
function pictureDataUrl(file: string, name: string): string {
  if (!existsSync(file)) throw new Error(`index.html: ${name} is not in src/`)
  const type = TYPES[extname(file)]
  if (!type?.startsWith('image/')) throw new Error(`index.html: ${name} is not a picture`)
  if (type === 'image/svg+xml') return svgDataUrl(readFileSync(file, 'utf8'))
  return `data:${type};base64,${readFileSync(file).toString('base64')}`
}

/** An SVG file as a data address (the few characters an address cannot carry are escaped). */
export function svgDataUrl(svg: string): string {
  const text = svg
    .replace(/<\?xml[^>]*>|<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim()
  return 'data:image/svg+xml,' + text.replace(/["%#<>{}|\\^`[\]]/g, encodeURIComponent)
}

/**
 * Imports the entry chunk once the start screen is on the screen: at the first paint entry (a frame and
 * a task where the browser has none; at once in a tab that draws nothing). A request started earlier
 * would be counted as part of what the first paint waits for.
 */
export function startScript(src: string): string {
  return [
    `let start = () => { start = () => {}; import(${JSON.stringify(src)}) };`,
    'const go = () => start();',
    "if (document.visibilityState !== 'visible') go();",
    "else if ((window.PerformanceObserver?.supportedEntryTypes ?? []).includes('paint')) {",
    "new PerformanceObserver(go).observe({ type: 'paint', buffered: true }); setTimeout(go, 1000) }",
    'else requestAnimationFrame(() => setTimeout(go));',
  ].join(' ')
}

/**
 * The start of the app in index.html.
 * - The entry chunks' style sheets are written into the page, so the start screen paints without waiting
 *   for a request; their links stay, disabled, so that dynamic imports do not fetch them again.
 * - Pictures marked `data-inline` ("static/..." files: the start screen's, the page icon) are written into
 *   the page too, so the largest paint of the start waits for no request.
 * - The app's code is fetched once the start screen has painted (startScript): the first paint waits for
 *   no script.
 * - When the entry page has a chunk of its own, its chunk, the chunks it imports and their style sheets
 *   are announced so the browser fetches them beside the entry chunk.
 */
export function entryPage(pageFile: string, srcDir: string): Plugin {
  return {
    name: 'quorrin-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const files = Object.values(bundle) as BundleFile[]
        const chunks = files.filter((c): c is ChunkInfo => c.type === 'chunk')
        let out = html
        // The sheet's link stays, disabled (a disabled sheet is not fetched): the code that loads the
        // style sheets of a dynamic import finds it there and does not fetch it again.
        for (const [css, text] of inlineSheets(files)) {
          const tag = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${css.replace(/[.]/g, '\\.')}"[^>]*>`)
          out = out.replace(
            tag,
            () => `<style>${text}</style><link rel="stylesheet" href="./${css}" disabled>`,
          )
        }
        out = out.replace(
          /<(img|link)\b([^>]*?)\s(src|href)="(static\/[^"]+)"([^>]*?)\sdata-inline([^>]*)>/g,
          (_tag, tag: string, a: string, attr: string, src: string, b: string, c: string) =>
            `<${tag}${a} ${attr}="${pictureDataUrl(join(srcDir, src), src)}"${b}${c}>`,
        )
        out = out.replace(
          /<script type="module" crossorigin src="(\.\/[^"]+\.js)"><\/script>/,
          (_tag, src: string) => `<script type="module">${startScript(src)}</script>`,
        )

        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) return out
        const entry = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
        const scripts = [page.fileName, ...page.imports].filter((f) => !entry.has(f))
        const styles = scripts.flatMap((f) => [
          ...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? []),
        ])
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        })
        return {
          html: out,
          tags: [
            ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: './' + f })),
            ...styles.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: './' + f })),
          ],
        }
      },
    },
  }
}

/** Kit blocks that other kit components embed as their own parts (an icon as a popup's close button, a popup as a dropdown's panel). */
const EMBEDDED_BLOCKS = new Set([
  '.van-icon',
  '.van-cell',
  '.van-loading',
  '.van-image',
  '.van-badge',
  '.van-popup',
])

/**
 * The kit's components come on demand, so their style sheets arrive in whatever order the chunks load.
 * An embedded block's base rule (".van-icon { position: relative }") could then override the element
 * rule of the component that embeds it (".van-popup__close-icon { position: absolute }"). Those base
 * rules are given no weight (`:where(.van-icon)`), so the embedding component's rules win in any order.
 */
export function kitBaseRules() {
  return {
    postcssPlugin: 'quorrin-kit-base-rules',
    Rule(rule: { selectors: string[]; source?: { input?: { file?: string } } }) {
      const file = rule.source?.input?.file ?? ''
      if (!/[\\/]node_modules[\\/]vant[\\/]/.test(file)) return
      const selectors = rule.selectors.map((s) => (EMBEDDED_BLOCKS.has(s) ? `:where(${s})` : s))
      if (selectors.some((s, i) => s !== rule.selectors[i])) rule.selectors = selectors
    },
  }
}
kitBaseRules.postcss = true
