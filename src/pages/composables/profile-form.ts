// The profile edit form: a working copy of the user record, its rules, and the messages shown
// under the fields. A field is checked when it loses focus or changes; all of them on "确认".
import { reactive, ref, type Ref } from 'vue'
import type { SessionUser } from '@/store'

/** The nested profile as the form edits it (absent texts read as empty ones). */
export interface ProfileFormInfo {
  id?: number | string
  sex?: string
  height?: number | string
  weight?: number | string
  invitor?: string
  [field: string]: unknown
}

/** The user record as the form edits it: always with a `user_info` record to bind to. */
export interface ProfileFormRecord {
  id?: number | string
  nickname?: string
  phone_number?: string
  avatar?: string
  store?: { id?: number | string; name?: string } | null
  user_info: ProfileFormInfo
  [field: string]: unknown
}

export type ProfileField = 'nickname' | 'sex' | 'height' | 'weight'

export const PROFILE_FIELDS: readonly ProfileField[] = ['nickname', 'sex', 'height', 'weight']

export const NICKNAME_MAX = 8

export const PROFILE_MESSAGES = {
  nicknameRequired: '请填写昵称',
  nicknameLength: '昵称在1到8个字符',
  nicknameBlank: '昵称不得空格开头或结尾',
  sex: '请选择性别',
  height: '请输入身高（仅数字）',
  weight: '请输入体重（仅数字）',
} as const

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = copyValue(v)
    return out as T
  }
  return value
}

/**
 * The form's copy of the user record. Nested records are copied too, so that nothing typed reaches
 * the store before "确认"; a record without `user_info` gets an empty one to bind to.
 */
export function formRecordOf(user: SessionUser | ProfileFormRecord | null | undefined): ProfileFormRecord {
  const copy = copyValue(isRecord(user) ? user : {}) as Record<string, unknown>
  const info: Record<string, unknown> = isRecord(copy.user_info) ? copy.user_info : {}
  // The inputs bind text: a value the server left empty reads as the empty text.
  for (const key of ['height', 'weight', 'invitor'] as const) if (info[key] === null) info[key] = ''
  copy.user_info = info
  if (copy.store !== undefined && copy.store !== null && !isRecord(copy.store)) copy.store = null
  return copy as ProfileFormRecord
}

/** Digits, with an optional decimal part; a number from the server counts when it is finite and ≥ 0. */
export function isNumberEntry(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
}

/** The message of the first rule the field breaks, or the empty text. */
export function checkProfileField(field: ProfileField, record: ProfileFormRecord): string {
  const info: ProfileFormInfo = isRecord(record.user_info) ? record.user_info : {}
  switch (field) {
    case 'nickname': {
      const name = record.nickname
      if (typeof name !== 'string' || name === '') return PROFILE_MESSAGES.nicknameRequired
      if ([...name].length > NICKNAME_MAX) return PROFILE_MESSAGES.nicknameLength
      if (/^\s|\s$/.test(name)) return PROFILE_MESSAGES.nicknameBlank
      return ''
    }
    case 'sex':
      return typeof info.sex === 'string' && info.sex !== '' ? '' : PROFILE_MESSAGES.sex
    case 'height':
      return isNumberEntry(info.height) ? '' : PROFILE_MESSAGES.height
    case 'weight':
      return isNumberEntry(info.weight) ? '' : PROFILE_MESSAGES.weight
  }
}

/** Every broken rule, by field (empty when the form is valid). */
export function checkProfile(record: ProfileFormRecord): Partial<Record<ProfileField, string>> {
  const out: Partial<Record<ProfileField, string>> = {}
  for (const field of PROFILE_FIELDS) {
    const message = checkProfileField(field, record)
    if (message) out[field] = message
  }
  return out
}

/** The record to save: height and weight typed as digits go to the server as numbers. */
export function recordToSave(record: ProfileFormRecord): SessionUser {
  const out = formRecordOf(record)
  for (const key of ['height', 'weight'] as const) {
    const value = out.user_info[key]
    if (typeof value === 'string' && isNumberEntry(value)) out.user_info[key] = Number(value)
  }
  // The edited record takes the place of the user record in the store once it is saved.
  return out as unknown as SessionUser
}

/** The avatar list of the picker: empty without an avatar, else the one address. */
export function avatarList(record: ProfileFormRecord): string[] {
  return typeof record.avatar === 'string' && record.avatar !== '' ? [record.avatar] : []
}

export interface ProfileForm {
  info: Ref<ProfileFormRecord>
  errors: Record<ProfileField, string>
  /** Checks one field and shows its message; true when it passes. */
  validate(field: ProfileField): boolean
  /** Checks every field and shows the messages; true when all pass. */
  validateAll(): boolean
  /** Starts again from a user record, with no messages shown. */
  reset(user: SessionUser | null | undefined): void
}

export function useProfileForm(user?: SessionUser | null): ProfileForm {
  const info = ref(formRecordOf(user)) as Ref<ProfileFormRecord>
  const errors = reactive<Record<ProfileField, string>>({ nickname: '', sex: '', height: '', weight: '' })

  function validate(field: ProfileField): boolean {
    errors[field] = checkProfileField(field, info.value)
    return errors[field] === ''
  }

  function validateAll(): boolean {
    let ok = true
    for (const field of PROFILE_FIELDS) ok = validate(field) && ok
    return ok
  }

  function reset(next: SessionUser | null | undefined): void {
    info.value = formRecordOf(next)
    for (const field of PROFILE_FIELDS) errors[field] = ''
  }

  return { info, errors, validate, validateAll, reset }
}
