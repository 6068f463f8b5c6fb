// The object store's drawings: small SVG pictures made for the place they are shown.
// - icon: a square pictogram (24-unit grid, drawn by stroke) on a rounded tile, or alone, outlined or
//   filled in its colour; never any text.
// - banner: a wide slide (carousels) with its Chinese caption; cover: a card's picture (articles,
//   events, listings), a scene with the pictogram of its title and no words, since the card shows the
//   title beside it; photo: a flat picture with its caption (posts, photos);
//   avatar: a person's head and shoulders in the middle of a square, whole inside the circle that a
//   round frame cuts.
// Captions are drawn only when they hold Chinese text, so an English file name never shows.

export type PictureLook = 'icon' | 'banner' | 'cover' | 'photo' | 'avatar'

/** How an icon's pictogram is drawn: on a coloured tile, outlined in its colour, or filled in it. */
export type IconStyle = 'tile' | 'outline' | 'filled'

export interface Picture {
  look: PictureLook
  width: number
  height: number
  colour: string
  /** The caption of a banner or photo; shown only when it is Chinese. */
  label?: string
  /** The pictogram of an icon or a cover, and of a banner or photo without a Chinese caption. */
  glyph?: GlyphName
  style?: IconStyle
  /** A video's snapshot: a play mark in the middle. */
  play?: boolean
}

/**
 * A pictogram in three parts: `body` (closed shapes, filled when the icon is filled), `inner` (lines
 * inside the body: in the background colour when filled) and `outer` (lines outside it, always in the
 * icon's colour).
 */
interface Glyph {
  body: string
  inner?: string
  outer?: string
}

const HOUSE = '<path d="M4 10.5 12 4l8 6.5V20H4z"/>'

