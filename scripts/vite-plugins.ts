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

/**
 * The entry page is loaded on demand like every page, but it is needed at once: its chunk, the chunks it
 * imports and their style sheets are announced in index.html so the browser
 * fetches them beside the entry chunk. The entry's own small style sheet is written into the page, so
 * the start screen paints without waiting for a request.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'quorrin-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const files = Object.values(bundle)
        const chunks = files.filter((c): c is typeof c & ChunkInfo => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) return
        const entryChunks = chunks.filter((c) => c.isEntry)
        const entry = new Set(entryChunks.flatMap((c) => [c.fileName, ...c.imports]))
        const scripts = [page.fileName, ...page.imports].filter((f) => !entry.has(f))
        const styles = scripts.flatMap((f) => [
          ...(chunks.find((c) => c.fileName === f)?.viteMetadata?.importedCss ?? []),
        ])
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        })

        let out = html
        for (const css of entryChunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])) {
          const asset = files.find((f): f is typeof f & AssetInfo => f.type === 'asset' && f.fileName === css)
          const tag = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${css.replace(/[.]/g, '\\.')}"[^>]*>`)
          if (!asset || !tag.test(out)) continue
          const text =
            typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
          // A style sheet written into the page must not end the element early.
          if (/<\/style/i.test(text)) continue
          out = out.replace(tag, () => `<style>${text}</style>`)
        }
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
