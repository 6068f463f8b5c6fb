/*
 * Checks the rules and the copying behind the profile edit form. The rule cases change a field of
 * a valid record, pass it through formRecordOf again and compare the full map of messages, so a
 * rule that fires for another field fails the case too. Another test follows the messages of a
 * live form through edits, and the last group covers the way from stored record to form copy to
 * the record sent back. No state is shared: each test builds its own records.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarList,
  checkProfile,
  formRecordOf,
  recordToSave,
  useProfileForm,
  type ProfileFormRecord,
} from './profile-form'
import type { SessionUser } from '@/store'

/**
 * A function and not a constant, since tests write into the record; each call gives a new one.
 */
const valid = (): ProfileFormRecord =>
  formRecordOf({
    id: 1,
    nickname: '林小溪',
    phone_number: '13800000001',
    avatar: 'http://x/a.png',
    store: { id: 1, name: '青桐社区服务站' },
    user_info: { id: 101, sex: '女', height: 165, weight: 55, invitor: '' },
  } as SessionUser)

describe('profile form rules', () => {
  it.each([
    { case: 'a valid record', change: {}, info: {}, errors: {} },
    { case: 'a space between words', change: { nickname: '小 溪' }, info: {}, errors: {} },
    {
      case: 'a leading blank',
      change: { nickname: ' 小溪' },
      info: {},
      errors: { nickname: '昵称不得空格开头或结尾' },
    },
    {
      case: 'a trailing blank',
      change: { nickname: '小溪 ' },
      info: {},
      errors: { nickname: '昵称不得空格开头或结尾' },
    },
    {
      case: 'a trailing tab',
      change: { nickname: '小溪\t' },
      info: {},
      errors: { nickname: '昵称不得空格开头或结尾' },
    },
    { case: 'an empty nickname', change: { nickname: '' }, info: {}, errors: { nickname: '请填写昵称' } },
    { case: 'no nickname', change: { nickname: undefined }, info: {}, errors: { nickname: '请填写昵称' } },
    {
      case: 'nine characters',
      change: { nickname: '一二三四五六七八九' },
      info: {},
      errors: { nickname: '昵称在1到8个字符' },
    },
    { case: 'eight characters', change: { nickname: '一二三四五六七八' }, info: {}, errors: {} },
    { case: 'no sex', change: {}, info: { sex: '' }, errors: { sex: '请选择性别' } },
    {
      case: 'a non-numeric height',
      change: {},
      info: { height: '一米七' },
      errors: { height: '请输入身高（仅数字）' },
    },
    {
      case: 'a height with letters',
      change: {},
      info: { height: '170cm' },
      errors: { height: '请输入身高（仅数字）' },
    },
    { case: 'a decimal height', change: {}, info: { height: '170.5' }, errors: {} },
    { case: 'an empty weight', change: {}, info: { weight: '' }, errors: { weight: '请输入体重（仅数字）' } },
    {
      case: 'a non-numeric weight',
      change: {},
      info: { weight: 'abc' },
      errors: { weight: '请输入体重（仅数字）' },
    },
    {
      case: 'a weight the server left null',
      change: {},
      info: { weight: null },
      errors: { weight: '请输入体重（仅数字）' },
    },
  ])('$case', ({ change, info, errors }) => {
    const base = valid()
    // The second pass through formRecordOf turns a null weight into '', as it does for a record
    // from the server. A key in change that is set to undefined still overrides the base, which is
    // how the nickname goes missing.
    const record = formRecordOf({
      ...base,
      ...change,
      user_info: { ...base.user_info, ...info },
    } as SessionUser)
    expect(checkProfile(record)).toEqual(errors)
  })

  it('shows a message per field and clears it once the field is mended', () => {
    const form = useProfileForm(valid() as unknown as SessionUser)
    form.info.value.nickname = ' 溪'
    form.info.value.user_info.height = 'x'
    // validateAll calls validate before it looks at the earlier result, so the broken nickname
    // does not stop height from getting its message.
    expect(form.validateAll()).toBe(false)
    expect(form.errors).toMatchObject({
      nickname: '昵称不得空格开头或结尾',
      height: '请输入身高（仅数字）',
      sex: '',
      weight: '',
    })
    form.info.value.nickname = '溪'
    // Only the named field is checked again; height is still 'x' and would fail validateAll.
    expect(form.validate('nickname')).toBe(true)
    expect(form.errors.nickname).toBe('')
  })
})

describe('the form record', () => {
  it('keeps edits away from the store record until saved', () => {
    const stored = {
      id: 1,
      nickname: 'a',
      store: { id: 1, name: 'S' },
      user_info: { id: 9, sex: '男', height: 1 },
    } as SessionUser
    const form = formRecordOf(stored)
    // A shallow copy would share user_info and store, and these two writes would show up in
    // stored.
    form.user_info.sex = '女'
    form.store!.name = 'T'
    expect(stored.user_info).toMatchObject({ sex: '男' })
    expect(stored.store).toMatchObject({ name: 'S' })
  })

  it('opens a record without user_info or store', () => {
    const form = formRecordOf({ id: 1, nickname: 'a' } as SessionUser)
    expect(form.user_info).toEqual({})
    expect(form.store).toBeUndefined()
    // The nickname 'a' passes, so it has no key in the map.
    expect(checkProfile(form)).toEqual({
      sex: '请选择性别',
      height: '请输入身高（仅数字）',
      weight: '请输入体重（仅数字）',
    })
    expect(formRecordOf(null).user_info).toEqual({})
  })

  it('sends typed height and weight as numbers', () => {
    const form = valid()
    form.user_info.height = '172'
    form.user_info.weight = '60.5'
    // recordToSave converts a copy; form itself keeps '172' and '60.5' as text.
    expect(recordToSave(form).user_info as Record<string, unknown>).toMatchObject({
      height: 172,
      weight: 60.5,
    })
  })

  it('lists the avatar only when there is one', () => {
    expect(avatarList(valid())).toEqual(['http://x/a.png'])
    expect(avatarList(formRecordOf({ avatar: '' } as SessionUser))).toEqual([])
    expect(avatarList(formRecordOf({} as SessionUser))).toEqual([])
  })
})
