// The demo neighbourhood's people: platform users (`system_user`), their profiles (`user_info`)
// and the stores they belong to. Other seeds refer to them through DEMO_USERS.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { avatarSvg, seedFileUrl } from './images'

/** User ids by role in the demo. */
export const DEMO_USERS = {
  /** The resident the demo signs in as. */
  resident: 1,
  neighbour: 2,
  lawyer: 3,
  technician: 4,
  consultant: 5,
} as const

/** The password every demo account signs in with (kept out of the REST records). */
export const DEMO_PASSWORD = '123456'

/** A profile's id is not its user's id (the app patches profiles by their own id). */
export const userInfoIdOf = (userId: number): number => 100 + userId

interface Person {
  id: number
  phone: string
  nickname: string
  colour: string
  sex: '男' | '女'
  vip: boolean
}

const PEOPLE: Person[] = [
  {
    id: DEMO_USERS.resident,
    phone: '13800000001',
    nickname: '林小溪',
    colour: '#3f8cff',
    sex: '女',
    vip: true,
  },
  {
    id: DEMO_USERS.neighbour,
    phone: '13800000002',
    nickname: '周大山',
    colour: '#27ae60',
    sex: '男',
    vip: false,
  },
  {
    id: DEMO_USERS.lawyer,
    phone: '13800000003',
    nickname: '陈律师',
    colour: '#8e44ad',
    sex: '男',
    vip: false,
  },
  {
    id: DEMO_USERS.technician,
    phone: '13800000004',
    nickname: '王阿姨',
    colour: '#e67e22',
    sex: '女',
    vip: false,
  },
  {
    id: DEMO_USERS.consultant,
    phone: '13800000005',
    nickname: '赵顾问',
    colour: '#16a085',
    sex: '女',
    vip: false,
  },
]

export const avatarKey = (userId: number): string => `seed/avatar-${userId}.svg`

export function usersSeed(): SeedPart {
  const stores: Row[] = [
    { id: 1, name: '青桐社区服务站' },
    { id: 2, name: '南湖社区服务站' },
  ]
  const users: Row[] = PEOPLE.map((p) => ({
    id: p.id,
    phone_number: p.phone,
    nickname: p.nickname,
    avatar: seedFileUrl(avatarKey(p.id)),
    store: 1,
    medal_records_system_user: [],
    vip_info: { vip_daily_health_advice: { is_vip: p.vip, today_has_health_advice: p.vip } },
  }))
  const residents = new Set<number>([DEMO_USERS.resident, DEMO_USERS.neighbour])
  const infos: Row[] = PEOPLE.map((p) => ({
    id: userInfoIdOf(p.id),
    user: p.id,
    sex: p.sex,
    height: 165,
    weight: 55,
    invitor: '',
    real_estate_registration_identity: '游客',
    name_authentication: '',
    name_authentication_file: [],
    // Residents have consultants assigned; the consultants themselves have none.
    legislation_consultant: residents.has(p.id) ? DEMO_USERS.lawyer : null,
    financial_consultant: residents.has(p.id) ? DEMO_USERS.consultant : null,
    notarization_consultant: residents.has(p.id) ? DEMO_USERS.consultant : null,
    entrepreneurship_consultant: residents.has(p.id) ? DEMO_USERS.consultant : null,
    public_service_consultant: residents.has(p.id) ? DEMO_USERS.consultant : null,
  }))
  return {
    tables: { store: stores, system_user: users, user_info: infos },
    files: Object.fromEntries(PEOPLE.map((p) => [avatarKey(p.id), avatarSvg(p.nickname, p.colour)])),
  }
}
