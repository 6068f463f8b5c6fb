// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './server'

let root: string
let dist: string
let server: RunningServer

beforeAll(async () => {
  // A fresh directory for each run. The text file goes beside dist/ but still under this root, so
  // it is out of the server's reach by path and is removed with the rest.
  root = await mkdtemp(join(tmpdir(), 'quorrin-demo-'))
  dist = join(root, 'dist')
  await mkdir(join(dist, 'assets'), { recursive: true })
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Quorrin</title>')
  await writeFile(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  await writeFile(join(root, 'outside-dist.txt'), 'secret')
  // Port 0 lets the system pick a free port, so the run cannot clash with a demo on 4173. All
  // cases share this one server, and sessions or faults set up by one remain for the later ones.
  server = await startServer({ port: 0, distDir: dist })
})

afterAll(async () => {
  // If startServer rejects, this hook still runs with server unset; the optional call lets the
  // directory be removed all the same.
  await server?.close()
  await rm(root, { recursive: true, force: true })
})

describe('the one-port demo server', () => {
  it('listens on a free port of 127.0.0.1', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(server.port).toBeGreaterThan(0)
  })

  it('serves the built app: index at "/", hashed assets with a long cache', async () => {
    const index = await fetch(server.url)
    expect(index.status).toBe(200)
    expect(index.headers.get('content-type')).toMatch(/^text\/html/)
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('<title>Quorrin</title>')

    const asset = await fetch(`${server.url}assets/index-abc123.js`)
    // The long cache depends on the path starting with /assets/, not on the file name; the index
    // gets no-cache so that a new build is noticed.
    expect(asset.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(asset.headers.get('cache-control')).toContain('immutable')
  })

  it('never serves a file outside dist/', async () => {
    // An encoded slash is not folded by the URL parser in fetch, so it reaches the server as
    // typed. distFile decodes "/..%2Foutside-dist.txt", resolves it to a path beside dist/ and
    // drops it, since it lacks the dist/ prefix. Only the body is checked here, not the status.
    for (const path of [
      '..%2Foutside-dist.txt',
      'assets/..%2F..%2Foutside-dist.txt',
      '%2E%2E%5Coutside-dist.txt',
    ]) {
      const res = await fetch(`${server.url}${path}`)
      expect(await res.text()).not.toContain('secret')
    }
  })

  it('answers a traversal spelled with "%2e%2e" as JSON, like one spelled out', async () => {
    // Sent as typed: a URL parser would fold the dot segments before they leave.
    const raw = (path: string) =>
      new Promise<{ status: number; type: string; body: string }>((done, fail) => {
        const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
          let body = ''
          res.on('data', (chunk: Buffer) => (body += chunk.toString()))
          res.on('end', () =>
            done({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
          )
        })
        req.on('error', fail)
        req.end()
      })
    // The plain spelling gives the reference answer; the encoded ones are compared with its parsed
    // JSON, so a caller cannot tell the two apart by the body.
    const spelledOut = await raw('/__files/../outside-dist.txt')
    expect(spelledOut.status).toBe(404)
    for (const path of [
      '/%2e%2e/outside-dist.txt',
      '/assets/%2E%2E/%2e%2e/outside-dist.txt',
      '/__files/%2e%2e/seed',
      '/__files/seed/.%2e/x',
    ]) {
      const res = await raw(path)
      expect(res).toMatchObject({ status: 404, type: expect.stringMatching(/^application\/json/) })
      expect(JSON.parse(res.body)).toEqual(JSON.parse(spelledOut.body))
    }
    // The doubled backslashes are single ones in the request. This address is refused as
    // malformed, with 400, and not as a path that leads nowhere.
    const slash = await raw('/assets\\..\\outside-dist.txt')
    expect(slash.status).toBe(400)
    expect(JSON.parse(slash.body)).toHaveProperty('detail')
  })

  it('answers the API with links on its own origin, and lets other origins call it', async () => {
    // One row per page forces a second page, so that a next link exists. It must carry this
    // server's real port and keep page_size, or a client following it would end up elsewhere.
    const res = await fetch(`${server.url}tavrel_api/api/system_user/?page_size=1`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    const body = (await res.json()) as { next: string }
    expect(body.next).toBe(`${server.url}tavrel_api/api/system_user/?page_size=1&page=2`)

    // Another port counts as another origin, and browsers ask first before sending a PATCH or an
    // Authorization header across origins. Both must be granted here.
    const preflight = await fetch(`${server.url}tavrel_api/api/system_user/1/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH')
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization')
  })

  it('uploads over the network and serves the file at the answered address', async () => {
    // The session is opened directly on the backend that the running server uses, which skips the
    // sign-in requests; the upload takes its token from the path.
    const token = server.backend.signIn(1)
    const form = new FormData()
    form.append('upfile', new File(['hello'], 'note.txt', { type: 'text/plain' }))
    const res = await fetch(`${server.url}tavrel_api/api/oss/file_upload/token/${token}/`, {
      method: 'POST',
      body: form,
    })
    const { url } = (await res.json()) as { url: string }
    expect(url.startsWith(`${server.url}__files/upload/`)).toBe(true)
    // Fetched without a token: the answered address alone is enough to read the file.
    expect(await (await fetch(url)).text()).toBe('hello')
  })

  it('reaches the control endpoints, and an unknown token answers 401 on the API only', async () => {
    // The stale token is sent here on purpose, since the control endpoints must work regardless of
    // it. With times at 1, the first ping uses up the fault and gets 500, leaving the second to be
    // answered for its token, with 401.
    await fetch(`${server.url}__mock/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'stale' },
      body: JSON.stringify({ path: '/im/app/ping', status: 500, times: 1 }),
    })
    expect((await fetch(`${server.url}im/app/ping`)).status).toBe(500)
    expect((await fetch(`${server.url}im/app/ping`, { headers: { Authorization: 'stale' } })).status).toBe(
      401,
    )
    // The page comes from dist/ before the request would be handed to the backend, so a stale
    // token cannot keep the app from loading.
    expect((await fetch(server.url, { headers: { Authorization: 'stale' } })).status).toBe(200)
  })
})
