// The object store's pictures of the shared components (carousel arrows and "more" button, the
// play symbol of the news list, the like icons of the post cards) answer with our own drawings,
// which the components also carry as their fallbacks.
// Register it before the object-store area, whose placeholder pictures answer every other /oss/ path.
import { readFileSync } from 'node:fs'
import { repoPath } from '../core/paths'
import type { ApiApp } from '../core/types'

const COMPONENTS_DIR = repoPath('src/components/')

/** Object-store address -> our drawing of it, under src/components/. */
export const COMPONENT_ICONS: Record<string, string> = {
  '/oss/l-swiper/images/right.png': 'l-swiper/images/right.svg',
  '/oss/l-swiper/images/left.png': 'l-swiper/images/left.svg',
  '/oss/l-swiper/images/more.png': 'l-swiper/images/more.svg',
  '/oss/news/images/play.png': 'news/play.svg',
  '/oss/social-card/images/isLike.png': 'social-card/images/isLike.svg',
  '/oss/social-card/images/noLike.png': 'social-card/images/noLike.svg',
}

const drawings = new Map<string, string | null>()
function drawing(file: string): string | null {
  if (!drawings.has(file)) {
    try {
      drawings.set(file, readFileSync(COMPONENTS_DIR + file, 'utf8'))
    } catch {
      drawings.set(file, null)
    }
  }
  return drawings.get(file) ?? null
}

export function register(app: ApiApp): void {
  for (const [path, file] of Object.entries(COMPONENT_ICONS)) {
    app.on(['GET', 'HEAD'], path, (c) => {
      const svg = drawing(file)
      if (svg === null) return c.json({ detail: 'Not found.' }, 404)
      const headers = {
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      }
      return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(svg, 200, headers)
    })
  }
}
