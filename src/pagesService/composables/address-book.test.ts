/*
 * Checks the address book's plain functions without mounting a page: cleaning the address line,
 * the order of the save checks, the editor addresses and the storage keys through which a picked
 * address reaches the booking form. The storage tests start from an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/router'
import {
  HK_ADDRESS_TEXTS,
  SERVICE_ADDRESS,
  SERVICE_ADDRESS_ID,
  addressLine,
  editorUrl,
  serviceAddressKeys,
  validateHkAddress,
} from './address-book'

const full = {
  name: '林小溪',
  tel: '138',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  addressDetail: '1号',
}

describe('the address line', () => {
  it('drops every "null" the server wrote for a missing part', () => {
    expect(addressLine('北京市null东城区null1号')).toBe('北京市东城区1号')
    expect(addressLine(undefined)).toBe('')
  })
})

describe('the checks of 保存', () => {
  // Most rows spoil one field of the complete record. The row lacking both name and tel expects
  // the name text, which fixes the order of the checks; a tel of three spaces passes, since just
  // emptiness counts.
  it.each([
    [{ ...full, name: '' }, HK_ADDRESS_TEXTS.noName],
    [{ ...full, tel: undefined }, HK_ADDRESS_TEXTS.noTel],
    [{ ...full, province: '' }, HK_ADDRESS_TEXTS.noRegion],
    [{ ...full, addressDetail: '' }, HK_ADDRESS_TEXTS.noDetail],
    [{ ...full, name: '', tel: '' }, HK_ADDRESS_TEXTS.noName],
    [full, ''],
    [{ ...full, tel: '   ' }, ''],
  ])('%o gives "%s"', (address, message) => {
    expect(validateHkAddress(address)).toBe(message)
  })

  it('asks for the name in the housekeeping words', () => {
    expect(HK_ADDRESS_TEXTS.noName).toBe('请输入姓名')
  })
})

describe('editor routes', () => {
  it('opens an address by id and a new one with the choose flag', () => {
    // A query carries text, so the id 7 is read back as '7' and the flag false as 'false'.
    expect(parseUrl(editorUrl('mine', { id: 7 }))).toMatchObject({
      route: 'pagesService/housekeepingService/myAddress/myaddress',
      options: { id: '7' },
    })
    expect(parseUrl(editorUrl('service', { choose: false }))).toMatchObject({
      route: 'pagesService/housekeepingService/address/address',
      options: { choose: 'false' },
    })
  })
})

describe('the hand-over to the booking form', () => {
  beforeEach(() => clearStorageSync())

  it('stores the whole picked address and drops it again', () => {
    const address = { ...full, id: 3, areaCode: '110101', isDefault: false }
    serviceAddressKeys.pick(address)
    expect(getStorageSync(SERVICE_ADDRESS)).toEqual(address)
    serviceAddressKeys.dropPick()
    expect(serviceAddressKeys.picked()).toBeNull()
  })

  it('records the default id, and the empty text once switched off', () => {
    serviceAddressKeys.setDefault(5, true)
    expect(getStorageSync(SERVICE_ADDRESS_ID)).toBe(5)
    serviceAddressKeys.setDefault(5, false)
    // Switching off overwrites the key with '' whatever id is passed, so the 5 stored before does
    // not linger.
    expect(getStorageSync(SERVICE_ADDRESS_ID)).toBe('')
  })
})
