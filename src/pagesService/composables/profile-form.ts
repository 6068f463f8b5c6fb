// The technician profile form: its 14 fields, their rules and the record it saves. Identity numbers
// are personal data: nothing here logs them.
import { parseServerDate } from '@/utils/server-date'
import { getTimestamp } from '@/utils/date'
import type { TechnicianProfileBody, TechnicianRecord } from '@/api/housekeeping-types'

export interface ProfileForm {
  realName: string
  idCard: string
  gender: string
  nationality: string
  education: string
  nativePlace: string
  workExperience: string
  introduce: string
  headPortrait: string
  /** Milliseconds since 1970, or '' while no date is chosen. */
  dateBirth: number | ''
  serviceAddress: string
  serviceDistance: string
  latitude: string
  longitude: string
}

/** The fields with rules, in screen order: a failed save shows the message of the first one. */
export const RULED_FIELDS = [
  'realName',
  'idCard',
  'gender',
  'nationality',
  'education',
  'nativePlace',
  'workExperience',
  'introduce',
  'headPortrait',
  'serviceAddress',
  'serviceDistance',
] as const

export type RuledField = (typeof RULED_FIELDS)[number]

export const NAME_MAX = 8

export const MESSAGES = {
  nameRequired: '请填写昵称',
  nameLength: '昵称不得超过8个字符',
  nameBlank: '昵称不得空格开头或结尾',
  idCard: '请输入正确的身份证',
  idCardFormat: '身份证输入错误',
  gender: '请选择性别',
  nationality: '请输入正确的民族',
  education: '请输入正确的学历',
  nativePlace: '请输入正确的籍贯',
  workExperience: '请输入正确的工作年限',
  introduce: '请输入个人介绍',
  headPortrait: '请上传头像图片',
  serviceAddress: '请选择服务地址',
  serviceDistance: '请填写服务距离',
} as const

export function emptyProfileForm(): ProfileForm {
  return {
    realName: '',
    idCard: '',
    gender: '',
    nationality: '',
    education: '',
    nativePlace: '',
    workExperience: '',
    introduce: '',
    headPortrait: '',
    dateBirth: '',
    serviceAddress: '',
    serviceDistance: '',
    latitude: '',
    longitude: '',
  }
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * An 18-character resident identity number: a region code not starting with 0, a birth date of the
 * 19th to 21st century with a real month and day, a sequence number, and a digit or "X" at the end.
 */
export function isIdCardFormat(value: string): boolean {
  return /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/.test(value.trim())
}

const isNumberText = (value: string): boolean => /^\d+(\.\d+)?$/.test(value.trim())

/** The message of the field's first broken rule, or the empty text. */
export function checkField(field: RuledField, form: ProfileForm): string {
  const value = form[field]
  switch (field) {
    case 'realName': {
      if (value === '') return MESSAGES.nameRequired
      if ([...form.realName].length > NAME_MAX) return MESSAGES.nameLength
      if (/^\s|\s$/.test(form.realName)) return MESSAGES.nameBlank
      return ''
    }
    case 'workExperience':
    case 'serviceDistance':
      return isNumberText(String(value)) ? '' : MESSAGES[field]
    default:
      return String(value).trim() === '' ? MESSAGES[field] : ''
  }
}

/** The message of the first field (in screen order) that breaks a rule, or the empty text. */
export function firstError(form: ProfileForm): string {
  for (const field of RULED_FIELDS) {
    const message = checkField(field, form)
    if (message) return message
  }
  return ''
}

/** The leading digits of what was typed ("12.7" gives "12"); the empty text when it starts otherwise. */
export function wholeNumberPart(value: string): string {
  const match = /^\s*(\d+)/.exec(value)
  return match ? String(Number(match[1])) : ''
}

/** The moment of a birth date as the server sends it (a text or milliseconds); '' when unreadable. */
export function birthMillis(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : ''
  if (typeof value !== 'string' || value.trim() === '') return ''
  const date = parseServerDate(value)
  return date ? date.getTime() : ''
}

/** The radio value of the record's gender: "male" or "female" (older records say 1 or 2). */
export function genderValue(value: unknown): string {
  if (value === 1 || value === '1') return 'male'
  if (value === 2 || value === '2') return 'female'
  return text(value)
}

/** The birth date as the field shows it: a server text as it comes, a moment as year-month-day. */
export function birthShown(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const ms = birthMillis(typeof value === 'number' ? value : Number(value))
    return ms === '' ? '' : getTimestamp('年-月-日', true, ms)
  }
  return typeof value === 'string' ? value : ''
}

/** The form filled from the server's profile record; fields it lacks stay empty. */
export function formFromRecord(record: TechnicianRecord): ProfileForm {
  const form = emptyProfileForm()
  for (const key of Object.keys(form) as (keyof ProfileForm)[]) {
    if (key === 'dateBirth') continue
    ;(form as unknown as Record<string, string>)[key] = text(record[key as keyof TechnicianRecord])
  }
  form.dateBirth = birthMillis(record.dateBirth)
  form.gender = genderValue(record.gender)
  return form
}

/** Six places after the point, as the position is stored. */
export const coordinate = (n: number): string => n.toFixed(6)

/** The 14 fields as the server takes them. */
export function profileBody(form: ProfileForm): TechnicianProfileBody {
  return {
    realName: form.realName,
    gender: form.gender,
    nationality: form.nationality,
    education: form.education,
    nativePlace: form.nativePlace,
    idCard: form.idCard.trim().toUpperCase(),
    workExperience: form.workExperience,
    introduce: form.introduce,
    dateBirth: form.dateBirth === '' ? '' : form.dateBirth,
    latitude: form.latitude,
    longitude: form.longitude,
    serviceAddress: form.serviceAddress,
    headPortrait: form.headPortrait,
    // a whole number by the time the form is saved
    serviceDistance: /^\d+$/.test(form.serviceDistance) ? Number(form.serviceDistance) : form.serviceDistance,
  }
}
