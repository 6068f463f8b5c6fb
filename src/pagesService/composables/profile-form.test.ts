/*
 * Checks the pure functions of the profile form: the field rules, the identity number format, the
 * conversions of typed and server values, and the mapping from a server record to the form and on
 * to the saved body. The rule and body tests start from `valid()` and alter or fill in a few
 * fields, so a failure points at those fields. Nothing is mocked and no state is shared, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  birthMillis,
  birthShown,
  genderValue,
  checkField,
  emptyProfileForm,
  firstError,
  formFromRecord,
  isIdCardFormat,
  profileBody,
  wholeNumberPart,
  type ProfileForm,
} from './profile-form'

/**
 * Builds a new object at each call. `dateBirth`, `latitude` and `longitude` keep the empty text
 * because no rule covers them, so the form still passes `firstError`.
 */
const valid = (): ProfileForm => ({
  ...emptyProfileForm(),
  realName: '周师傅',
  idCard: '11010519491231002X',
  gender: 'male',
  nationality: '汉族',
  education: '高中',
  nativePlace: '浙江杭州',
  workExperience: '6',
  introduce: '做事细致',
  headPortrait: 'http://x/a.png',
  serviceAddress: '青桐社区',
  serviceDistance: '12',
})

describe('profile rules', () => {
  // Each row breaks at most one field, since `firstError` stops at the first message and a second
  // broken field would go unnoticed. The name with a leading space has four characters, so it
  // passes the length test and reaches the blank test.
  it.each([
    { case: 'a valid form', change: {}, message: '' },
    { case: 'no birth date (never required)', change: { dateBirth: '' as const }, message: '' },
    { case: 'an empty name', change: { realName: '' }, message: '请填写昵称' },
    { case: 'nine characters', change: { realName: '一二三四五六七八九' }, message: '昵称不得超过8个字符' },
    { case: 'a leading space', change: { realName: ' 周师傅' }, message: '昵称不得空格开头或结尾' },
    { case: 'a trailing space', change: { realName: '周师傅 ' }, message: '昵称不得空格开头或结尾' },
    { case: 'no identity number', change: { idCard: '' }, message: '请输入正确的身份证' },
    { case: 'no gender', change: { gender: '' }, message: '请选择性别' },
    { case: 'no nationality', change: { nationality: '' }, message: '请输入正确的民族' },
    { case: 'no education', change: { education: '' }, message: '请输入正确的学历' },
    { case: 'no native place', change: { nativePlace: '' }, message: '请输入正确的籍贯' },
    {
      case: 'years that are not a number',
      change: { workExperience: '六年' },
      message: '请输入正确的工作年限',
    },
    { case: 'no introduction', change: { introduce: '  ' }, message: '请输入个人介绍' },
    { case: 'no avatar', change: { headPortrait: '' }, message: '请上传头像图片' },
    { case: 'no service address', change: { serviceAddress: '' }, message: '请选择服务地址' },
    { case: 'no service distance', change: { serviceDistance: '' }, message: '请填写服务距离' },
  ])('$case', ({ change, message }) => {
    expect(firstError({ ...valid(), ...change })).toBe(message)
  })

  it('reports the first broken field in screen order', () => {
    const form = { ...valid(), introduce: '', headPortrait: '', serviceDistance: '' }
    expect(firstError(form)).toBe('请输入个人介绍')
    // Asking for the field directly reaches a message that `firstError` hides behind the earlier
    // `introduce`.
    expect(checkField('headPortrait', form)).toBe('请上传头像图片')
    // an empty form opened without a record stops at the first field
    expect(firstError(emptyProfileForm())).toBe('请填写昵称')
  })

  // The first two rows share their first 17 digits and differ only in the last character: the
  // pattern accepts a digit or X there and does not calculate it from the others.
  it.each([
    ['11010519491231002X', true],
    ['110105194912310021', true],
    ['11010519491231002x', true],
    ['11010519491231002', false], // 17 digits
    ['01010519491231002X', false], // region code starting with 0
    ['110105194913310021', false], // month 13
    ['1101051949123100A1', false],
    ['', false],
  ])('identity number %s passes the format test: %s', (id, ok) => {
    expect(isIdCardFormat(id)).toBe(ok)
  })
})

describe('typed values', () => {
  // Only digits at the start count, and they pass through `Number`, which is why "007" loses its
  // zeros while ".5" gives the empty text.
  it.each([
    ['12.7', '12'],
    ['12', '12'],
    ['007', '7'],
    ['', ''],
    ['.5', ''],
    ['abc', ''],
  ])('service distance %j becomes %j', (typed, whole) => {
    expect(wholeNumberPart(typed)).toBe(whole)
  })

  it('reads the birth date from a server text or milliseconds', () => {
    // Months count from 0 in the `Date` constructor, so 4 is May. The expected moment is local
    // midnight, whereas `new Date('1990-05-06')` would mean midnight UTC.
    expect(birthMillis('1990-05-06')).toBe(new Date(1990, 4, 6).getTime())
    expect(birthMillis(new Date(1972, 1, 3).getTime())).toBe(new Date(1972, 1, 3).getTime())
    expect(birthMillis(null)).toBe('')
    expect(birthMillis('not a date')).toBe('')
  })
})

describe('values as the server sends them', () => {
  // A dashed text is returned untouched. A number, or a text of digits only, is taken as
  // milliseconds and formatted, here with the day unpadded.
  it.each([
    ['1990-05-06', '1990-05-06'],
    [new Date(1980, 4, 1).getTime(), '1980-05-1'],
    [String(new Date(1980, 4, 1).getTime()), '1980-05-1'],
    [null, ''],
  ])('birth date %j shows as %j', (value, shown) => expect(birthShown(value)).toBe(shown))

  it.each([
    [1, 'male'],
    [2, 'female'],
    ['female', 'female'],
    [null, ''],
  ])('gender %j is the radio %j', (value, radio) => expect(genderValue(value)).toBe(radio))
})

describe('the record', () => {
  it('fills the form from the profile, turning numbers into texts and leaving absent fields empty', () => {
    const form = formFromRecord({
      id: 1,
      mobile: '139',
      realName: '周师傅',
      workExperience: 6,
      serviceDistance: 10,
      latitude: 30.123456,
      dateBirth: '1990-05-06',
      gender: 'female',
      goodsList: [],
    })
    // `toMatchObject` compares only the keys listed here. `dateBirth` must stay a number, so
    // `formFromRecord` sets it apart from the loop that turns values into texts.
    expect(form).toMatchObject({
      realName: '周师傅',
      workExperience: '6',
      serviceDistance: '10',
      latitude: '30.123456',
      gender: 'female',
      idCard: '',
      headPortrait: '',
      dateBirth: new Date(1990, 4, 6).getTime(),
    })
  })

  it('saves exactly the fourteen profile fields', () => {
    const body = profileBody({
      ...valid(),
      dateBirth: 631152000000,
      latitude: '30.000000',
      longitude: '120.000000',
    })
    // Both lists are sorted, so key order is free, but an extra or missing key fails.
    expect(Object.keys(body).sort()).toEqual(
      [
        'realName',
        'gender',
        'nationality',
        'education',
        'nativePlace',
        'idCard',
        'workExperience',
        'introduce',
        'dateBirth',
        'latitude',
        'longitude',
        'serviceAddress',
        'headPortrait',
        'serviceDistance',
      ].sort(),
    )
    expect(body.dateBirth).toBe(631152000000)
    // The form holds the text "12"; `profileBody` turns a text of digits only into a number.
    expect(body.serviceDistance).toBe(12)
  })
})
