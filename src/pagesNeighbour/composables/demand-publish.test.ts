/*
 * Follows the publish-or-edit form from draft to request body: the order of the checks, the time
 * texts, a draft filled from a record, and the photos. checkDraft and formOf take an `edit` flag,
 * and both modes are covered because their rules differ: an edit skips the region and time-order
 * checks and sends its bounty unconverted. Expected times are built with the local Date
 * constructor, as timeOf builds them, so they agree in whatever time zone the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  PHOTOS_UNREAD_TEXT,
  useDemandPhotos,
  checkDraft,
  displayTime,
  draftOf,
  emptyDraft,
  formOf,
  parseRecordQuery,
  timeOf,
  type DemandDraft,
} from './demand-publish'

/**
 * A draft that passes the checks of both modes. Its times run deadline (18:00 on the 1st), start
 * (9:00 on the 2nd), end (11:00 that day), so a case breaks a rule by overriding just the fields
 * concerned.
 */
const filled = (over: Partial<DemandDraft> = {}): DemandDraft => ({
  ...emptyDraft(),
  classifyIds: [11],
  classifyNames: '跑腿代办',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '青桐小区3幢',
  desc: '帮忙取快递',
  bookStartTime: '2030-05-2 9:00',
  bookEndTime: '2030-05-2 11:00',
  deadline: '2030-05-1 18:00',
  integral: '20',
  ...over,
})

describe('checking a demand before it is sent', () => {
  // Equal times pass: with a start at 9:00, an end at 9:00 is accepted and 8:59 refused, and a
  // deadline at 9:00 is accepted and 9:01 refused. A bounty of "0" is not empty, and checkDraft
  // sets neither an upper limit nor a whole-number rule, so "99999.5" passes.
  it.each<[string, Partial<DemandDraft>, string | null]>([
    ['a complete form', {}, null],
    ['no category', { classifyIds: [] }, '请选择需要帮助的分类'],
    ['no district', { area: '' }, '请选择地址'],
    ['region but no street address', { address: '' }, '请填写地址'],
    ['no text', { desc: '' }, '请填写帮助需求'],
    ['no start', { bookStartTime: '' }, '请选择开始预约时间'],
    ['no end', { bookEndTime: '' }, '请选择结束预约时间'],
    ['no deadline', { deadline: '' }, '请选择抢单截至时间'],
    ['no bounty', { integral: '' }, '请填写赏金'],
    ['a bounty of 0', { integral: '0' }, null],
    ['a bounty above the user points, or not whole', { integral: '99999.5' }, null],
    ['end before start', { bookEndTime: '2030-05-2 8:59' }, '结束时间必须大于开始时间'],
    ['end equal to start', { bookEndTime: '2030-05-2 9:00', deadline: '2030-05-2 9:00' }, null],
    ['deadline after start', { deadline: '2030-05-2 9:01' }, '抢单时间应小于预约开始时间'],
    ['first failure wins', { classifyIds: [], desc: '' }, '请选择需要帮助的分类'],
  ])('publishing: %s', (_name, over, expected) => {
    expect(checkDraft(filled(over), false)).toBe(expected)
  })

  // An edit checks the street address alone, and reports it with the message a publish uses for a
  // missing region. It returns before the times are compared, so an end on the 1st with a start on
  // the 2nd still passes.
  it.each<[string, Partial<DemandDraft>, string | null]>([
    ['an empty street address', { address: '' }, '请选择地址'],
    ['no region at all', { province: '', city: '', area: '' }, null],
    ['times out of order', { bookEndTime: '2030-05-1 1:00', deadline: '2031-01-1 1:00' }, null],
    ['no bounty', { integral: '' }, '请填写赏金'],
  ])('saving an edit: %s', (_name, over, expected) => {
    expect(checkDraft(filled(over), true)).toBe(expected)
  })
})

describe('time texts', () => {
  it('shows a picked time with unpadded day and hour and reads it back exactly', () => {
    // Month index 4 is May. Month and minute are padded while day and hour are not, and timeOf
    // accepts one or two digits for each. The round trip is exact because this time has no
    // seconds, which displayTime would drop.
    const at = new Date(2024, 4, 1, 9, 5)
    expect(displayTime(at)).toBe('2024-05-1 9:05')
    expect(timeOf('2024-05-1 9:05')).toBe(at.getTime())
  })

  it('reads record texts with seconds as local time, and refuses anything else', () => {
    expect(timeOf('2024-05-01 10:20:30')).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime())
    // Text that does not match the pattern gives NaN rather than an exception.
    expect(timeOf('soon')).toBeNaN()
  })
})

