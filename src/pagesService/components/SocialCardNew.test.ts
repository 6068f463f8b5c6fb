import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { community_sharing } from '@/api/types'
import SocialCardNew from './SocialCardNew.vue'

const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  previewImage: ui.previewImage,
}))

function post(id: number, more: Partial<community_sharing> = {}): community_sharing {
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

const cards = (list: community_sharing[]) => mount(SocialCardNew, { props: { list } })

describe('the circle post card', () => {
  it.each([
    ['一'.repeat(20), false],
    ['一'.repeat(21), true],
    // Counted in UTF-16 units: ten emoji are twenty units.
    ['😀'.repeat(10), false],
    ['😀'.repeat(10) + 'a', true],
  ])('a text of %j folds: %s', (content, folds) => {
    const w = cards([post(1, { content })])
    expect(w.find('[data-test="circle-card-text"]').classes('is-folded')).toBe(folds)
    expect(w.find('[data-test="circle-card-fold"]').exists()).toBe(folds)
  })

  it('"全部" unfolds one post and turns into "收起", which folds it again', async () => {
    const long = '今天给客户做了全屋深度保洁，厨房油污全部清理干净。'
    const w = cards([post(1, { content: long }), post(2, { content: long })])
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
    const w = cards([post(3, { community_sharing_community_sharing_img_community_sharing: pics })])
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
      post(1),
      post(2, { chatNumber: 4, likeNumber: 1, isLike: { value: 1, id: 9 } }),
      post(3, { chatNumber: undefined, likeNumber: undefined, isLike: null }),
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
    const w = cards([post(1), post(2)])
    const second = w.findAll('[data-test="circle-card"]')[1]
    await second.find('[data-test="circle-card-avatar"]').trigger('click')
    await second.find('[data-test="circle-card-nickname"]').trigger('click')
    await second.find('[data-test="circle-card-text"]').trigger('click')
    await second.find('[data-test="circle-card-topic"]').trigger('click')
    await second.find('[data-test="circle-card-chat"]').trigger('click')
    await second.find('[data-test="circle-card-like"]').trigger('click')
    expect(w.emitted('clickUser')).toEqual([[{ mobile: '13800000002' }], [{ mobile: '13800000002' }]])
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
