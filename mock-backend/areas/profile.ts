// The personal centre's endpoints of the main area that the other areas leave out:
// - GET  tavrel_api/api/user/sign_in: the caller's sign-in state {"admin-set-check-in-points",
//   "check-in-days", "today-check-in-status"}; a run that missed a day counts as 0.
// - POST tavrel_api/api/user/sign_in {cas_Mod: a v4 UUID}: signs the caller in for today, continuing
//   the run when the last day was yesterday, and credits the day's points to the caller's wallet;
//   a second sign-in on the same day answers 400 {detail}.
// - GET  tavrel_api/api/get_store_list_by_lbs {longitude, latitude} (GCJ-02): the stores, nearest
//   first, as [{id, name, telephone, address}].
// - GET  /oss/today-check-in/images/<name>.svg: the calendar's pictures (our own drawings).
import { readFileSync } from 'node:fs'
import { repoPath } from '../core/paths'
import { join } from 'node:path'
import type { AreaContext } from '../core/area'
import type { Db, Row } from '../core/db'
import type { ApiApp } from '../core/types'
import { answer, readBody, reject } from '../core/rest'
import { NOT_AUTHENTICATED } from '../core/session'
import { CHECK_IN_POINTS, today, yesterday } from '../seed/profile'
import { serverTime } from '../seed/time'
import { creditWallet } from './wallet'

const API = 'tavrel_api/api/'

export const ALREADY_SIGNED = '今天已经签到过了，明天再来吧'
export const BAD_CAS_MOD = '签到请求无效'
export const BAD_POINT = '经纬度不正确'

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

function pointsList(db: Db): number[] {
  const row = db.table('check_in_points').all()[0]
  const list = Array.isArray(row?.points) ? (row.points as unknown[]).map(Number) : []
  return list.length === 7 && list.every(Number.isFinite) ? list : [...CHECK_IN_POINTS]
}

function runOf(db: Db, user: number): Row | undefined {
  return db.table('check_in_run').where((r) => r.user === user)[0]
}

/** The run as it stands today: kept while its last day is today or yesterday, else broken. */
function currentRun(row: Row | undefined, now: Date): { days: number; signedToday: boolean } {
  const last = typeof row?.last_day === 'string' ? row.last_day : ''
  const days = Number(row?.check_in_days) || 0
  if (last === today(now)) return { days, signedToday: true }
  if (last === yesterday(now)) return { days, signedToday: false }
  return { days: 0, signedToday: false }
}

/** Raises the caller's points in the wallet area's account, with a history row. */
function creditPoints(db: Db, user: number, points: number, now: Date): void {
  const mobile = db.table('system_user').get(user)?.phone_number
  if (typeof mobile !== 'string') return
  creditWallet(db, mobile, '积分', points, '每日签到', serverTime(now))
}

/** Distance in metres on a sphere: enough to sort stores in a city. */
function distance(
  a: { longitude: number; latitude: number },
  b: { longitude: number; latitude: number },
): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

const IMAGES_PATH = 'src/pages/static/today-check-in/'

/** The drawings' folder of the app's source. */
function imagesDir(): string {
  return repoPath(IMAGES_PATH)
}
const CALENDAR_PICTURES = new Set(['gold.svg', 'badge.svg', 'gift.svg', 'down.svg', 'up.svg'])

export function register(app: ApiApp, _ctx: AreaContext): void {
  app.get(`/${API}user/sign_in`, (c) =>
    answer(c, () => {
      const userId = c.get('userId')
      if (userId === null) reject(401, NOT_AUTHENTICATED)
      const db = c.get('db')
      const run = currentRun(runOf(db, userId), new Date())
      return c.json({
        'admin-set-check-in-points': pointsList(db),
        'check-in-days': run.days,
        'today-check-in-status': run.signedToday,
      })
    }),
  )

  app.post(`/${API}user/sign_in`, (c) =>
    answer(c, async () => {
      const userId = c.get('userId')
      if (userId === null) reject(401, NOT_AUTHENTICATED)
      const body = await readBody(c)
      if (typeof body.cas_Mod !== 'string' || !UUID_V4.test(body.cas_Mod)) reject(400, BAD_CAS_MOD)
      const db = c.get('db')
      const now = new Date()
      const row = runOf(db, userId)
      const run = currentRun(row, now)
      if (run.signedToday) reject(400, ALREADY_SIGNED)
      const days = run.days + 1
      const next = { user: userId, check_in_days: days, last_day: today(now) }
      if (row) db.table('check_in_run').update(row.id, next)
      else db.table('check_in_run').insert(next)
      const points = pointsList(db)[Math.min(days, 7) - 1]
      creditPoints(db, userId, points, now)
      return c.json({ detail: '签到成功', 'check-in-days': days, points })
    }),
  )

  app.get(`/${API}get_store_list_by_lbs`, (c) =>
    answer(c, () => {
      const at = { longitude: Number(c.req.query('longitude')), latitude: Number(c.req.query('latitude')) }
      if (
        !Number.isFinite(at.longitude) ||
        !Number.isFinite(at.latitude) ||
        Math.abs(at.latitude) > 90 ||
        Math.abs(at.longitude) > 180
      )
        reject(400, BAD_POINT)
      const db = c.get('db')
      const stores = new Map(
        db
          .table('store')
          .all()
          .map((s) => [s.id, s]),
      )
      const rows = db
        .table('store_detail')
        .all()
        .filter((d) => typeof d.store === 'number' && stores.has(d.store))
        .map((d) => ({
          far: distance(at, { longitude: Number(d.longitude), latitude: Number(d.latitude) }),
          store: {
            id: d.store,
            name: stores.get(d.store as number)?.name ?? '',
            telephone: d.telephone ?? '',
            address: d.address ?? '',
          },
        }))
      rows.sort((a, b) => a.far - b.far)
      return c.json(rows.map((r) => r.store))
    }),
  )

  app.get('/oss/today-check-in/images/:name', (c) => {
    const name = c.req.param('name')
    if (!CALENDAR_PICTURES.has(name)) return c.notFound()
    return c.body(readFileSync(join(imagesDir(), name), 'utf8'), 200, {
      'content-type': 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    })
  })
}
