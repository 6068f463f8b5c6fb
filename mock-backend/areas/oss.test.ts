// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { ossPicture } from '../seed/oss'
import { labelOf } from './oss'

/**
 * The requests never leave the process: app.request takes a full address, so this host only
 * completes the paths.
 */
const ORIGIN = 'http://demo.local'
/**
 * Case is ignored because the fixed pictures write the accent in capitals while the palette holds
 * the same colour in small letters.
 */
const ACCENT = /#2F6FDB/i

/** Every text in the tables that is one of the back end's own picture addresses. */
function pictureAddresses(value: unknown, out: Set<string> = new Set()): Set<string> {
  // Only a string that begins with one of the two prefixes counts, so an address inside a longer
  // text or behind a host is passed over. The one set is handed down through arrays and objects,
  // and an address used by several rows is drawn once.
  if (typeof value === 'string' && /^\/(oss|__files)\//.test(value)) out.add(value)
  else if (Array.isArray(value)) value.forEach((v) => pictureAddresses(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => pictureAddresses(v, out))
  return out
}

/**
 * What a test can read from a drawn picture. The size comes from the root element's attributes,
 * not from its viewBox.
 */
interface Drawn {
  width: number
  height: number
  /** The words drawn in the picture. */
  texts: string[]
  svg: string
}

/**
 * Fetches an address and checks what holds for each picture: status 200, the SVG type and a root
 * element with a size. The address is passed as the message of these checks, so a failure inside a
 * loop names its picture.
 */
async function draw(backend: ReturnType<typeof createBackend>, address: string): Promise<Drawn> {
  const res = await backend.app.request(`${ORIGIN}${address}`)
  expect(res.status, address).toBe(200)
  expect(res.headers.get('content-type'), address).toMatch(/^image\/svg\+xml/)
  const svg = await res.text()
  // The pattern needs whole numbers, with height directly after width, which is the order in which
  // open() of oss-drawings.ts writes them.
  const root = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(svg)
  expect(root, address).not.toBeNull()
  // The words are taken as raw markup, so escaped characters stay escaped: a caption with "<" is
  // read here as "&lt;". Stopping at the next "<" works because captions are escaped.
  const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
  return { width: Number(root![1]), height: Number(root![2]), texts, svg }
}

const ROLE_ICONS = ['rent', 'buy', 'rent-out', 'sell']
/**
 * Addresses matched by the FIXED table of oss.ts, listed by hand so that they are checked whether
 * or not a table row holds them. The tab pattern accepts both spellings of the selected suffix,
 * and the list uses each as it stands.
 */
const FIXED_ADDRESSES = [
  ...ROLE_ICONS.flatMap((n) => [
    `/oss/identity-select/images/${n}.png`,
    `/oss/identity-select/images/${n}-selected.png`,
  ]),
  ...['house', 'news', 'message'].flatMap((n) => [
    `/oss/real-estate/images/${n}.png`,
    `/oss/real-estate/images/${n}-hightlighted.png`,
  ]),
  '/oss/real-estate/images/profile.png',
  '/oss/real-estate/images/profile-highlighted.png',
  '/oss/health/misc-icon/report-file.png',
  '/oss/health/misc-icon/report-file-black.png',
  ...['publicwelfare', 'entrepreneurship', 'finance', 'notarization'].flatMap((k) => [
    `/oss/hub/${k}/banner-1.png`,
    `/oss/hub/${k}/banner-2.png`,
  ]),
]

describe('object-store pictures', () => {
  it('answers every seeded and fixed picture address with a small image that shows no English name', async () => {
    const backend = createBackend()
    const seeded = pictureAddresses(backend.db.snapshot())
    // Guards the loop below, which would pass without checking much if the walk over the snapshot
    // found few addresses.
    expect(seeded.size).toBeGreaterThan(60)
    for (const address of [...seeded, ...FIXED_ADDRESSES]) {
      const { texts, svg } = await draw(backend, address)
      // Addresses under /__files/ need only answer as a sized SVG; the rules on words and bytes
      // are for the object store's drawings.
      if (!address.startsWith('/oss/')) continue
      for (const text of texts) expect(text, address).toMatch(/\p{Script=Han}/u)
      // The limit is on encoded bytes, not characters, since a common Chinese character takes
      // three bytes in UTF-8.
      expect(new TextEncoder().encode(svg).length, address).toBeLessThanOrEqual(2048)
    }
  })

  it('draws an app-hall icon as a square pictogram without words', async () => {
    const backend = createBackend()
    const hall = backend.db
      .snapshot()
      .carousel.flatMap((c) => (c.carousel_carousel_item_carousel as { cover: string }[]) ?? [])
      .map((item) => item.cover)
      .filter((cover) => cover.includes('look=icon'))
    // Without enough icons here the checks in the loop would prove nothing, and the comparison of
    // shapes at the end needs at least two.
    expect(hall.length).toBeGreaterThanOrEqual(4)
    const drawn = await Promise.all(hall.map((address) => draw(backend, address)))
    for (const icon of drawn) {
      expect(icon.width).toBe(icon.height)
      expect(icon.texts).toEqual([])
      expect(icon.svg).toMatch(/<path|<circle/)
    }
    // Different titles say different things.
    expect(new Set(drawn.map((d) => d.svg.replace(/#[0-9a-f]{6}/gi, ''))).size).toBeGreaterThan(1)
  })

  it.each(ROLE_ICONS)(
    'draws the role icon "%s" square, its selected form filled in the accent colour',
    async (name) => {
      const backend = createBackend()
      const plain = await draw(backend, `/oss/identity-select/images/${name}.png`)
      const selected = await draw(backend, `/oss/identity-select/images/${name}-selected.png`)
      for (const icon of [plain, selected]) {
        expect(icon.width).toBe(icon.height)
        expect(icon.texts).toEqual([])
      }
      // The outline has no ground; the selected form stands on a tile of the accent colour.
      expect(plain.svg).not.toMatch(/<rect width="48" height="48"/)
      // An outlined icon carries the accent as the stroke of its pictogram; on the selected tile
      // the pictogram is white and the accent is the end of the gradient.
      expect(plain.svg).toMatch(ACCENT)
      expect(selected.svg).toMatch(/<rect width="48" height="48"[^>]*fill=/)
      expect(selected.svg).toMatch(ACCENT)
      expect(selected.svg).not.toBe(plain.svg)
    },
  )

  it('draws a real-estate tab icon grey, the shown tab filled in the accent colour', async () => {
    const backend = createBackend()
    const plain = await draw(backend, '/oss/real-estate/images/house.png')
    const shown = await draw(backend, '/oss/real-estate/images/house-hightlighted.png')
    expect(plain.width).toBe(plain.height)
    expect(plain.svg).not.toMatch(ACCENT)
    // Only the filled style writes a group that starts with a fill; an outline's group starts with
    // its stroke. The match therefore proves the style as well as the colour.
    expect(shown.svg).toMatch(/<g fill="#2F6FDB"/i)
  })

  it.each([
    ['a seeded carousel slide', ossPicture('carousel/5', '邻里节百家宴', 'banner'), '邻里节百家宴'],
    ['a hub stand-in slide', '/oss/hub/finance/banner-1.png', '金融服务'],
    ['a hub stand-in slide', '/oss/hub/notarization/banner-2.png', '公证咨询'],
  ])('draws %s wide as a carousel slot, captioned in Chinese', async (_, address, caption) => {
    const banner = await draw(createBackend(), address)
    // The default banner is 750 by 340, a ratio of about 2.21. The hub slides take their caption
    // from the number in the address: odd gives the first name of the pair, even the second, so
    // notarization/banner-2 reads 公证咨询.
    expect(banner.width / banner.height).toBeGreaterThanOrEqual(2)
    expect(banner.width / banner.height).toBeLessThanOrEqual(2.4)
    expect(banner.texts).toEqual([caption])
  })

  it('draws a card cover without words, with the pictogram of its title', async () => {
    const backend = createBackend()
    // The first matching row of GLYPH_WORDS wins, so these titles give three pictograms: 诊 gives
    // heart before 社区 can give people, 读书 gives book before 亲子 can give people, and 合同 gives
    // scales.
    const covers = await Promise.all(
      ['社区义诊', '亲子读书会', '劳动合同的三个坑'].map((title) =>
        draw(backend, ossPicture('demo/cover', title, 'cover', { w: 480, h: 520 })),
      ),
    )
    for (const cover of covers) {
      expect([cover.width, cover.height]).toEqual([480, 520])
      expect(cover.texts).toEqual([])
    }
    // Takes only the markup inside the last group, without the background colour or the transform,
    // so that the covers can differ by nothing but their pictogram.
    const pictograms = covers.map(
      (c) => /<g transform="translate[^"]*scale[^>]*>(.*)<\/g><\/svg>$/.exec(c.svg)?.[1],
    )
    expect(new Set(pictograms).size).toBe(3)
  })

  it.each([
    ['photo', undefined, 750, 420],
    ['cover', 'cover', 750, 420],
    ['banner', 'banner', 750, 340],
    ['icon', 'icon', 120, 120],
    ['avatar', 'avatar', 200, 200],
  ] as const)('an address made for a %s draws at that look’s size', async (_, look, width, height) => {
    // No size is passed, so the expected numbers are those of DEFAULT_SIZE. An undefined look
    // stands for photo, the default.
    const address = ossPicture('demo/looks', '花园', look)
    const drawn = await draw(createBackend(), address)
    expect([drawn.width, drawn.height]).toEqual([width, height])
    // Icons, covers and avatars speak by picture (a cover's card shows its title beside it).
    const texts = { photo: ['花园'], cover: [], banner: ['花园'], icon: [], avatar: [] }
    expect(drawn.texts).toEqual(texts[look ?? 'photo'])
  })

  it('takes a size, escapes the caption, keeps the default for a size out of range', async () => {
    const backend = createBackend()
    const sized = await draw(backend, ossPicture('post/3', '社区<花园>', { w: 120, h: 90 }))
    expect([sized.width, sized.height]).toEqual([120, 90])
    expect(sized.texts).toEqual(['社区&lt;花园&gt;'])
    expect(sized.svg).not.toContain('<花园>')
    // A width above 2000 falls back to the look's own 750, and the missing height to 420; the
    // value is not cut down to the limit.
    const huge = await draw(backend, '/oss/seed/demo/花.png?w=99999')
    expect([huge.width, huge.height]).toEqual([750, 420])
    // HEAD has its own branch in the handler, which sends the headers with a null body.
    expect((await backend.app.request(`${ORIGIN}/oss/a.svg`, { method: 'HEAD' })).status).toBe(200)
  })

  it('draws an English-named address and a video snapshot without their names, the snapshot with a play mark', async () => {
    const backend = createBackend()
    const plain = await draw(backend, '/oss/seed/demo/plain_name.png')
    expect(plain.texts).toEqual([])
    // The background is written as "<rect width=", so this pattern can match only the pictogram
    // that stands in for the missing caption.
    expect(plain.svg).toMatch(/<path|<rect x=/)
    const shot = await draw(backend, '/oss/seed/video/video-1.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    expect(shot.texts).toEqual([])
    // The play triangle is the path that carries its own white fill; pictogram paths take their
    // colours from the group around them.
    expect(shot.svg).toMatch(/<path d="M[^"]*z" fill="#fff"\/>/)
  })

  it.each([
    ['/oss/a/%E4%BD%A0%E5%A5%BD.svg', '你好'],
    ['/oss/a/%E4%BD.svg', '%E4%BD'],
    ['/oss/a/', 'image'],
    ['/oss/a/ABCDEFGHIJKLMNOPQRSTUVWXYZ.png', 'ABCDEFGHIJKLMNOP'],
  ])('labels %s as %s', (path, label) => {
    // The second case is a cut-off UTF-8 sequence, on which decodeURIComponent throws, so the raw
    // name is kept. An empty name becomes "image", and the 26 letters are cut after the sixteenth,
    // P.
    expect(labelOf(path)).toBe(label)
  })
})