export const GLYPHS = {
  house: { body: HOUSE, inner: '<path d="M10 20v-5h4v5"/>' },
  houseKey: { body: HOUSE, inner: '<circle cx="12" cy="12.5" r="2"/><path d="M12 14.5V17"/>' },
  key: {
    body: '<circle cx="8.5" cy="15.5" r="4.5"/>',
    inner: '<circle cx="8.5" cy="15.5" r="1.3"/>',
    outer: '<path d="M11.7 12.3 20 4m-2.5 2.5 2.2 2.2M15 9l1.8 1.8"/>',
  },
  tag: { body: '<path d="M4 4h7.5l8.5 8.5-7.5 7.5L4 11.5z"/>', inner: '<circle cx="8.5" cy="8.5" r="1.5"/>' },
  document: { body: '<path d="M6 3h8l5 5v13H6z"/>', inner: '<path d="M14 3v5h5M9 13h7M9 17h5"/>' },
  bulb: {
    body: '<path d="M12 3a6 6 0 0 1 3.5 10.9V17h-7v-3.1A6 6 0 0 1 12 3z"/>',
    outer: '<path d="M9.5 20.5h5"/>',
  },
  heart: {
    body: '<path d="M12 20s-8.5-5.5-8.5-11.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 8.5 1.8C20.5 14.5 12 20 12 20z"/>',
    inner: '<path d="M7 11.5h2.5L11 9.5l2 4 1.5-2H17"/>',
  },
  pulse: {
    body: '<rect x="3" y="4" width="18" height="16" rx="3"/>',
    inner: '<path d="M6 12h3l2-4 2.5 8 2-4H18"/>',
  },
  book: {
    body: '<path d="M4 5.5c3-1.5 5.5-1.5 8 .5 2.5-2 5-2 8-.5V19c-3-1.5-5.5-1.5-8 .5-2.5-2-5-2-8-.5z"/>',
    inner: '<path d="M12 6v13.5"/>',
  },
  bag: { body: '<path d="M5 8h14l-1 12.5H6z"/>', outer: '<path d="M9 8V6.5a3 3 0 0 1 6 0V8"/>' },
  bowl: {
    body: '<path d="M3.5 11.5h17a8.5 8.5 0 0 1-17 0z"/>',
    outer: '<path d="M9 8.5c0-1.5 1.5-1.5 1.5-3m3 3c0-1.5 1.5-1.5 1.5-3"/>',
  },
  chat: {
    body: '<path d="M4 5h16v11h-9l-4.5 3.5V16H4z"/>',
    inner: '<path d="M8.5 10.5h0m3.5 0h0m3.5 0h0"/>',
  },
  person: { body: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0z"/>' },
  news: {
    body: '<rect x="4" y="4" width="16" height="16" rx="2"/>',
    inner: '<path d="M8 8.5h8M8 12h8M8 15.5h5"/>',
  },
  picture: {
    body: '<rect x="3" y="5" width="18" height="14" rx="2"/>',
    inner: '<path d="m3.5 16 5-5 4 4 2.5-2.5 5 5"/><circle cx="15.5" cy="9.5" r="1.5"/>',
  },
  star: { body: '<path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8-5.2-2.8-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z"/>' },
  coin: {
    body: '<circle cx="12" cy="12" r="8.5"/>',
    inner: '<path d="m9 8 3 3.5L15 8m-3 3.5V17m-2.5-4h5"/>',
  },
  scales: {
    body: '<path d="M2.5 13a2.5 2.5 0 0 0 5 0zm14 0a2.5 2.5 0 0 0 5 0z"/>',
    outer: '<path d="M12 4v16m-4 0h8M5 7h14M5 7l-2.5 6M5 7l2.5 6M19 7l-2.5 6M19 7l2.5 6"/>',
  },
  people: {
    body: '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20a6.5 6.5 0 0 1 13 0z"/>',
    outer: '<path d="M16 4.8a3.5 3.5 0 0 1 0 6.4m2 2.8a6.5 6.5 0 0 1 3.5 6"/>',
  },
  calendar: {
    body: '<rect x="4" y="5.5" width="16" height="14.5" rx="2"/>',
    inner: '<path d="M4 10h16M8 14h3"/>',
    outer: '<path d="M8 3.5v4m8-4v4"/>',
  },
} satisfies Record<string, Glyph>

export type GlyphName = keyof typeof GLYPHS

/** Words of a Chinese title and the pictogram that says them, the first match winning. */
const GLYPH_WORDS: [RegExp, GlyphName][] = [
  [/建议|提示/, 'bulb'],
  [/报告|文件|证明|证书|执业证/, 'document'],
  [/监测|检测|体检/, 'pulse'],
  [/商城|购物|商品/, 'bag'],
  [/宴|美食|食|餐|热量|营养|饮/, 'bowl'],
  [/知识|科普|课|读书|学/, 'book'],
  [/法|律|纠纷|公证|合同|维权|遗嘱/, 'scales'],
  [/贷|理财|金融|银行|积分|补贴|工资/, 'coin'],
  [/诊|医|药|健康|养生|管理|护理|睡眠|防暑|放松/, 'heart'],
  [/消息|聊天|咨询/, 'chat'],
  [/资讯|新闻|公告|指南|政策/, 'news'],
  [/出租/, 'houseKey'],
  [/租/, 'key'],
  [/卖|售/, 'tag'],
  [/房|家|小区|花园|室|厅/, 'house'],
  [/邻里|社区|互助|义工|公益|志愿|亲子|居民|创业|服务/, 'people'],
  [/我的|个人|用户/, 'person'],
  [/活动|竞赛|比赛|报名/, 'calendar'],
]

/** The pictogram of a Chinese title (`fallback` when no word of it is known). */
export function glyphFor(title: string, fallback: GlyphName = 'star'): GlyphName {
  return GLYPH_WORDS.find(([words]) => words.test(title))?.[1] ?? fallback
}

const escapeXml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch,
  )

const HAN = /\p{Script=Han}/u

/** The caption a picture may show: its label when it holds Chinese text, else none. */
export function captionOf(label: string | undefined): string {
  return label && HAN.test(label) ? label : ''
}

