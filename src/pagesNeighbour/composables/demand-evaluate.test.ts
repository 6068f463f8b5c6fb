/*
 * Drives sendEvaluation with a real photo tray, while the uploader, the confirmation and the
 * service call are replaced by fakes. Photos enter the tray through sync, add or keep; sending
 * then confirms, checks the text, waits for the tray and calls evaluate last. Cases check the
 * outcome together with the evaluate calls, because an early stop must leave nothing sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TrayUi } from '@/composables/upload-tray'
import { ok, refusal } from '@/test/code-reply'
import { sendEvaluation, useEvaluationPhotos } from './demand-evaluate'
import { flush } from '@/test/async'

/**
 * Makes new mocks per call, so a toast seen by one case cannot come from another.
 */
const ui = (): TrayUi => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() })
const accepted = ok(null, '')
const confirmed = async () => true

describe('the photos of an evaluation', () => {
  it('picking a fifth photo keeps the first four; deleting one uploads nothing again', async () => {
    const upload = vi.fn(async (path: string) => `/oss/${path}`)
    const photos = useEvaluationPhotos(upload, ui())
    // Five paths meet a limit of 4: "e" is dropped before any upload starts, as the recorded
    // uploads a to d confirm.
    photos.sync(['a', 'b', 'c', 'd', 'e'].map((path) => ({ path })))
    // sync takes the full list now on screen, not an addition. "b" is absent and leaves the tray,
    // while a, c and d keep the addresses they already have.
    photos.sync(['a', 'c', 'd'].map((path) => ({ path })))
    expect(photos.shown.value).toEqual(['a', 'c', 'd'])
    expect(upload.mock.calls.map(([p]) => p)).toEqual(['a', 'b', 'c', 'd'])
    const evaluate = vi.fn(async () => accepted)
    expect(await sendEvaluation('ND1', '好', photos, { confirm: confirmed, evaluate })).toBe('done')
    expect(evaluate).toHaveBeenCalledWith('ND1', {
      evaluate: '好',
      imgUrlList: ['/oss/a', '/oss/c', '/oss/d'],
    })
  })
})

describe('sending an evaluation', () => {
  it('waits for a photo still uploading and sends it with the others', async () => {
    // Does nothing until the tray starts the slow upload, which swaps in the function that
    // resolves it. The case thus decides when that upload ends.
    let release: () => void = () => undefined
    const photos = useEvaluationPhotos(
      (path) =>
        path === 'slow'
          ? new Promise((resolve) => (release = () => resolve(`/oss/${path}`)))
          : Promise.resolve(`/oss/${path}`),
      ui(),
    )
    photos.add(['a', 'slow'])
    const evaluate = vi.fn(async () => accepted)
    const sent = sendEvaluation('ND1', '准时', photos, { confirm: confirmed, evaluate })
    // Lets the send get past the confirmation and the text check, so that evaluate not being
    // called shows it is held back by the slow photo.
    await flush()
    expect(evaluate).not.toHaveBeenCalled()
    release()
    expect(await sent).toBe('done')
    expect(evaluate).toHaveBeenCalledWith('ND1', { evaluate: '准时', imgUrlList: ['/oss/a', '/oss/slow'] })
  })

  it('a photo that failed stops the evaluation with a toast, nothing sent', async () => {
    const trayUi = ui()
    const photos = useEvaluationPhotos(async (path) => {
      if (path === 'bad') throw { errMsg: 'uploadFile:fail' }
      return `/oss/${path}`
    }, trayUi)
    photos.add(['a', 'bad'])
    const evaluate = vi.fn(async () => accepted)
    expect(await sendEvaluation('ND1', '好', photos, { confirm: confirmed, evaluate })).toBe('photos')
    expect(evaluate).not.toHaveBeenCalled()
    // The toast counts pictures from 1, so "bad" at index 1 is named as the second. The good
    // upload of "a" is not sent alone.
    expect(trayUi.toast).toHaveBeenCalledWith('第2张图片上传失败：网络异常，请重试或删除')
  })

  // confirm runs once in each case, the blank text included, because the text is judged only after
  // the user has agreed. Two spaces count as empty once trimmed.
  it.each([
    ['a cancelled confirmation', false, '很好', 'cancelled', 0],
    ['an empty text, checked after the confirmation', true, '  ', 'empty', 0],
    ['a text without photos', true, '很好', 'done', 1],
  ])('%s', async (_name, answer, text, outcome, sent) => {
    const confirm = vi.fn(async () => answer)
    const evaluate = vi.fn(async () => accepted)
    const photos = useEvaluationPhotos(vi.fn(), ui())
    expect(await sendEvaluation('ND1', text, photos, { confirm, evaluate })).toBe(outcome)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(evaluate).toHaveBeenCalledTimes(sent)
    if (sent) expect(evaluate).toHaveBeenCalledWith('ND1', { evaluate: '很好', imgUrlList: [] })
  })

  it('reports a refusal with the server’s text', async () => {
    // A rejection recognised as a code refusal becomes a result holding its text; sendEvaluation
    // rethrows other errors to its caller.
    const evaluate = vi.fn(() => Promise.reject(refusal(400, '订单状态不对')))
    const photos = useEvaluationPhotos(vi.fn(), ui())
    // keep adds a photo that already has its address, so the upload mock needs no return value
    // here.
    photos.keep(['/oss/a'])
    expect(await sendEvaluation('ND1', '好', photos, { confirm: confirmed, evaluate })).toEqual({
      refused: '订单状态不对',
    })
    expect(evaluate).toHaveBeenCalledWith('ND1', { evaluate: '好', imgUrlList: ['/oss/a'] })
  })
})
