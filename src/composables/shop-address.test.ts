/*
 * Checks the address form's pure helpers: the save checks and their order, the region line, the
 * codes passed to and from the region picker, and the filling of a form from a partial record.
 * Results are compared directly, and no storage is touched. The cases share one valid address and
 * override copies of it by spreading.
 */
import { describe, expect, it } from 'vitest'
import type { UserAddress } from '@/api/shop-types'
import {
  ADDRESS_TEXTS,
  applyRegion,
  emptyAddress,
  regionChoiceOf,
  regionCodesOf,
  regionText,
  toFormAddress,
  validateAddress,
} from './shop-address'

/**
 * Passes all the checks, so a row that blanks one field can only fail on that field.
 */
const complete: UserAddress = {
  ...emptyAddress(),
  name: '林晓',
  tel: '13800000001',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  areaCode: '110101',
  addressDetail: '景山前街4号',
}

describe('validateAddress', () => {
  // Expected texts are mostly written out, so a changed wording fails here too. Rows with several
  // empty fields pin the order: name, phone, region, detail.
  it.each([
    ['every field empty: the name comes first', emptyAddress(), ADDRESS_TEXTS.noName],
    ['empty name', { ...complete, name: '' }, '请输入收货人姓名'],
    ['a name of blanks only passes: only an empty field is refused', { ...complete, name: '   ' }, ''],
    ['empty phone', { ...complete, tel: '' }, '请输入手机号码'],
    ['a phone of blanks only passes', { ...complete, tel: ' \t' }, ''],
    ['no region', { ...complete, province: '', city: '', district: '', areaCode: '' }, '请选择详地区'],
    ['no detail', { ...complete, addressDetail: '' }, '请输入详细地址'],
    [
      'name and phone but nothing else: the region',
      { ...emptyAddress(), name: 'a', tel: '1' },
      '请选择详地区',
    ],
    ['complete', complete, ''],
    // The phone number's form is the server's concern: any non-empty text passes on the device.
    ['a phone number of another form', { ...complete, tel: '010-1234' }, ''],
  ])('%s', (_name, address, expected) => {
    expect(validateAddress(address)).toBe(expected)
  })

  it('reads missing and non-text fields as empty', () => {
    expect(validateAddress({})).toBe(ADDRESS_TEXTS.noName)
    expect(validateAddress({ name: null as unknown as string })).toBe(ADDRESS_TEXTS.noName)
  })
})

describe('the region', () => {
  // Blanks around the code are trimmed first. Anything but six digits, such as the four of "1101",
  // falls back to the default start codes instead of being cut up.
  it.each([
    ['110101', ['11', '1101', '110101']],
    [' 440305 ', ['44', '4403', '440305']],
    ['', ['11', '1101', '110101']],
    [null, ['11', '1101', '110101']],
    ['1101', ['11', '1101', '110101']],
  ])('picker codes of %j', (code, expected) => {
    expect(regionCodesOf(code)).toEqual(expected)
  })

  it('shows the three names with single spaces once a province is set', () => {
    expect(regionText(complete)).toBe('北京市 北京市 东城区')
    // The province decides alone: without it the line is empty although city and district are
    // still set, and validateAddress then reports a missing region.
    expect(regionText({ ...complete, province: '' })).toBe('')
  })

  it('takes a picker confirm as names, district code and the next start codes', () => {
    const choice = regionChoiceOf([
      { text: '广东省', value: '440000' },
      { text: '深圳市', value: '440300' },
      { text: '南山区', value: '440305' },
    ])
    expect(choice).not.toBeNull()
    const { address, codes } = applyRegion(complete, choice!)
    expect(address).toMatchObject({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      areaCode: '440305',
    })
    expect(address.name).toBe('林晓')
    // The picker gives six digits at every level; province and city are cut to two and four, so
    // 440300 becomes 4403.
    expect(codes).toEqual(['44', '4403', '440305'])
    expect(regionChoiceOf([{ text: '广东省', value: '440000' }, undefined, undefined])).toBeNull()
  })
})

describe('toFormAddress', () => {
  it('fills every form field from a partial server record', () => {
    // The null phone has to come out as '' and not as null, since form fields hold text.
    expect(toFormAddress({ id: 3, name: '王', isDefault: true, tel: null as unknown as string })).toEqual({
      ...emptyAddress(),
      id: 3,
      name: '王',
      isDefault: true,
    })
    expect(toFormAddress(null)).toEqual(emptyAddress())
  })
})
