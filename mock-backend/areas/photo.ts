// The ID-photo actions of tavrel_api/api/, answered as {code, msg, ...}: the portrait processing
// (`id_photo`: an uploaded file and a specification give the portrait on three backgrounds and its
// key), the WeChat prepayment of a photo order (`pay_photo`, which creates the unpaid order or
// reuses the caller's unpaid one of the same photo), WeChat's payment notification, and the caller's
// orders as a REST resource (`id_photo_form/`: list, retrieve, delete).
import { randomBytes } from 'node:crypto'
import type { Db, Row } from '../core/db'
import type { AreaContext } from '../core/area'
import type { ApiApp } from '../core/types'
import { jsonRecord } from '../core/rest'
import { FILES_PATH } from '../core/upload'
import { serverTime } from '../seed/time'
import { renderPath } from '../seed/photo'

export const SIGN_IN_FIRST = '请先登录'
export const BAD_SPEC = '证件照规格不存在'
export const BAD_FILE = '照片地址无效，请重新上传'
export const NO_PORTRAIT = '未检测到人像，请上传正面免冠照片'
export const NO_WECHAT_CODE = '缺少微信登录凭证'
export const BAD_PHOTO_KEY = '照片已失效，请重新制作'
export const BAD_ORDER = '订单信息不完整'
export const ALREADY_PAID = '该订单已支付'
export const BAD_PREPAY = '支付单不存在'

export const BACKGROUNDS = { blue: '#438edb', red: '#d9001b', white: '#ffffff' } as const
export type Background = keyof typeof BACKGROUNDS
/** Time an order can be paid in. */
export const PAY_WINDOW_MS = 30 * 60_000

/** Pixel width and height of each specification id. */
const PIXELS: Record<number, [number, number]> = {
  1: [295, 413],
  2: [260, 378],
  3: [390, 567],
  4: [413, 579],
  5: [413, 531],
  6: [649, 991],
  7: [1050, 1499],
  8: [413, 531],
  9: [240, 320],
  10: [390, 567],
  11: [240, 320],
}

const isBackground = (v: unknown): v is Background => typeof v === 'string' && v in BACKGROUNDS
const specOf = (v: unknown): number | undefined => {
  const n = Number(v)
  return Number.isInteger(n) && PIXELS[n] ? n : undefined
}

/** The stored-file key of an address of this back end's file store, or undefined. */
function storedKey(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  let path: string
  try {
    path = new URL(address, 'http://local').pathname
  } catch {
    return undefined
  }
  if (!path.startsWith(FILES_PATH)) return undefined
  try {
    return decodeURIComponent(path.slice(FILES_PATH.length))
  } catch {
    return undefined
  }
}

const escapeAttr = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The portrait drawn on a background: an SVG of the specification's pixel size with the picture inlined. */
export function renderSvg(
  bk: Background,
  spec: number,
  picture?: { type: string; bytes: Uint8Array },
): string {
  const [w, h] = PIXELS[spec] ?? PIXELS[1]
  const image =
    picture && /^image\/(png|jpeg|gif|webp|svg\+xml)$/.test(picture.type)
      ? `<image href="${escapeAttr(`data:${picture.type};base64,${Buffer.from(picture.bytes).toString('base64')}`)}" x="0" y="0" width="${w}" height="${h}" preserveAspectRatio="xMidYMax meet"/>`
      : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${BACKGROUNDS[bk]}"/>${image}</svg>`
  )
}

/**
 * What the app reads of an order: the stored row without the owner and the payment bookkeeping, with
 * the seconds left to pay (from its deadline, or for a seeded order from `pay_seconds` after `resetAt`).
 */
export function formOut(row: Row, resetAt: number, now = Date.now()): Row {
  const { deadline, pay_seconds: paySeconds, user: _user, prepay_id: _prepay, ...rest } = row
  void _user
  void _prepay
  const end = typeof deadline === 'number' ? deadline : resetAt + Number(paySeconds ?? 0) * 1000
  const left = Number(row.pay) === 1 ? 0 : Math.max(0, Math.round((end - now) / 1000))
  return { ...rest, remainder_time: left }
}

/** WeChat's notification that the payment of a prepay id went through: the order is paid. */
export function markPaid(db: Db, prepayId: string): Row | undefined {
  const table = db.table('id_photo_form')
  const row = prepayId ? table.where((r) => r.prepay_id === prepayId)[0] : undefined
  return row ? table.update(row.id, { status: 1, pay: 1 }) : undefined
}

