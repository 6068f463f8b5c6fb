// More residents of the demo neighbourhood, beside the people of users.ts: their platform users and
// profiles, in the same shapes.
import type { Row } from '../core/db'
import type { SeedPart } from './types'
import { avatarKey, userInfoIdOf } from './users'
import { avatarSvg, seedFileUrl } from './images'

/**
 * Turns a list of three people into rows for system_user and user_info and an avatar drawing for
 * each. The ids are exported apart from the list so that other seeds can point at these people;
 * neighbour-demands.ts uses them as publishers of demands. The rows and the drawings are all
 * mapped from PEOPLE, so an entry added there gets its user, profile and picture together.
 */
export const NEIGHBOURS = {
  grandma: 6,
  student: 7,
  teacher: 8,
} as const

const PEOPLE = [
  {
    id: NEIGHBOURS.grandma,
    phone: '13800000006',
    nickname: '孙阿婆',
    colour: '#c0392b',
    sex: '女',
    store: 1,
  },
  {
    id: NEIGHBOURS.student,
    phone: '13800000007',
    nickname: '刘小宇',
    colour: '#2c3e50',
    sex: '男',
    store: 1,
  },
  {
    id: NEIGHBOURS.teacher,
    phone: '13800000008',
    nickname: '何静老师',
    colour: '#d35400',
    sex: '女',
    store: 2,
  },
] as const

export function neighboursSeed(): SeedPart {
  // avatarKey(p.id) builds both this address and the key under `files` below; if the two differed,
  // the address would name a file that this seed does not supply.
  const users: Row[] = PEOPLE.map((p) => ({
    id: p.id,
    phone_number: p.phone,
    nickname: p.nickname,
    avatar: seedFileUrl(avatarKey(p.id)),
    store: p.store,
    medal_records_system_user: [],
    vip_info: { vip_daily_health_advice: { is_vip: false, today_has_health_advice: false } },
  }))
  const infos: Row[] = PEOPLE.map((p) => ({
    id: userInfoIdOf(p.id),
    user: p.id,
    sex: p.sex,
    height: 170,
    weight: 60,
    invitor: '',
    real_estate_registration_identity: '游客',
    name_authentication: '',
    name_authentication_file: [],
    // No consultants assigned yet (the resident and the neighbour of users.ts have them).
    legislation_consultant: null,
    financial_consultant: null,
    notarization_consultant: null,
    entrepreneurship_consultant: null,
    public_service_consultant: null,
  }))
  return {
    tables: { system_user: users, user_info: infos },
    files: Object.fromEntries(PEOPLE.map((p) => [avatarKey(p.id), avatarSvg(p.nickname, p.colour)])),
  }
}
