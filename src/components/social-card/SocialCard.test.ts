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

beforeEach(() => ui.previewImage.mockReset())
afterEach(() => vi.restoreAllMocks())

describe('social-card', () => {
  beforeEach(() => layoutByContent())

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
    const user = { userId: p.owning_user, mobile: '' }
    expect(w.emitted('clickUser')).toEqual([[user], [user]])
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

function circlePost(id: number, more: Partial<community_sharing> = {}): community_sharing {
  return {
    id,
    owning_user: {
      id: 100 + id,
      nickname: `师傅${id}`,
      avatar: `a${id}.png`,
      phone_number: `1380000000${id}`,
    },
    create_time: '2026-01-10 09:00:00',
    content: '短文',
    topic: [{ id: 29, title: '家政' }],
    community_sharing_community_sharing_img_community_sharing: [],
    chatNumber: 0,
    likeNumber: 0,
    isLike: { value: 0, id: null },
    ...more,
  }
}

const cards = (list: community_sharing[]) => mount(SocialCard, { props: { list, variant: 'circle' } })

describe('the circle post card', () => {
  it.each([
    ['一'.repeat(20), false],
    ['一'.repeat(21), true],
    // Counted in UTF-16 units: ten emoji are twenty units.
    ['😀'.repeat(10), false],
    ['😀'.repeat(10) + 'a', true],
  ])('a text of %j folds: %s', (content, folds) => {
    const w = cards([circlePost(1, { content })])
    expect(w.find('[data-test="circle-card-text"]').classes('is-folded')).toBe(folds)
    expect(w.find('[data-test="circle-card-fold"]').exists()).toBe(folds)
  })

  it('"全部" unfolds one post and turns into "收起", which folds it again', async () => {
    const long = '今天给客户做了全屋深度保洁，厨房油污全部清理干净。'
    const w = cards([circlePost(1, { content: long }), circlePost(2, { content: long })])
    const [first, second] = w.findAll('[data-test="circle-card"]')
    await first.find('[data-test="circle-card-fold"]').trigger('click')
    expect(first.find('[data-test="circle-card-text"]').classes('is-folded')).toBe(false)
    expect(first.find('[data-test="circle-card-fold"]').text()).toBe('收起')
    expect(second.find('[data-test="circle-card-fold"]').text()).toBe('全部')
    await first.find('[data-test="circle-card-fold"]').trigger('click')
    expect(first.find('[data-test="circle-card-text"]').classes('is-folded')).toBe(true)
  })

  it('previews all nine pictures from the tapped one and then reports the tap', async () => {
    const pics = Array.from({ length: 9 }, (_, i) => ({ img: `p${i + 1}.png` }))
    const w = cards([circlePost(3, { community_sharing_community_sharing_img_community_sharing: pics })])
    const images = w.findAll('[data-test="circle-card-picture"]')
    expect(images).toHaveLength(9)
    await images[4].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith(
      expect.objectContaining({
        urls: pics.map((p) => p.img),
        current: 4,
        longPressActions: expect.objectContaining({ itemList: ['保存图片'] }),
      }),
    )
    expect(w.emitted('clickImg')).toEqual([[{ id: 3 }]])
  })

  it('leaves out counts of 0 and shows the liked icon by `isLike.value`', () => {
    const w = cards([
      circlePost(1),
      circlePost(2, { chatNumber: 4, likeNumber: 1, isLike: { value: 1, id: 9 } }),
      circlePost(3, { chatNumber: undefined, likeNumber: undefined, isLike: null }),
    ])
    const text = (sel: string) => w.findAll(sel).map((e) => e.text())
    expect(text('[data-test="circle-card-chat"]')).toEqual(['评论', '评论4', '评论'])
    expect(text('[data-test="circle-card-like-text"]')).toEqual(['点赞', '点赞1', '点赞'])
    const icons = w.findAll('[data-test="circle-card-like-icon"]').map((e) => e.attributes('src'))
    expect(icons[0]).toContain('notliked.png')
    expect(icons[1]).toContain('/liked.png')
    expect(icons[2]).toContain('notliked.png')
  })

  it('reports taps with the post and its place in the list', async () => {
    const w = cards([circlePost(1), circlePost(2)])
    const second = w.findAll('[data-test="circle-card"]')[1]
    await second.find('[data-test="circle-card-avatar"]').trigger('click')
    await second.find('[data-test="circle-card-nickname"]').trigger('click')
    await second.find('[data-test="circle-card-text"]').trigger('click')
    await second.find('[data-test="circle-card-topic"]').trigger('click')
    await second.find('[data-test="circle-card-chat"]').trigger('click')
    await second.find('[data-test="circle-card-like"]').trigger('click')
    const user = { userId: expect.objectContaining({ id: 102 }), mobile: '13800000002' }
    expect(w.emitted('clickUser')).toEqual([[user], [user]])
    expect(w.emitted('clickContent')).toEqual([[{ id: 2 }]])
    expect(w.emitted('clickTopic')).toEqual([[{ id: 2, topicId: 29 }]])
    expect(w.emitted('clickChat')).toEqual([[{ id: 2, index: 1 }]])
    expect(w.emitted('clickLike')).toEqual([[{ id: 2, index: 1 }]])
  })

  it('draws a post without author, text or pictures without failing', () => {
    const w = cards([{ id: 5 } as community_sharing])
    expect(w.find('[data-test="circle-card"]').exists()).toBe(true)
    expect(w.find('[data-test="circle-card-fold"]').exists()).toBe(false)
    expect(w.emitted()).not.toHaveProperty('clickUser')
  })
})

describe('the two looks', () => {
  const long = post(7, {
    content: 'h300 ' + '长'.repeat(30),
    community_sharing_community_sharing_img_community_sharing: [{ img: 'p1.jpg' }],
  })

  it.each([
    {
      variant: 'community' as const,
      prefix: 'social-card',
      fold: 'social-card-all',
      pictureStyle: 'width: calc(290 * var(--rpx) * 2 / 3)',
      commentIcons: 0,
      afterUnfold: null,
    },
    {
      variant: 'circle' as const,
      prefix: 'circle-card',
      fold: 'circle-card-fold',
      pictureStyle: undefined,
      commentIcons: 1,
      afterUnfold: '收起',
    },
  ])(
    '$variant: its pictures, comment icon and fold button, and "clickAll" on unfolding',
    async ({ variant, prefix, fold, pictureStyle, commentIcons, afterUnfold }) => {
      layoutByContent()
      const w = mount(SocialCard, { props: { list: [long], variant } })
      await flushPromises()
      const picture = w.get(`[data-test="${prefix}-picture"]`).attributes('style')
      if (pictureStyle) expect(picture).toContain(pictureStyle)
      else expect(picture).toBeUndefined()
      expect(w.get(`[data-test="${prefix}-chat"]`).findAll('img')).toHaveLength(commentIcons)
      await w.get(`[data-test="${fold}"]`).trigger('click')
      expect(w.emitted('clickAll')).toEqual([[{ id: 7 }]])
      expect(w.get(`[data-test="${prefix}-text"]`).classes()).not.toContain('is-folded')
      const button = w.find(`[data-test="${fold}"]`)
      expect(button.exists() ? button.text() : null).toBe(afterUnfold)
    },
  )
})
