// The personal centre's share of the demo: the daily sign-in (the points of day 1 to 7 and each
// user's current run) and the stores near the demo neighbourhood with their telephone, address and
// position (GCJ-02).
import type { Db, Row } from '../core/db'
import type { SeedPart } from './types'
import { DEMO_USERS } from './users'
import { daysFrom, serverDay } from './time'

/** Points of day 1 to day 7 of a run, as the platform's administrators set them. */
export const CHECK_IN_POINTS = [5, 10, 15, 20, 25, 30, 60]

/** The resident's run when the demo starts: three days, the last one yesterday. */
export const RESIDENT_RUN = 3

export const today = (now = new Date()): string => serverDay(now)
export const yesterday = (now = new Date()): string => serverDay(daysFrom(now, -1))

/**
 * A user's run as the sign-in endpoint will see it: `days` days in a row, the last one today when
 * `signedToday`, else yesterday (so that today continues the run). A run of 0 has no last day.
 */
export function checkInRunRow(
  user: number,
  days: number,
  signedToday: boolean,
  now = new Date(),
): Omit<Row, 'id'> {
  return {
    user,
    check_in_days: days,
    last_day: days > 0 ? (signedToday ? today(now) : yesterday(now)) : '',
  }
}

/** Sets a user's run (tests and demos). */
export function setCheckInRun(db: Db, user: number, days: number, signedToday = false): void {
  const table = db.table('check_in_run')
  const row = checkInRunRow(user, days, signedToday)
  const existing = table.where((r) => r.user === user)[0]
  if (existing) table.update(existing.id, row)
  else table.insert(row)
}

/** Stores added beside the two of the users seed (ids from 11), and the details of all of them. */
export const NEARBY_STORES: {
  id: number
  name?: string
  telephone: string
  address: string
  longitude: number
  latitude: number
}[] = [
  {
    id: 1,
    telephone: '0574-87110001',
    address: '宁波市鄞州区青桐路18号',
    longitude: 121.5531,
    latitude: 29.9012,
  },
  {
    id: 11,
    name: 'A&B#1',
    telephone: '0574-87110003',
    address: '宁波市鄞州区百丈东路66号',
    longitude: 121.5562,
    latitude: 29.8987,
  },
  {
    id: 2,
    telephone: '0574-87110002',
    address: '宁波市海曙区南湖街9号',
    longitude: 121.5401,
    latitude: 29.8903,
  },
  {
    id: 12,
    name: '东湖社区服务站',
    telephone: '0574-87110004',
    address: '宁波市鄞州区东湖路200号',
    longitude: 121.5755,
    latitude: 29.9102,
  },
  {
    id: 13,
    name: '江北社区服务站',
    telephone: '0574-87110005',
    address: '宁波市江北区人民路135号',
    longitude: 121.5563,
    latitude: 29.8857,
  },
]

export function profileSeed(now = new Date()): SeedPart {
  const stores: Row[] = NEARBY_STORES.filter((s) => s.name).map((s) => ({ id: s.id, name: s.name }))
  const details: Row[] = NEARBY_STORES.map((s, i) => ({
    id: i + 1,
    store: s.id,
    telephone: s.telephone,
    address: s.address,
    longitude: s.longitude,
    latitude: s.latitude,
  }))
  return {
    tables: {
      store: stores,
      store_detail: details,
      check_in_points: [{ id: 1, points: [...CHECK_IN_POINTS] }],
      check_in_run: [
        { id: 1, ...checkInRunRow(DEMO_USERS.resident, RESIDENT_RUN, false, now) },
        { id: 2, ...checkInRunRow(DEMO_USERS.neighbour, 0, false, now) },
      ],
    },
  }
}
