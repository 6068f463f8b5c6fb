// The object store's pictures: every address under /oss/ answers an SVG drawn for the place it is
// shown (oss-drawings.ts), so seeded and configured image addresses always resolve.
// - The app's own fixed addresses (the real-estate role icons and tab icons with their selected forms,
//   the health report icons, the hubs' stand-in slides) are drawn as what they show.
// - Any other address is drawn from its file name: "?look=" picks icon, banner, cover, photo (the
//   default) or avatar, "?w=&h=" its size (each look has its own default). A banner or photo is
//   captioned with the name when it is Chinese; an icon or cover shows the pictogram of its words.
//   The seed makes such addresses with ossPicture() of seed/oss.ts.
// - A video snapshot ("?x-oss-process=video/snapshot,...") is a picture with a play mark.
import type { ApiApp } from '../core/types'
import { drawPicture, glyphFor, type GlyphName, type Picture, type PictureLook } from './oss-drawings'

/** The app's accent colour (its bars and buttons) and the grey of an unselected tab. */
const ACCENT = '#2F6FDB'
const TAB_GREY = '#8a93a3'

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

/** Tile colours of icons, close to the app's own service icons: some pictograms have their own. */
const ICON_TONES = ['#3f8cff', '#2fbf8f', '#ff9f2e', '#7b61ff', '#ff6b6b', '#19b5c8']
const GLYPH_TONES: Partial<Record<GlyphName, string>> = {
  bulb: '#ff9f2e',
  heart: '#ff6b6b',
  document: '#3f8cff',
  pulse: '#2fbf8f',
  book: '#19b5c8',
  bag: '#7b61ff',
  bowl: '#2fbf8f',
}

/** FNV-1a over the text's code points: neighbouring addresses get unrelated colours. */
const hashOf = (text: string): number => {
  let hash = 0x811c9dc5
  for (const ch of text) hash = Math.imul(hash ^ ch.codePointAt(0)!, 0x01000193) >>> 0
  return hash
}

const DEFAULT_SIZE: Record<PictureLook, [number, number]> = {
  icon: [120, 120],
  banner: [750, 340],
  cover: [750, 420],
  photo: [750, 420],
  avatar: [200, 200],
}

const LOOKS = new Set<string>(Object.keys(DEFAULT_SIZE))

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

const ROLE_GLYPHS: Record<string, GlyphName> = {
  rent: 'key',
  buy: 'house',
  'rent-out': 'houseKey',
  sell: 'tag',
}
const TAB_GLYPHS: Record<string, GlyphName> = {
  house: 'house',
  news: 'news',
  message: 'chat',
  profile: 'person',
}
const HUB_NAMES: Record<string, [string, string]> = {
  publicwelfare: ['公益服务', '爱心公益'],
  entrepreneurship: ['创业服务', '创业扶持'],
  finance: ['金融服务', '金融资讯'],
  notarization: ['公证服务', '公证咨询'],
}

/** The app's fixed picture addresses and what each one shows. */
const FIXED: [RegExp, (m: RegExpExecArray) => Picture][] = [
  // The role tiles: outlined in the accent colour, the selected form a filled accent tile.
  [
    /^\/oss\/identity-select\/images\/(rent-out|rent|buy|sell)(-selected)?\.png$/,
    (m) => ({
      look: 'icon',
      width: 96,
      height: 96,
      colour: ACCENT,
      glyph: ROLE_GLYPHS[m[1]],
      style: m[2] ? 'tile' : 'outline',
    }),
  ],
  // The real-estate tab bar: grey outlines, the shown tab's icon filled in the accent colour.
  [
    /^\/oss\/real-estate\/images\/(house|news|message|profile)(-hightlighted|-highlighted)?\.png$/,
    (m) => ({
      look: 'icon',
      width: 48,
      height: 48,
      colour: m[2] ? ACCENT : TAB_GREY,
      glyph: TAB_GLYPHS[m[1]],
      style: m[2] ? 'filled' : 'outline',
    }),
  ],
  // The report icons: white for the coloured square of a report card, dark on the preview's disc.
  [
    /^\/oss\/health\/misc-icon\/report-file(-black)?\.png$/,
    (m) => ({
      look: 'icon',
      width: 48,
      height: 48,
      colour: m[1] ? '#2c3e50' : '#ffffff',
      glyph: 'document',
      style: 'outline',
    }),
  ],
  // The slides a hub shows until its carousel has come.
  [
    /^\/oss\/hub\/(publicwelfare|entrepreneurship|finance|notarization)\/banner-(\d+)\.png$/,
    (m) => ({
      look: 'banner',
      width: 750,
      height: 340,
      colour: Number(m[2]) % 2 ? ACCENT : '#16a085',
      label: HUB_NAMES[m[1]][Number(m[2]) % 2 ? 0 : 1],
    }),
  ],
]

const size = (text: string | null, fallback: number): number => {
  const n = Number(text)
  return text !== null && Number.isInteger(n) && n >= 16 && n <= 2000 ? n : fallback
}

/** What an object-store address shows, from its path and query. */
export function pictureOf(path: string, query: URLSearchParams): Picture {
  for (const [pattern, picture] of FIXED) {
    const m = pattern.exec(path)
    if (m) return picture(m)
  }
  const asked = query.get('look') ?? ''
  const look: PictureLook = LOOKS.has(asked) ? (asked as PictureLook) : 'photo'
  const [w, h] = DEFAULT_SIZE[look]
  const label = labelOf(path)
  const hash = hashOf(path)
  const glyph = look === 'icon' ? glyphFor(label) : look === 'cover' ? glyphFor(label, 'picture') : undefined
  return {
    look,
    width: size(query.get('w'), w),
    height: size(query.get('h'), h),
    colour:
      look === 'icon' && glyph
        ? (GLYPH_TONES[glyph] ?? ICON_TONES[hash % ICON_TONES.length])
        : PALETTE[hash % PALETTE.length],
    label,
    glyph,
    play: (query.get('x-oss-process') ?? '').startsWith('video/snapshot'),
  }
}

/** The SVG an object-store address answers. */
export function pictureSvg(path: string, query: URLSearchParams): string {
  return drawPicture(pictureOf(path, query))
}

export function register(app: ApiApp): void {
  app.on(['GET', 'HEAD'], '/oss/*', (c) => {
    const body = pictureSvg(c.req.path, new URL(c.req.url).searchParams)
    const headers = {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    }
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(body, 200, headers)
  })
}
