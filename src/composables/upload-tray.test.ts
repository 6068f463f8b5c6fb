/*
 * Drives the tray through uploads that each test stores or fails by hand, so every in-between
 * state can be looked at before the next answer arrives. A recording ui lists the mask and toast
 * calls in order, which shows when `ready()` waited and when it refused. Answers reach the tray
 * through promise callbacks, so a test flushes or awaits `ready()` before it reads their effect.
 * The last group checks the single-picture adapter and the failure text without a tray.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualUpload as manualUploadOf, recordingUi } from '@/test/manual-upload'
import { flush } from '@/test/async'
import { failureMessage, oneByOne, useUploadTray } from './upload-tray'

/**
 * The stored address contains the local path, so an expected list shows both which upload gave
 * each address and its place.
 */
const manualUpload = () => manualUploadOf((path) => `https://files/${path}`)
const fakeUi = recordingUi
const states = (tray: ReturnType<typeof useUploadTray>) => tray.pictures.value.map((p) => [p.path, p.state])

describe('the upload tray', () => {
  it('keeps stored pictures first, uploads each new one once, and sends kept + done in screen order', async () => {
    const u = manualUpload()
    const { ui } = fakeUi()
    const tray = useUploadTray({ upload: u.upload, ui })
    // Picked before the stored pictures arrive: `keep()` must still put those in front without
    // disturbing this upload.
    tray.add(['blob:a'])
    tray.keep(['/stored/1.png', '/stored/2.png'])
    // The picker reports its whole list: the stored ones, the one on its way and a new one.
    tray.sync(['/stored/1.png', '/stored/2.png', 'blob:a', 'blob:b'])
    // `sync()` matches `blob:a` by its path and keeps its entry, so only `blob:b` starts a second
    // upload.
    expect(u.upload.mock.calls.map(([p]) => p)).toEqual(['blob:a', 'blob:b'])
    expect(states(tray)).toEqual([
      ['/stored/1.png', 'kept'],
      ['/stored/2.png', 'kept'],
      ['blob:a', 'uploading'],
      ['blob:b', 'uploading'],
    ])
    u.store('blob:b')
    await flush()
    // Only what is stored counts; a picture still uploading is not in the list yet.
    expect(tray.urls()).toEqual(['/stored/1.png', '/stored/2.png', 'https://files/blob:b'])
    u.store('blob:a')
    await flush()
    // Reordered and one removed in the picker: the rest keep their uploads.
    tray.sync(['blob:b', '/stored/1.png', 'blob:a'])
    expect(tray.urls()).toEqual(['https://files/blob:b', '/stored/1.png', 'https://files/blob:a'])
    expect(u.upload).toHaveBeenCalledTimes(2)
  })

  it('ready() waits behind the mask for every upload in flight, including one retried while waiting', async () => {
    const u = manualUpload()
    const { ui, events } = fakeUi()
    const tray = useUploadTray({ upload: u.upload, ui })
    tray.keep(['/stored/1.png'])
    tray.add(['blob:a', 'blob:b'])
    let answer: unknown
    // Left unawaited on purpose: `answer` stays undefined for as long as `ready()` is pending.
    const waiting = tray.ready().then((r) => (answer = r))
    u.store('blob:a')
    await flush()
    expect(answer).toBeUndefined()
    u.store('blob:b')
    await waiting
    expect(answer).toEqual({
      ok: true,
      urls: ['/stored/1.png', 'https://files/blob:a', 'https://files/blob:b'],
    })
    expect(events).toEqual(['mask:图片上传中', 'unmask'])
    // Nothing in flight: no mask at all.
    expect(await tray.ready()).toMatchObject({ ok: true })
    expect(events).toHaveLength(2)
  })

  it('a failed picture is marked, refuses ready() with a toast naming it, and can be retried or removed', async () => {
    const u = manualUpload()
    const { ui, events } = fakeUi()
    const tray = useUploadTray({ upload: u.upload, ui })
    tray.add(['blob:a', 'blob:b', 'blob:c'])
    u.store('blob:a')
    u.fail('blob:b', { detail: '文件太大。' })
    u.fail('blob:c')
    // No flush came before this, so the pictures still count as uploading: `ready()` passes its
    // early check, raises the mask, and refuses only once all three have settled.
    const refused = await tray.ready()
    // Places count from 1 on screen, and only the first failure's reason is given: `blob:b` is
    // second and supplies the text, `blob:c` adds just its number.
    expect(refused).toEqual({ ok: false, message: '第2、3张图片上传失败：文件太大。，请重试或删除' })
    expect(events.at(-1)).toBe('toast:第2、3张图片上传失败：文件太大。，请重试或删除')
    expect(tray.marks.value).toEqual({ 'blob:b': 'failed', 'blob:c': 'failed' })
    // Never a shorter list: urls() still leaves the failed ones out, but ready() refused.
    expect(tray.urls()).toEqual(['https://files/blob:a'])

    tray.retry('blob:b')
    expect(tray.marks.value['blob:b']).toBe('uploading')
    u.store('blob:b')
    // Without this removal the failed `blob:c` would make the next `ready()` refuse at once.
    tray.remove('blob:c')
    expect(await tray.ready()).toEqual({
      ok: true,
      urls: ['https://files/blob:a', 'https://files/blob:b'],
    })
  })

  it('with a picture failed already, ready() refuses at once, without waiting for the others', async () => {
    const u = manualUpload()
    const { ui, events } = fakeUi()
    const tray = useUploadTray({ upload: u.upload, ui })
    tray.add(['blob:a', 'blob:slow'])
    u.fail('blob:a')
    // The failure must be recorded first; otherwise `ready()` would wait for `blob:slow`, which is
    // never settled here.
    await flush()
    expect(await tray.ready()).toMatchObject({ ok: false })
    expect(events).toEqual(['toast:第1张图片上传失败：网络异常，请重试或删除'])
  })

  it('an upload that answers after its picture left the tray changes nothing', async () => {
    const u = manualUpload()
    const tray = useUploadTray({ upload: u.upload, ui: fakeUi().ui })
    tray.add(['blob:a', 'blob:b'])
    tray.sync(['blob:b'])
    tray.clear()
    // The same path gets a new key (3, after 1 and 2), so the late answer for key 1 finds no
    // matching attempt and leaves this entry uploading.
    tray.add(['blob:a'])
    u.store('blob:a') // the first, forgotten upload of blob:a
    await flush()
    expect(states(tray)).toEqual([['blob:a', 'uploading']])
    u.store('blob:a')
    await flush()
    expect(states(tray)).toEqual([['blob:a', 'done']])
  })

  it('holds at most `max` pictures, whatever comes', () => {
    const tray = useUploadTray({ upload: manualUpload().upload, max: 2, ui: fakeUi().ui })
    tray.add(['blob:a', 'blob:b', 'blob:c'])
    tray.sync(['blob:a', 'blob:b', 'blob:x'])
    // Stored pictures take the room first: three stored plus two picked are cut to `/1` and `/2`,
    // and both picked ones leave.
    tray.keep(['/1', '/2', '/3'])
    expect(tray.shown.value).toEqual(['/1', '/2'])
    tray.sync(null)
    expect(tray.shown.value).toEqual([])
  })
})

