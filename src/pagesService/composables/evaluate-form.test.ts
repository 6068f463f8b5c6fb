import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EvaluateBody } from '@/api/housekeeping-types'
import type { CodeReply } from '@/api/types'
import { manualUpload, recordingUi } from '@/test/manual-upload'
import { refusal } from '@/test/code-reply'
import {
  buildEvaluation,
  handedEvaluation,
  markTags,
  queryJson,
  rateToStars,
  starsToRate,
  toggleTag,
  useHkEvaluation,
} from './evaluate-form'
import { flush } from '@/test/async'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
beforeEach(() => (ui.toasts = []))

describe('stars and fractions', () => {
  it.each([
    [4, '0.8'],
    [3, '0.6'],
    [5, '1.0'],
    [0, '0.0'],
  ])('%i stars go out as %s', (stars, text) => {
    expect(starsToRate(stars)).toBe(text)
  })

  it.each([
    [0.6, 3],
    ['0.8', 4],
    [1, 5],
    [null, 0],
    ['x', 0],
  ])('the fraction %s shows %i stars', (rate, stars) => {
    expect(rateToStars(rate)).toBe(stars)
  })
})

describe('tags', () => {
  it('removes a tag tapped again', () => {
    let ids = toggleTag([], 3)
    ids = toggleTag(ids, 3)
    expect(ids).toEqual([])
  })

  it('keeps the order of choosing without the removed one', () => {
    let ids = ['A', 'B', 'C'].reduce((acc, id) => toggleTag(acc, id), [] as (string | number)[])
    ids = toggleTag(ids, 'B')
    expect(ids).toEqual(['A', 'C'])
  })
})

describe('the evaluation sent', () => {
  it('carries the form, the photos and the rates as texts', () => {
    const body = buildEvaluation({
      orderId: 12,
      discuss: '很好',
      tagIds: [1, 3],
      photos: ['u2'],
      ratings: { satisfaction: 4, serviceExperience: 3, manner: 0 },
    })
    expect(body).toEqual({
      discuss: '很好',
      imgUrls: ['u2'],
      orderId: '12',
      tagIds: [1, 3],
      satisfaction: '0.8',
      serviceExperience: '0.6',
      manner: '0.0',
    })
  })
})

describe('the read-only evaluation of the query', () => {
  it('opens the write mode without a text', () => {
    expect(handedEvaluation({ orderId: '3' })).toBeNull()
    expect(handedEvaluation({ discuss: '' })).toBeNull()
  })

  it('reads rates, tags and photos', () => {
    const handed = handedEvaluation({
      discuss: '准时',
      satisfaction: '0.6',
      serviceExperience: '1',
      manner: '0.8',
      tags: JSON.stringify([{ id: 1 }, { id: 9 }]),
      certifications: encodeURIComponent(JSON.stringify(['a.png', 'b.png'])),
    })
    expect(handed).toEqual({
      discuss: '准时',
      ratings: { satisfaction: 3, serviceExperience: 5, manner: 4 },
      tagIds: ['1', '9'],
      photos: ['a.png', 'b.png'],
    })
  })

  it('hides the photos for null or missing certifications and reads bad tags as none', () => {
    const handed = handedEvaluation({ discuss: 'x', tags: 'null', certifications: 'null' })
    expect(handed?.photos).toBeNull()
    expect(handed?.tagIds).toEqual([])
    expect(handedEvaluation({ discuss: 'x', tags: '{broken' })?.tagIds).toEqual([])
    expect(queryJson(undefined)).toBeNull()
  })

  it('marks only the loaded tags the query names', () => {
    const tags = [
      { id: 1, name: '准时' },
      { id: 2, name: '专业' },
    ]
    expect(markTags(tags, ['2', '7']).map((t) => t.chosen)).toEqual([false, true])
  })
})

describe('submitting an evaluation with photos', () => {
  const ok = { code: 200, message: '', data: null }
  const form = {
    orderId: 12,
    discuss: '很干净',
    tagIds: [2],
    ratings: { satisfaction: 4, serviceExperience: 5, manner: 3 },
  }

  function setup(post = vi.fn(async (_body: EvaluateBody) => ok as CodeReply<unknown>)) {
    const u = manualUpload()
    const trayUi = recordingUi()
    const back = vi.fn()
    const evaluation = useHkEvaluation({ post, back, upload: u.upload, ui: trayUi.ui })
    return { u, trayUi, back, post, ...evaluation }
  }

  it('waits behind the mask for a photo still uploading and sends every photo in the grid’s order', async () => {
    const { u, trayUi, back, post, photos, submit } = setup()
    // Two picked, the first removed in the grid, two more picked: the grid shows b, c, d.
    photos.sync([{ path: 'a' }, { path: 'b' }])
    photos.sync([{ path: 'b' }, { path: 'c' }, { path: 'd' }])
    u.store('b')
    u.store('d')
    const sent = submit(form)
    const second = submit(form)
    await flush()
    expect(post).not.toHaveBeenCalled()
    expect(await second).toBe('busy')
    u.store('c')
    expect(await sent).toBe('sent')
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toEqual({
      discuss: '很干净',
      imgUrls: ['/oss/b', '/oss/c', '/oss/d'],
      orderId: '12',
      tagIds: [2],
      satisfaction: '0.8',
      serviceExperience: '1.0',
      manner: '0.6',
    })
    expect(trayUi.events).toEqual(['mask:图片上传中', 'unmask'])
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1))
    // Taken: the page is going back, and another tap sends nothing.
    expect(await submit(form)).toBe('busy')
    expect(post).toHaveBeenCalledTimes(1)
    expect(u.upload.mock.calls.map(([p]) => p)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('a photo whose upload failed stops the submit with a toast naming it; retried, it is sent', async () => {
    const { u, trayUi, back, post, photos, submit } = setup()
    photos.sync([{ path: 'a' }, { path: 'b' }])
    u.store('a')
    u.fail('b', { detail: '文件太大。' })
    expect(await submit(form)).toBe('photos')
    expect(post).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(trayUi.toasts()).toEqual(['第2张图片上传失败：文件太大。，请重试或删除'])
    expect(ui.toasts).toEqual([])
    expect(photos.marks.value).toEqual({ b: 'failed' })

    photos.retry('b')
    const sent = submit(form)
    u.store('b')
    expect(await sent).toBe('sent')
    expect(post.mock.calls[0][0].imgUrls).toEqual(['/oss/a', '/oss/b'])
  })

  it.each([
    ['an empty text', { discuss: '' }, async () => ok, 'empty', ['请填写对技师的评价'], 0],
    ['a refusal by code', {}, async () => Promise.reject(refusal(500, 'x')), 'refused', ['技师评价失败'], 1],
    [
      'a server fault whose body is not JSON',
      {},
      async () => Promise.reject('Injected fault'),
      'refused',
      ['技师评价失败'],
      1,
    ],
    [
      'an HTTP error with the server’s words',
      {},
      async () => Promise.reject({ code: 400, message: '订单已评价' }),
      'refused',
      ['订单已评价'],
      1,
    ],
    [
      'no reply (the request client has told it)',
      {},
      async () => Promise.reject({ detail: '网络异常', errMsg: 'request:fail' }),
      'refused',
      [],
      1,
    ],
  ])('%s: nothing goes back, the toast says why', async (_name, change, reply, outcome, toasts, posts) => {
    const post = vi.fn(reply as () => Promise<CodeReply<unknown>>)
    const { back, submit } = setup(post)
    expect(await submit({ ...form, ...change })).toBe(outcome)
    expect(post).toHaveBeenCalledTimes(posts)
    expect(back).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(toasts)
  })
})