describe('the body sent', () => {
  it('sends a published bounty as a number, the times as epoch milliseconds, and no detailAddress', () => {
    // With `edit` false the field's text "0" goes through Number(); the next case skips that step,
    // so "35" stays text.
    const form = formOf(filled({ integral: '0' }), false)
    expect(form.integral).toBe(0)
    expect(form.bookStartTime).toBe(new Date(2030, 4, 2, 9, 0).getTime())
    expect(form).not.toHaveProperty('detailAddress')
  })

  it('sends an edit with an empty detailAddress and the bounty as the field holds it', () => {
    const form = formOf(filled({ integral: '35' }), true)
    expect(form.integral).toBe('35')
    expect(form.detailAddress).toBe('')
  })

  it('fills an edit from the record: every category, the sex word and the times as they came', () => {
    // Sex 7 is neither 1 nor 2 and falls back to 0, the index of "不限性别" in SEX_WORDS. The
    // categories are taken from classifyId, not from the row's id, hence 11 and 12 instead of 1
    // and 2.
    const d = draftOf({
      id: 3,
      demandNum: 'ND3',
      status: 1,
      sex: 7,
      integral: 15,
      bookStartTime: '2030-01-02 10:00:00',
      classifyVoList: [
        { id: 1, classifyId: 11, classifyName: '跑腿代办' },
        { id: 2, classifyId: 12, classifyName: '家政保洁' },
      ],
    })
    expect(d.classifyIds).toEqual([11, 12])
    expect(d.sex).toBe(0)
    expect(d.integral).toBe(15)
    // The draft keeps the record's time as text; only formOf turns it into milliseconds.
    expect(formOf(d, true).bookStartTime).toBe(new Date(2030, 0, 2, 10).getTime())
  })
})

describe('the record query', () => {
  // An "&" or "#" left unencoded would split or end a query string, so the first case proves both
  // survive. "%E0%A4%A" is a cut-off percent sequence that decodeURIComponent rejects, and the
  // reader must answer null instead of throwing.
  it.each([
    [
      'encoded JSON',
      encodeURIComponent(JSON.stringify({ id: 1, description: 'a&b#c' })),
      { id: 1, description: 'a&b#c' },
    ],
    ['plain JSON', JSON.stringify({ id: 2 }), { id: 2 }],
    ['garbage', '%E0%A4%A', null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, raw, expected) => {
    expect(parseRecordQuery(raw)).toEqual(expected)
  })
})

describe('the photos of a demand', () => {
  const trayUi = () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() })
  // Shared by the cases of this block, so its calls can add up across them; compare the returned
  // addresses, not call counts.
  const upload = vi.fn(async (path: string) => `https://files/${path}`)

  it('an untouched edit sends the demand’s stored photos; only a removed photo goes', async () => {
    const photos = useDemandPhotos(upload, trayUi())
    // load returns nothing to await. photoUrls itself waits for the read that load started, so
    // calling it straight afterwards is fine.
    photos.load(async () => ['/files/1.svg', '/files/2.svg'])
    expect(await photos.photoUrls()).toEqual(['/files/1.svg', '/files/2.svg'])
    // The list is again the whole screen: the first stored photo is absent and goes, the second
    // keeps its address without an upload, and "blob:new" is uploaded.
    photos.tray.sync(['/files/2.svg', 'blob:new'])
    expect(await photos.photoUrls()).toEqual(['/files/2.svg', 'https://files/blob:new'])
  })

  it('a save before the stored photos have come waits for them', async () => {
    let answer: (urls: string[]) => void = () => undefined
    const photos = useDemandPhotos(upload, trayUi())
    photos.load(() => new Promise((resolve) => (answer = resolve)))
    // Asked before the read has answered. Without the wait, the tray would still be empty and the
    // edit would go out without the demand's photos.
    const urls = photos.photoUrls()
    answer(['/files/1.svg'])
    expect(await urls).toEqual(['/files/1.svg'])
  })

  // A rejection and a null answer both make the stored read count as failed, so photoUrls toasts
  // and gives null before it asks the tray. An empty array is different: it means the demand has
  // no photos, and the save goes on.
  it.each([
    ['a refused read', () => Promise.reject({ code: 500 })],
    ['a read without a list', async () => null],
  ])('%s of the stored photos stops the save rather than send fewer', async (_name, read) => {
    const ui = trayUi()
    const photos = useDemandPhotos(upload, ui)
    photos.load(read)
    expect(await photos.photoUrls()).toBeNull()
    expect(ui.toast).toHaveBeenCalledWith(PHOTOS_UNREAD_TEXT)
  })

  it('a publish sends every photo on screen, waiting for one in flight', async () => {
    let release: () => void = () => undefined
    const photos = useDemandPhotos(
      (path) =>
        path === 'blob:slow'
          ? new Promise((resolve) => (release = () => resolve(`https://files/${path}`)))
          : upload(path),
      trayUi(),
    )
    photos.tray.sync(['blob:a', 'blob:slow'])
    const urls = photos.photoUrls()
    // sync has already started the slow upload and replaced `release`; called before sync, it
    // would do nothing and the wait would never end.
    release()
    expect(await urls).toEqual(['https://files/blob:a', 'https://files/blob:slow'])
  })
})
