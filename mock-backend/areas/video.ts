// Media of the short-video pages: the seeded videos' files (small WebM clips recorded by
// scripts/make-video-media.mjs) and the comment sheet's sticker catalogue with its GIF stickers.
// A video player asks for its file by byte ranges, and only such requests get the clip; snapshot
// requests ("?x-oss-process=..."), plain requests of the address and videos without a clip go on
// to the object store's placeholder pictures.
import { readFileSync } from 'node:fs'
import type { ApiApp } from '../core/types'
import { repoPath } from '../core/paths'
import { faceGif } from './video-gif'

export const CLIP_NAMES = ['clip-1', 'clip-2', 'clip-3'] as const
export const VIDEO_PATH = '/oss/seed/video/'
export const CATALOGUE_PATH = '/stickers/catalogue.json'

/** Sticker names and colours; only names holding "gif" are kept by the sheet. */
export const STICKERS: { name: string; file: string; colour: string }[] = [
  { name: 'gif-开心', file: 'happy', colour: '#ffc83d' },
  { name: 'gif-点赞', file: 'thumbs', colour: '#3f8cff' },
  { name: 'gif-加油', file: 'cheer', colour: '#ff7a45' },
  { name: 'gif-害羞', file: 'shy', colour: '#ff9ec7' },
  { name: 'gif-惊讶', file: 'wow', colour: '#7ed957' },
  { name: 'png-静态图', file: 'still', colour: '#bbbbbb' },
]

function loadClips(): Map<string, Uint8Array> {
  const clips = new Map<string, Uint8Array>()
  for (const name of CLIP_NAMES) {
    try {
      clips.set(name, readFileSync(repoPath(`mock-backend/seed/media/${name}.webm`)))
    } catch {
      // Without the file the video stays a placeholder (the player shows its cover).
    }
  }
  return clips
}

/** The clip a video address plays: "video-7.mp4" plays clip (7 - 1) % 3 + 1. */
export function clipOf(file: string): string | null {
  const n = Number(/^video-(\d+)\.mp4$/.exec(file)?.[1])
  if (!Number.isInteger(n) || n < 1) return null
  return CLIP_NAMES[(n - 1) % CLIP_NAMES.length]
}

/** A "bytes=a-b" range of a body of `size` bytes; null when absent or unreadable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec((header ?? '').trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : null
}

export function register(app: ApiApp): void {
  const clips = loadClips()
  const stickers = new Map(STICKERS.map((s) => [s.file, faceGif(s.colour)]))

  app.on(['GET', 'HEAD'], `${VIDEO_PATH}:file`, async (c, next) => {
    if (c.req.query('x-oss-process') !== undefined || !c.req.header('range')) return next()
    const clipName = clipOf(c.req.param('file'))
    const clip = clipName ? clips.get(clipName) : undefined
    if (!clip) return next()
    const headers: Record<string, string> = {
      'content-type': 'video/webm',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=3600',
    }
    const rangeHeader = c.req.header('range')
    const range = byteRange(rangeHeader, clip.length)
    if (rangeHeader && !range)
      return c.body(null, 416, { ...headers, 'content-range': `bytes */${clip.length}` })
    const part = range ? clip.subarray(range.start, range.end + 1) : clip
    if (range) headers['content-range'] = `bytes ${range.start}-${range.end}/${clip.length}`
    headers['content-length'] = String(part.length)
    const status = range ? 206 : 200
    return c.req.method === 'HEAD'
      ? c.body(null, status, headers)
      : c.body(Buffer.from(part) as unknown as ArrayBuffer, status, headers)
  })

  app.get(CATALOGUE_PATH, (c) =>
    c.json({
      data: STICKERS.map((s) => ({
        name: s.name,
        url: new URL(`/stickers/${s.file}.gif`, c.req.url).toString(),
      })),
    }),
  )

  app.get('/stickers/:file{[a-z]+\\.gif}', (c) => {
    const gif = stickers.get(c.req.param('file').replace(/\.gif$/, ''))
    if (!gif) return c.json({ detail: '未找到。' }, 404)
    return c.body(Buffer.from(gif) as unknown as ArrayBuffer, 200, {
      'content-type': 'image/gif',
      'cache-control': 'public, max-age=3600',
    })
  })
}