describe('one picture over a list uploader', () => {
  it.each([
    ['an answer with an address', async () => [{ url: 'https://files/a' }], 'https://files/a'],
    [
      'an answer without one',
      async () => [{ detail: '没有提交任何文件。' }],
      { detail: '没有提交任何文件。' },
    ],
    [
      'no answer',
      async () => Promise.reject({ errMsg: 'uploadFile:fail', index: 0 }),
      { errMsg: 'uploadFile:fail', index: 0 },
    ],
  ])('%s', async (_name, reply, expected) => {
    // A reply without an address is itself thrown, and a rejection passes through unchanged, so
    // the reason stays readable for the failure text.
    const upload = oneByOne(vi.fn(reply))
    if (typeof expected === 'string') await expect(upload('blob:a')).resolves.toBe(expected)
    else await expect(upload('blob:a')).rejects.toEqual(expected)
  })

  it('names the reason of the first failure: the server’s text, or "网络异常" without a reply', () => {
    // Every picture shares key 1 because the message counts by position in the list, never by key.
    const pic = (state: 'done' | 'failed', error = '') => ({ key: 1, path: 'p', url: '', state, error })
    expect(failureMessage([pic('done'), pic('failed', '网络异常')])).toBe(
      '第2张图片上传失败：网络异常，请重试或删除',
    )
    // A reason equal to the general failure text is dropped, so the sentence doesn't say it twice.
    expect(failureMessage([pic('failed', '图片上传失败')])).toBe('第1张图片上传失败，请重试或删除')
    // The empty text is what lets `ready()` go on instead of refusing.
    expect(failureMessage([pic('done')])).toBe('')
  })
})
