/*
 * Tests the post composer through its page elements: adding and deleting pictures, writing text,
 * the topic row, and the two buttons that hand the post to the parent. Pictures come from a fake
 * bridge on window, whose answer is asynchronous, so flushPromises must run after a tap on the add
 * tile before the pictures can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Publish from './Publish.vue'
import type { ComposedPost } from './types'

/**
 * Installs a bridge that returns as many pictures as it is asked for, so one tap fills the
 * composer. The counter keeps the paths distinct across calls, and the returned mock lets a test
 * check the requested count.
 */
function album() {
  let next = 0
  const chooseImage = vi.fn(async (o: { count?: number }) =>
    Array.from({ length: o.count ?? 1 }, () => ({ path: `blob:${++next}`, size: 1 })),
  )
  window.QuorrinBridge = { chooseImage }
  return chooseImage
}
// The bridge sits on the global window and would otherwise carry over into the next test.
afterEach(() => delete window.QuorrinBridge)

const images = (w: ReturnType<typeof mount>) => w.findAll('[data-test="publish-image"]')
/**
 * Uses find, because get would throw when the tile is absent and its absence is checked too.
 */
const addTile = (w: ReturnType<typeof mount>) => w.find('[data-test="publish-add"]')

describe('publish', () => {
  it('hides the add tile at nine pictures; deleting one brings it back and the album then offers one', async () => {
    const pick = album()
    const w = mount(Publish)
    await addTile(w).trigger('click')
    await flushPromises()
    expect(pick).toHaveBeenLastCalledWith(
      expect.objectContaining({ count: 9, sourceType: ['album'], sizeType: ['original', 'compressed'] }),
    )
    expect(images(w)).toHaveLength(9)
    expect(addTile(w).exists()).toBe(false)
    await w.findAll('[data-test="publish-delete"]')[4].trigger('click')
    expect(images(w)).toHaveLength(8)
    await addTile(w).trigger('click')
    await flushPromises()
    // Eight of nine pictures are left, so the album may offer 9 - 8 = 1.
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
  })

  it('emits the composed post with "发表" and "取消", even an empty one', async () => {
    album()
    const w = mount(Publish, { props: { canComment: false, topicList: [{ id: 3, value: '二手' }] } })
    await w.get('[data-test="publish-send"]').trigger('click')
    await w.get('textarea').setValue('今天的夕阳')
    await addTile(w).trigger('click')
    await flushPromises()
    await w.get('[data-test="publish-cancel"]').trigger('click')
    const [[empty]] = w.emitted('clickPublish') as [[ComposedPost]]
    // Compared only after text and pictures were added, so this also shows that later edits do not
    // alter a post already emitted.
    expect(empty).toEqual({
      community_sharing_img: [],
      canComment: false,
      content: '',
      topicList: [{ id: 3, value: '二手' }],
    })
    const [[post]] = w.emitted('clickCancel') as [[ComposedPost]]
    expect(post.content).toBe('今天的夕阳')
    expect(post.community_sharing_img).toHaveLength(9)
    expect(post.canComment).toBe(false)
  })

  it('draws a topic list that the parent replaces at once, and reports a tap on the row', async () => {
    const w = mount(Publish, { props: { topicList: [] } })
    // The list is replaced after mounting, so the row has to follow the prop and not just its
    // first value.
    await w.setProps({
      topicList: [
        { id: 1, value: '邻里' },
        { id: 2, value: '宠物' },
      ],
    })
    expect(w.get('[data-test="publish-topic-values"]').text()).toBe('邻里,宠物')
    await w.get('[data-test="publish-topic"]').trigger('click')
    expect(w.emitted('selectTopic')).toEqual([
      [
        [
          { id: 1, value: '邻里' },
          { id: 2, value: '宠物' },
        ],
      ],
    ])
  })

  it('with a type takes the housekeeping images and has no topic row', () => {
    // Both variants are mounted side by side: the one without a type is the reference for the
    // image folder, pagesBasic against pagesService.
    const community = mount(Publish)
    expect(community.get('[data-test="publish-add"] img').attributes('src')).toBe(
      'pagesBasic/static/community-img/add.png',
    )
    const housekeeping = mount(Publish, { props: { type: '家政' } })
    expect(housekeeping.get('[data-test="publish-add"] img').attributes('src')).toBe(
      'pagesService/static/community-img/add.png',
    )
    expect(housekeeping.find('[data-test="publish-topic"]').exists()).toBe(false)
  })
})
