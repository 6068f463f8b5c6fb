/*
 * Checks the photo list and the sending of an evaluation with fake uploads and requests passed in
 * as functions. The photo tests settle uploads in a chosen order to show that only the latest
 * change fills the list. The sending tests check the outcome returned together with how often each
 * dependency was called.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadReply } from '@/utils/upload-file'
import { sendEvaluation, useEvaluationPhotos } from './demand-evaluate'

/**
 * The cast lets a reply carry only `url`, the one field the photo list reads.
 */
const urlsFor = (paths: string[]): UploadReply[] => paths.map((p) => ({ url: `/oss/${p}` }) as UploadReply)

describe('the photos of an evaluation', () => {
  it('uploads the whole list again after a deletion and keeps only what remains', async () => {
    const upload = vi.fn(async (paths: string[]) => urlsFor(paths))
    const photos = useEvaluationPhotos(upload)
    await photos.onChoose([{ path: 'a' }, { path: 'b' }, { path: 'c' }])
    await photos.onChoose([{ path: 'a' }, { path: 'c' }])
    expect(upload).toHaveBeenLastCalledWith(['a', 'c'])
    expect(photos.urls.value).toEqual(['/oss/a', '/oss/c'])
  })

  it('an upload overtaken by a later change adds nothing; one that fails leaves the list empty', async () => {
    // Collects the resolvers in call order, so the test decides which upload answers first. Each
    // resolver answers with its own paths and ignores the argument it is given.
    const pending: ((r: UploadReply[]) => void)[] = []
    const photos = useEvaluationPhotos(
      (paths) =>
        new Promise<UploadReply[]>((resolve) => pending.push(() => resolve(urlsFor(paths)))) as Promise<
          UploadReply[]
        >,
    )
    const first = photos.onChoose([{ path: 'a' }])
    const second = photos.onChoose([{ path: 'a' }, { path: 'b' }])
    // The list is emptied as soon as a change comes in, before its upload answers.
    expect(photos.urls.value).toEqual([])
    // The second upload answers first and fills the list; the first then returns with ticket 1
    // while the current one is 2, so its reply is dropped.
    pending[1]([])
    await second
    pending[0]([])
    await first
    expect(photos.urls.value).toEqual(['/oss/a', '/oss/b'])
    const failing = useEvaluationPhotos(async () => Promise.reject(new Error('offline')))
    await failing.onChoose([{ path: 'a' }])
    expect(failing.urls.value).toEqual([])
  })
})

describe('sending an evaluation', () => {
  const ok = { code: 200, message: '', data: null }

  it.each([
    ['a cancelled confirmation', false, '很好', 'cancelled', 0],
    ['an empty text, checked after the confirmation', true, '  ', 'empty', 0],
    ['a text without photos', true, '很好', 'done', 1],
  ])('%s', async (_name, confirmed, text, outcome, sent) => {
    const confirm = vi.fn(async () => confirmed)
    const evaluate = vi.fn(async () => ok)
    expect(await sendEvaluation('ND1', text, [], { confirm, evaluate })).toBe(outcome)
    // Holds for the blank text too: the question comes before the text check, so it is asked once
    // although nothing is sent.
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(evaluate).toHaveBeenCalledTimes(sent)
    if (sent) expect(evaluate).toHaveBeenCalledWith('ND1', { evaluate: '很好', imgUrlList: [] })
  })

  it('reports a refusal when the code is not 200', async () => {
    const evaluate = vi.fn(async () => ({ code: 400, message: 'x', data: null }))
    // A refusal is a returned outcome, not a thrown error.
    expect(await sendEvaluation('ND1', '好', ['/oss/a'], { confirm: async () => true, evaluate })).toBe(
      'refused',
    )
    expect(evaluate).toHaveBeenCalledWith('ND1', { evaluate: '好', imgUrlList: ['/oss/a'] })
  })
})
