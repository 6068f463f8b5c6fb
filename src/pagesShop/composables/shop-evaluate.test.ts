import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShopRating } from '@/api/shop-types'
import type { CodeOk } from '@/api/types'
import { ok as accepted, refusal } from '@/test/code-reply'
import { manualUpload, recordingUi } from '@/test/manual-upload'
import { useShopEvaluation } from './shop-evaluate'
import { flush } from '@/test/async'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
beforeEach(() => (ui.toasts = []))

const ok: CodeOk<unknown> = accepted(null)

function setup(post = vi.fn(async (_body: ShopRating) => ok)) {
  const u = manualUpload()
  const trayUi = recordingUi()
  const back = vi.fn()
  const form = useShopEvaluation({ post, back, upload: u.upload, ui: trayUi.ui })
  form.orderId.value = '31'
  form.discuss.value = '包装很好'
  return { u, trayUi, back, post, form }
}

describe('evaluating a shop order', () => {
  it('two picked, the first deleted, one more picked while uploading: waits and sends both, in order', async () => {
    const { u, trayUi, back, post, form } = setup()
    form.pictures.sync([{ path: 'a' }, { path: 'b' }])
    form.pictures.sync([{ path: 'b' }])
    form.pictures.sync([{ path: 'b' }, { path: 'c' }])
    form.manner.value = 4
    u.store('c')
    const sent = form.submit()
    await flush()
    expect(post).not.toHaveBeenCalled()
    u.store('b')
    expect(await sent).toBe('sent')
    expect(post).toHaveBeenCalledWith({
      orderId: '31',
      discuss: '包装很好',
      imgUrls: ['/oss/b', '/oss/c'],
      satisfaction: '0.0',
      serviceExperience: '0.0',
      manner: '0.8',
    })
    expect(trayUi.events).toEqual(['mask:图片上传中', 'unmask'])
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1))
    // The page is leaving: a second tap sends nothing more.
    expect(await form.submit()).toBe('busy')
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a picture that failed stops the evaluation with a toast naming it; removed, the rest is sent', async () => {
    const { u, trayUi, back, post, form } = setup()
    form.pictures.sync([{ path: 'a' }, { path: 'b' }])
    u.fail('a')
    u.store('b')
    expect(await form.submit()).toBe('photos')
    expect(trayUi.toasts()).toEqual(['第1张图片上传失败：网络异常，请重试或删除'])
    expect(post).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
    // The picture stays on screen, marked, until it is tried again or deleted.
    expect(form.pictures.marks.value).toEqual({ a: 'failed' })
    form.pictures.sync([{ path: 'b' }])
    expect(await form.submit()).toBe('sent')
    expect(post.mock.calls[0][0].imgUrls).toEqual(['/oss/b'])
  })

  it.each([
    ['an empty text', '', async () => ok, 'empty', ['请填写对商品的评价'], 0],
    [
      'a refusal by code',
      '好',
      async () => Promise.reject(refusal(500, 'x')),
      'refused',
      ['商品评价失败'],
      1,
    ],
    [
      'an HTTP refusal',
      '好',
      async () => Promise.reject({ detail: '订单未完成，不能评价' }),
      'refused',
      ['订单未完成，不能评价'],
      1,
    ],
    [
      'no reply',
      '好',
      async () => Promise.reject({ detail: '网络异常', errMsg: 'request:fail' }),
      'refused',
      [],
      1,
    ],
  ])('%s: the page stays and says why', async (_name, text, reply, outcome, toasts, posts) => {
    const post = vi.fn(reply as () => Promise<CodeOk<unknown>>)
    const { back, form } = setup(post)
    form.discuss.value = text
    expect(await form.submit()).toBe(outcome)
    expect(post).toHaveBeenCalledTimes(posts)
    expect(back).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(toasts)
  })
})
