/*
 * Checks how the role is kept in step between the phone's storage and the user record in the demo
 * backend. Each case sets both places first, then calls the code and reads back the result.
 */
import { describe, expect, it } from 'vitest'
import storage from '@/utils/storage'
import { signInBeforeEach, useDemoBackend } from '@/test/demo-backend'
import { chooseIdentity, syncIdentity } from './real-estate-identity'

const backend = useDemoBackend()
signInBeforeEach(backend)
/**
 * The id of the signed-in user's user_info row, which syncIdentity finds through the user and
 * returns as userInfoId.
 */
const INFO = 101

describe('real-estate role', () => {
  it("takes the user record's role, stores it on the phone and writes it back", async () => {
    storage.setUserId(1)
    backend.db.table('user_info').update(INFO, { real_estate_registration_identity: '租客' })
    // A different role on the phone makes it visible that the record's role wins.
    storage.setRealEstateIdentity('购房者')
    expect(await syncIdentity()).toEqual({ role: '租客', userInfoId: INFO })
    expect(storage.getRealEstateIdentity()).toBe('租客')
  })

  it('falls back to the phone\'s role, then to "游客", when the record has none', async () => {
    storage.setUserId(1)
    backend.db.table('user_info').update(INFO, { real_estate_registration_identity: null })
    storage.setRealEstateIdentity('租赁房东')
    expect((await syncIdentity()).role).toBe('租赁房东')
    // The sync above wrote its role back to the record, so it must be cleared again or the
    // fallback to "游客" would never be reached.
    backend.db.table('user_info').update(INFO, { real_estate_registration_identity: null })
    storage.setRealEstateIdentity('')
    expect((await syncIdentity()).role).toBe('游客')
    expect(backend.db.table('user_info').get(INFO)?.real_estate_registration_identity).toBe('游客')
  })

  it('stores a chosen role at once and tells whether its questionnaire was answered', async () => {
    storage.setUserId(1)
    expect(await chooseIdentity('购房者')).toBe('questionnaire')
    expect(storage.getRealEstateIdentity()).toBe('购房者')
    backend.db.table('property_registration_record').insert({ type: '购房者', owning_user: 1 })
    expect(await chooseIdentity('购房者')).toBe('answered')
  })
})
