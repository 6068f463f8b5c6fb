// The real-estate role on the phone and in the user record: reading it for the identity choice,
// and choosing one (taken at once when the user has answered its questionnaire before).
import storage from '@/utils/storage'
import { getUserInfo } from '@/api/tavrel/system-user'
import { partialUpdateUserInfo } from '@/api/tavrel/user-info'
import { getPropertyRegistrationRecordList } from '@/api/real-estate'
import { usableId } from '@/composables/first-read'

export const VISITOR = '游客'

/** A role tile as the identity choice reports it. */
export interface IdentityTile {
  title: string
  selected: boolean
}

const storedRole = (): string => {
  const r = storage.getRealEstateIdentity()
  return typeof r === 'string' ? r : ''
}

/**
 * The role of the identity-select page: the user record's when present, else the phone's, else
 * "游客"; stored on the phone and written back to the user record. Resolves with the role and the
 * profile id; rejects when the user cannot be read or written.
 */
export async function syncIdentity(): Promise<{ role: string; userInfoId: number }> {
  const userId = storage.getUserId()
  if (!usableId(userId)) throw new Error('signed out')
  const user = await getUserInfo(userId)
  const info = user?.user_info
  if (!info || typeof info.id !== 'number') throw new Error('no user_info')
  const fromRecord = info.real_estate_registration_identity
  const role = fromRecord !== undefined && fromRecord !== null ? String(fromRecord) : storedRole() || VISITOR
  storage.setRealEstateIdentity(role)
  await partialUpdateUserInfo(info.id, { real_estate_registration_identity: role })
  return { role, userInfoId: info.id }
}

/**
 * Chooses a role: stored on the phone at once; 'answered' when the user has a registration record
 * of the role ('questionnaire' when not).
 */
export async function chooseIdentity(role: string): Promise<'answered' | 'questionnaire'> {
  storage.setRealEstateIdentity(role)
  const owner = storage.getUserId()
  // Signed out, every user's records would answer: nothing is asked.
  if (!usableId(owner)) throw new Error('signed out')
  const reply = await getPropertyRegistrationRecordList({ owning_user: owner, type: role })
  return Array.isArray(reply?.results) && reply.results.length ? 'answered' : 'questionnaire'
}