export function register(app: ApiApp, ctx: AreaContext): void {
  const { reply } = ctx

  // The seeded unpaid order has its full time to pay after each reset.
  let resetAt = Date.now()
  ctx.onReset(() => {
    resetAt = Date.now()
  })

  app.post('/tavrel_api/api/id_photo', async (c) => {
    const user = c.get('userId')
    if (user === null) return c.json(reply.failMsg(SIGN_IN_FIRST, 401), 401)
    const body = await jsonRecord(c)
    const spec = specOf(body.spec)
    if (spec === undefined) return c.json(reply.failMsg(BAD_SPEC, 400))
    const key = storedKey(body.file_path)
    const file = key === undefined ? undefined : ctx.files.get(key)
    if (!file || key === undefined) return c.json(reply.failMsg(BAD_FILE, 400))
    if (!file.type.startsWith('image/')) return c.json(reply.failMsg(NO_PORTRAIT, 400))
    const photoKey = randomBytes(12).toString('hex')
    ctx.db.table('id_photo').insert({ user, photo_key: photoKey, file: key, spec })
    const origin = new URL(c.req.url).origin
    const preview_urls = {
      blue: origin + renderPath(photoKey, 'blue'),
      red: origin + renderPath(photoKey, 'red'),
      white: origin + renderPath(photoKey, 'white'),
    }
    return c.json({
      code: 200,
      msg: 'success',
      data: { preview_urls, photo_key: photoKey },
      preview_urls,
      photo_key: photoKey,
    })
  })

  app.get('/tavrel_api/api/id_photo/render/:key/:file', (c) => {
    const bk = c.req.param('file').replace(/\.svg$/, '')
    const photo = ctx.db.table('id_photo').where((r) => r.photo_key === c.req.param('key'))[0]
    if (!photo || !isBackground(bk)) return c.json({ detail: 'Not found.' }, 404)
    const picture = ctx.files.get(String(photo.file))
    return c.body(renderSvg(bk, Number(photo.spec), picture), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox",
    })
  })

  app.post('/tavrel_api/api/pay_photo', async (c) => {
    const user = c.get('userId')
    if (user === null) return c.json(reply.failMsg(SIGN_IN_FIRST, 401), 401)
    const body = await jsonRecord(c)
    if (typeof body.code !== 'string' || body.code === '') return c.json(reply.failMsg(NO_WECHAT_CODE, 400))
    const photo = ctx.db.table('id_photo').where((r) => r.user === user && r.photo_key === body.photo_key)[0]
    if (!photo) return c.json(reply.failMsg(BAD_PHOTO_KEY, 400))
    const num = Number(body.num)
    const spec = specOf(body.spec)
    if (
      (num !== 1 && num !== 3) ||
      !isBackground(body.bk) ||
      spec === undefined ||
      typeof body.photo !== 'string' ||
      !body.photo.includes('￥')
    )
      return c.json(reply.failMsg(BAD_ORDER, 400))

    const table = ctx.db.table('id_photo_form')
    const same = table.where(
      (r) =>
        r.user === user && r.photo_key === body.photo_key && r.num === num && (num === 3 || r.bk === body.bk),
    )
    if (same.some((r) => Number(r.pay) === 1)) return c.json(reply.failMsg(ALREADY_PAID, 400))
    const prepayId = `wx${randomBytes(10).toString('hex')}`
    const order =
      same[0] !== undefined
        ? table.update(same[0].id, { prepay_id: prepayId })!
        : table.insert({
            user,
            status: 0,
            pay: 0,
            photo: body.photo,
            num,
            bk: body.bk,
            spec,
            photo_key: body.photo_key,
            deadline: Date.now() + PAY_WINDOW_MS,
            prepay_id: prepayId,
            creation_time: serverTime(new Date()),
          })
    const prepay = {
      nonceStr: randomBytes(8).toString('hex'),
      packageValue: `prepay_id=${prepayId}`,
      paySign: randomBytes(16).toString('base64'),
      signType: 'RSA',
      timeStamp: String(Math.floor(Date.now() / 1000)),
    }
    return c.json({ code: 200, msg: 'success', data: { id: order.id }, d: { data: { data: prepay } } })
  })

  // WeChat Pay's notification (in the demo, sent by whoever stands in for WeChat).
  app.post('/tavrel_api/api/pay_photo/notify', async (c) => {
    const body = await jsonRecord(c)
    const prepayId = typeof body.prepay_id === 'string' ? body.prepay_id.replace(/^prepay_id=/, '') : ''
    const row = markPaid(ctx.db, prepayId)
    return row ? c.json(reply.okMsg({ id: row.id })) : c.json(reply.failMsg(BAD_PREPAY, 404))
  })

  ctx.rest.restResource(app, 'tavrel_api/api/id_photo_form/', 'id_photo_form', {
    auth: 'user',
    scope: (row, { userId }) => row.user === userId,
    expand: (row) => formOut(row, resetAt),
    beforeCreate: () => ctx.rest.reject(405, '请通过支付下单'),
    beforeUpdate: () => ctx.rest.reject(405, '订单不可修改'),
    defaultOrdering: '-id',
  })
}