/** The colour mixed with white by `amount` (0 to 1). */
export function lighter(colour: string, amount: number): string {
  const n = Number.parseInt(colour.slice(1), 16)
  if (!/^#[0-9a-f]{6}$/i.test(colour) || Number.isNaN(n)) return colour
  const mix = (shift: number) => {
    const c = (n >> shift) & 255
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0')
  }
  return `#${mix(16)}${mix(8)}${mix(0)}`
}

/** The width of a text in em: a Chinese or full-width character is one, others about half. */
const emWidth = (text: string): number =>
  Array.from(text).reduce((sum, ch) => sum + (/[\u2e80-\uffef]/.test(ch) ? 1 : 0.58), 0)

const STROKE = 'fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'

/** The pictogram's parts drawn in `ink`; filled: its body filled too and its inner lines in `ground`. */
function glyphMarkup(name: GlyphName, ink: string, filled: boolean, ground: string): string {
  const g: Glyph = GLYPHS[name]
  const body = filled
    ? `<g fill="${ink}" stroke="${ink}" stroke-width="2" stroke-linejoin="round">${g.body}</g>`
    : `<g stroke="${ink}" ${STROKE}>${g.body}</g>`
  const inner = g.inner ? `<g stroke="${filled ? ground : ink}" ${STROKE}>${g.inner}</g>` : ''
  const outer = g.outer ? `<g stroke="${ink}" ${STROKE}>${g.outer}</g>` : ''
  return body + inner + outer
}

const open = (width: number, height: number, viewBox: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">`

function iconSvg(p: Picture): string {
  const glyph = p.glyph ?? 'star'
  if (p.style === 'outline' || p.style === 'filled') {
    return (
      open(p.width, p.height, '-2 -2 28 28') +
      glyphMarkup(glyph, p.colour, p.style === 'filled', '#fff') +
      '</svg>'
    )
  }
  return (
    open(p.width, p.height, '0 0 48 48') +
    `<defs><linearGradient id="g" x2="1" y2="1"><stop stop-color="${lighter(p.colour, 0.25)}"/>` +
    `<stop offset="1" stop-color="${p.colour}"/></linearGradient></defs>` +
    `<rect width="48" height="48" rx="12" fill="url(#g)"/>` +
    `<g transform="translate(9 9) scale(1.25)">${glyphMarkup(glyph, '#fff', false, p.colour)}</g></svg>`
  )
}

/** The number rounded to `1 / precision`, short in the markup. */
const round = (n: number, precision = 10): number => Math.round(n * precision) / precision

/** A caption centred at (x, y), its size fitted into `room` pixels of width and at most `max`. */
function caption(text: string, x: number, y: number, room: number, max: number, weight = 400): string {
  const size = Math.max(10, Math.round(Math.min(max, (room * 0.86) / Math.max(2, emWidth(text)))))
  return (
    `<text x="${round(x)}" y="${round(y)}" dy=".35em" text-anchor="middle" font-size="${size}" font-weight="${weight}" ` +
    `font-family="sans-serif" fill="#fff">${escapeXml(text)}</text>`
  )
}

/** A pictogram of `size` pixels centred at (x, y), in white. */
function centredGlyph(name: GlyphName, x: number, y: number, size: number, ground: string): string {
  const at = `translate(${round(x - size / 2)} ${round(y - size / 2)}) scale(${round(size / 24, 100)})`
  return `<g transform="${at}">${glyphMarkup(name, '#fff', false, ground)}</g>`
}

function playMark(w: number, h: number): string {
  const r = Math.round(Math.min(w, h) / 8)
  const cx = w / 2
  const cy = h / 2
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" fill-opacity=".35"/>` +
    `<path d="M${round(cx - r * 0.35)} ${round(cy - r * 0.5)}v${r}l${round(r * 0.85)}-${round(r * 0.5)}z" fill="#fff"/>`
  )
}

function bannerSvg(p: Picture): string {
  const { width: w, height: h, colour } = p
  const text = captionOf(p.label)
  const r = Math.round(h * 0.55)
  return (
    open(w, h, `0 0 ${w} ${h}`) +
    `<defs><linearGradient id="g" x2="1" y2="1"><stop stop-color="${lighter(colour, 0.2)}"/>` +
    `<stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(w * 0.88)}" cy="${Math.round(h * 0.12)}" r="${r}" fill="#fff" fill-opacity=".12"/>` +
    `<circle cx="${Math.round(w * 0.06)}" cy="${h}" r="${Math.round(r * 0.7)}" fill="#fff" fill-opacity=".1"/>` +
    (text
      ? caption(text, w / 2, h * 0.47, Math.min(w, h * 2) * 0.8, h / 4.5, 600)
      : centredGlyph(p.glyph ?? 'picture', w / 2, h / 2, h * 0.4, colour)) +
    '</svg>'
  )
}

function coverSvg(p: Picture): string {
  const { width: w, height: h, colour } = p
  // A scene (the sun and two hills) behind the pictogram of the title, all of it in the middle so
  // that a slot of another shape, which crops the picture to fill itself, keeps what matters.
  const hill = (top: number, dip: number, opacity: string) =>
    `<path d="M0 ${Math.round(h * top)}Q${Math.round(w * 0.3)} ${Math.round(h * dip)} ${Math.round(w * 0.55)} ${Math.round(h * top)}T${w} ${Math.round(h * (top - 0.04))}V${h}H0z" fill="#fff" fill-opacity="${opacity}"/>`
  return (
    open(w, h, `0 0 ${w} ${h}`) +
    `<defs><linearGradient id="g" x2="0" y2="1"><stop stop-color="${lighter(colour, 0.2)}"/>` +
    `<stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${Math.round(w * 0.78)}" cy="${Math.round(h * 0.28)}" r="${Math.round(h * 0.14)}" fill="#fff" fill-opacity=".3"/>` +
    hill(0.74, 0.56, '.14') +
    hill(0.86, 0.74, '.16') +
    (p.play ? playMark(w, h) : centredGlyph(p.glyph ?? 'picture', w / 2, h * 0.47, h * 0.34, colour)) +
    '</svg>'
  )
}

function photoSvg(p: Picture): string {
  const { width: w, height: h, colour } = p
  const text = captionOf(p.label)
  const body = p.play
    ? playMark(w, h)
    : text
      ? caption(text, w / 2, h / 2, w, h / 6)
      : centredGlyph(p.glyph ?? 'picture', w / 2, h / 2, Math.min(w, h) * 0.35, colour)
  return open(w, h, `0 0 ${w} ${h}`) + `<rect width="${w}" height="${h}" fill="${colour}"/>` + body + '</svg>'
}

function avatarSvg(p: Picture): string {
  const { width: w, height: h, colour } = p
  const side = Math.min(w, h)
  // Head and shoulders in the middle square, inside the circle that a round frame keeps.
  const at = `translate(${round((w - side) / 2)} ${round((h - side) / 2)}) scale(${round(side / 100, 1000)})`
  return (
    open(w, h, `0 0 ${w} ${h}`) +
    `<rect width="${w}" height="${h}" fill="${lighter(colour, 0.45)}"/>` +
    `<g transform="${at}" fill="${colour}"><circle cx="50" cy="41" r="17"/>` +
    `<path d="M20 100a30 28 0 0 1 60 0z"/></g></svg>`
  )
}

/** The SVG text of a picture. */
export function drawPicture(p: Picture): string {
  switch (p.look) {
    case 'icon':
      return iconSvg(p)
    case 'banner':
      return bannerSvg(p)
    case 'cover':
      return coverSvg(p)
    case 'avatar':
      return avatarSvg(p)
    default:
      return photoSvg(p)
  }
}
