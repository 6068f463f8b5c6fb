import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { community_sharing } from '@/api/types'
import { OSS_URL } from '@/config'
import { scalePx } from '@/utils/scale'
import SocialCard from './SocialCard.vue'

const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  previewImage: ui.previewImage,
}))

/** Texts are drawn as high as the number in their content says ("h200 ..." is 200 px high). */
function layoutByContent() {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const h = Number(/^h(\d+)/.exec(this.textContent ?? '')?.[1] ?? 0)
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 300,
      bottom: h,
      width: 300,
      height: h,
      toJSON: () => ({}),
    } as DOMRect
  })
}

function post(id: number, more: Partial<community_sharing> = {}): community_sharing {
  return {
    id,
    owning_user: { id: 100 + id, nickname: `邻居${id}`, avatar: `a${id}.png` },
    create_time: '2024-05-01 10:00',
    content: `h100 第${id}条`,
    topic: [],
    community_sharing_community_sharing_img_community_sharing: [],
    chatNumber: 0,
    likeNumber: 0,
    isLike: { value: false, id: null },
    ...more,
  }
}

const texts = (w: ReturnType<typeof mount>) => w.findAll('[data-test="social-card-text"]')
const foldLinks = (w: ReturnType<typeof mount>) => w.findAll('[data-test="social-card-all"]')

beforeEach(() => {
  layoutByContent()
  ui.previewImage.mockReset()
})
afterEach(() => vi.restoreAllMocks())

describe('social-card', () => {
  it('folds a text taller than 141 px to the scaled height of 141 design pixels, until "...全部"', async () => {
    const w = mount(SocialCard, {
      props: { list: [post(1, { content: 'h100 短' }), post(2, { content: 'h200 长长长' })] },
    })
    await flushPromises()
    const [short, long] = texts(w)
    expect(short.attributes('style')).toBeUndefined()
    expect(long.classes()).toContain('is-folded')
    expect(long.attributes('style')).toContain(`max-height: ${scalePx(141, true)}px`)
    expect(foldLinks(w)).toHaveLength(1)

    await foldLinks(w)[0].trigger('click')
    expect(w.emitted('clickAll')).toEqual([[{ id: 2 }]])
    expect(texts(w)[1].classes()).not.toContain('is-folded')
    expect(texts(w)[1].attributes('style')).toBeUndefined()
    expect(foldLinks(w)).toHaveLength(0)
  })

  it('a text of exactly 141 px is never folded', async () => {
    const w = mount(SocialCard, { props: { list: [post(1, { content: 'h141 正好' })] } })
    await flushPromises()
    expect(foldLinks(w)).toHaveLength(0)
  })

  it('measures and folds the posts of a page loaded after the first, leaving an unfolded post open', async () => {
    const first = [post(1, { content: 'h300 一' })]
    const w = mount(SocialCard, { props: { list: first } })
    await flushPromises()
    await foldLinks(w)[0].trigger('click')
    await w.setProps({ list: [...first, post(2, { content: 'h90 二' }), post(3, { content: 'h250 三' })] })
    await flushPromises()
    expect(texts(w).map((t) => t.classes().includes('is-folded'))).toEqual([false, false, true])
  })

  it('reports each tap with its record', async () => {
    const p = post(5, {
      topic: [{ id: 9, title: '邻里互助' }],
      community_sharing_community_sharing_img_community_sharing: [{ img: 'p1.jpg' }, { img: 'p2.jpg' }],
      chatNumber: 3,
      likeNumber: 12,
    })
    const w = mount(SocialCard, { props: { list: [post(4), p] } })
    await flushPromises()
    const card = w.findAll('[data-test="social-card-post"]')[1]
    await card.get('[data-test="social-card-avatar"]').trigger('click')
    await card.get('[data-test="social-card-nickname"]').trigger('click')
    await card.get('[data-test="social-card-text"]').trigger('click')
    await card.get('[data-test="social-card-topic"]').trigger('click')
    await card.findAll('[data-test="social-card-picture"]')[1].trigger('click')
    await card.get('[data-test="social-card-chat"]').trigger('click')
    await card.get('[data-test="social-card-like"]').trigger('click')
    expect(w.emitted('clickUser')).toEqual([[{ userId: p.owning_user }], [{ userId: p.owning_user }]])
    expect(w.emitted('clickContent')).toEqual([[{ id: 5 }]])
    expect(w.emitted('clickTopic')).toEqual([[{ id: 5, topicId: 9 }]])
    expect(w.emitted('clickImg')).toEqual([[{ id: 5 }]])
    expect(w.emitted('clickChat')).toEqual([[{ id: 5, index: 1 }]])
    expect(w.emitted('clickLike')).toEqual([[{ id: 5, index: 1 }]])
    expect(ui.previewImage).toHaveBeenCalledWith(
      expect.objectContaining({
        urls: ['p1.jpg', 'p2.jpg'],
        current: 1,
        longPressActions: expect.objectContaining({ itemList: ['保存图片'] }),
      }),
    )
    expect(card.get('[data-test="social-card-topic"]').text()).toBe('#邻里互助')
  })

  it('shows counters only above 0 and the like icon by isLike', async () => {
    const w = mount(SocialCard, {
      props: { list: [post(1), post(2, { chatNumber: 4, likeNumber: 7, isLike: { value: true, id: 3 } })] },
    })
    const chat = w.findAll('[data-test="social-card-chat"]').map((b) => b.text())
    const like = w.findAll('[data-test="social-card-like"]').map((b) => b.text())
    expect(chat).toEqual(['评论', '评论4'])
    expect(like).toEqual(['点赞', '点赞7'])
    expect(w.findAll('[data-test="social-card-like-icon"]').map((i) => i.attributes('src'))).toEqual([
      OSS_URL + '/social-card/images/noLike.png',
      OSS_URL + '/social-card/images/isLike.png',
    ])
  })
})
