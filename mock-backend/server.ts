// The one-port demo: the built app from dist/ and the back end (API, /__files/, /__mock/) together.
// Run: node --import tsx mock-backend/server.ts  (PORT, default 4173; HOST, default 127.0.0.1;
// MOCK_LOG=1 prints one access line per API call, with the upload token masked).
import { stat, readFile } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import { dirname, extname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { AddressInfo } from 'node:net'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createServer, type Server } from 'node:http'
import { RequestError, getRequestListener } from '@hono/node-server'
import { createBackend, type Backend } from './index'
import { buildDemoSeed } from './seed'
import { redactPath } from './core/control'
import { NOT_FOUND } from './core/rest'

/**
 * A request whose address cannot be taken as it stands: a percent-encoded dot segment ("%2e%2e")
 * answers as a traversal spelled out does (the path it would reach is not served), anything else
 * (a backslash, a bad host) as a bad request; both in JSON like every other refusal.
 */
function requestRefusal(error: unknown): Response {
  const json = (body: object, status: number): Response =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
  if (error instanceof RequestError)
    return /dot segment/i.test(error.message)
      ? json({ detail: NOT_FOUND }, 404)
      : json({ detail: 'Bad request.' }, 400)
  return json({ detail: 'Server error.' }, 500)
}

export interface ServerOptions {
  /** 0 picks a free port (default 4173). */
  port?: number
  host?: string
  /** The built app (default: dist/ of the repository). */
  distDir?: string
  backend?: Backend
  /** One console line per API call (method, path with the token masked, status). */
  accessLog?: boolean
}

export interface RunningServer {
  url: string
  port: number
  backend: Backend
  close(): Promise<void>
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

/** The file of dist/ that a path names, or undefined (never outside dist/). */
async function distFile(distDir: string, path: string): Promise<string | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const file = resolve(distDir, `.${decoded === '/' ? '/index.html' : decoded}`)
  if (!file.startsWith(distDir + sep)) return undefined
  try {
    return (await stat(file)).isFile() ? file : undefined
  } catch {
    return undefined
  }
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/
const gzipCache = new Map<string, { mtime: number; body: Buffer }>()

/** The file gzipped, kept until it changes on disk. */
async function gzipped(file: string): Promise<Buffer> {
  const mtime = (await stat(file)).mtimeMs
  const hit = gzipCache.get(file)
  if (hit && hit.mtime === mtime) return hit.body
  const body = gzipSync(await readFile(file), { level: 9 })
  gzipCache.set(file, { mtime, body })
  return body
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1'
  const distDir = resolve(options.distDir ?? resolve(ROOT, 'dist'))
  const backend = options.backend ?? createBackend()
  if (options.accessLog) {
    backend.log.subscribe((e) => console.log(`${e.method} ${redactPath(e.path)} ${e.status ?? '-'}`))
  }

  const web = new Hono()
  web.use('*', cors())
  web.on(['GET', 'HEAD'], '*', async (c, next) => {
    const file = await distFile(distDir, c.req.path)
    if (!file) {
      if (c.req.path === '/') return c.text('The app is not built: run "npm run build" first.', 404)
      return next()
    }
    // Built assets carry a content hash in their names; everything else is checked each time.
    const cache = c.req.path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const headers = { 'content-type': type, 'cache-control': cache }
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(c.req.header('accept-encoding') ?? '')) {
      return c.body(new Uint8Array(await gzipped(file)), 200, {
        ...headers,
        'content-encoding': 'gzip',
        vary: 'Accept-Encoding',
      })
    }
    return c.body(new Uint8Array(await readFile(file)), 200, { ...headers, vary: 'Accept-Encoding' })
  })
  web.all('*', (c) => backend.app.fetch(c.req.raw))

  return new Promise((resolveStart, rejectStart) => {
    const onError = (error: Error): void => rejectStart(error)
    const server: Server = createServer(
      getRequestListener(web.fetch, { hostname: host, errorHandler: requestRefusal }),
    )
    server.listen(options.port ?? 4173, host, () => {
      const info = server.address() as AddressInfo
      server.off('error', onError)
      const shown =
        host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
      resolveStart({
        url: `http://${shown}:${info.port}/`,
        port: info.port,
        backend,
        close: () =>
          new Promise<void>((done) => {
            backend.faults.clear()
            if ('closeAllConnections' in server) server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
    server.on('error', onError)
  })
}

const isMain =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href

if (isMain) {
  const port = Number(process.env.PORT ?? 4173)
  // Inside the chain, so that a setting it cannot use (DEMO_TIME_ZONE) ends in the one-line message.
  Promise.resolve()
    .then(() =>
      startServer({
        port,
        host: process.env.HOST || '127.0.0.1',
        accessLog: process.env.MOCK_LOG === '1',
        backend: createBackend({ seed: buildDemoSeed() }),
      }),
    )
    .then(
      (running) => {
        console.log(`Quorrin demo: ${running.url}`)
        const stop = (): void => void running.close().then(() => process.exit(0))
        process.once('SIGINT', stop)
        process.once('SIGTERM', stop)
      },
      (error: unknown) => {
        console.error(
          `Quorrin demo could not start: ${error instanceof Error ? error.message : String(error)}`,
        )
        process.exit(1)
      },
    )
}
