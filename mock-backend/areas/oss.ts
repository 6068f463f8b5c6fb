// The object store's pictures: every address under /oss/ is drawn as an SVG placeholder, a coloured
// panel labelled with the file name, so seeded and configured image addresses always resolve.
// "?w=&h=" sets its size (default 750×420); a video snapshot ("?x-oss-process=video/snapshot,...")
// is a picture with a play mark.
import type { ApiApp } from '../core/types'

const PALETTE = [
  '#3f8cff',
  '#27ae60',
  '#8e44ad',
  '#e67e22',
  '#16a085',
  '#c0392b',
  '#2c3e50',
  '#d35400',
  '#2f6fdb',
  '#7f8c8d',
]

const escapeXml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  )

function colourOf(path: string): string {
  let hash = 0
  for (const ch of path) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0
  return PALETTE[hash % PALETTE.length]
}

/** The file name without its extension, decoded, at most 16 characters. */
export function labelOf(path: string): string {
  const name = path.split('/').pop() ?? ''
  let decoded = name
  try {
    decoded = decodeURIComponent(name)
  } catch {
    // keep the raw name
  }
  const label = decoded.replace(/\.[A-Za-z0-9]+$/, '')
  return Array.from(label || 'image')
    .slice(0, 16)
    .join('')
}

const size = (text: string | undefined, fallback: number): number => {
  const n = Number(text)
  return Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback
}

export function placeholderSvg(path: string, width: number, height: number, play: boolean): string {
  const label = escapeXml(labelOf(path))
  const font = Math.max(
    10,
    Math.round(Math.min(height / 6, (width / Math.max(2, labelOf(path).length)) * 0.9)),
  )
  const mark = play
    ? `<circle cx="50%" cy="50%" r="${Math.round(height / 7)}" fill="rgba(0,0,0,.35)"/>` +
      `<polygon points="${width / 2 - height / 20},${height / 2 - height / 14} ${width / 2 - height / 20},${height / 2 + height / 14} ${width / 2 + height / 14},${height / 2}" fill="#fff"/>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colourOf(path)}"/>` +
    `<text x="50%" y="${play ? '82%' : '50%'}" dy=".35em" text-anchor="middle" font-size="${font}" font-family="sans-serif" fill="#fff">${label}</text>` +
    mark +
    `</svg>`
  )
}

export function register(app: ApiApp): void {
  app.on(['GET', 'HEAD'], '/oss/*', (c) => {
    const play = (c.req.query('x-oss-process') ?? '').startsWith('video/snapshot')
    const body = placeholderSvg(c.req.path, size(c.req.query('w'), 750), size(c.req.query('h'), 420), play)
    const headers = {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    }
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(body, 200, headers)
  })
}
