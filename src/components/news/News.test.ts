/*
 * Checks the list shuffle by itself, then the mixed list of videos and articles built with it. The
 * random source is passed to shuffle directly and provided to the mounted list under NEWS_RANDOM,
 * so the order of the rows can be written out in advance. Batches reach the list as props changed
 * after mounting, and the rows are read back from the page as kind and id. Each setProps is
 * awaited because Vue redraws asynchronously.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import type { LoadStatus } from '@/composables/paginator'
import News from './News.vue'
import { NEWS_RANDOM, shuffle, type NewsItem, type RandomSource } from './shuffle'

// With a source that always gives 0 every position swaps with the first: [1,2,3,4,5] becomes [2,3,4,5,1].
// With one that gives just under 1 every position swaps with itself: the order stays.
const ZERO: RandomSource = () => 0
const KEEP: RandomSource = () => 0.999999

/**
 * The ids tell page and kind apart: page 1 has videos 101 to 105 and articles 151 to 155, page 2
 * has 201 to 205 and 251 to 255.
 */
const videos = (page: number) =>
  [1, 2, 3, 4, 5].map((n) => ({ id: page * 100 + n, title: `视频${page}-${n}`, cover: `v${n}.jpg` }))
const articles = (page: number) =>
  [1, 2, 3, 4, 5].map((n) => ({ id: page * 100 + 50 + n, title: `文章${page}-${n}`, abstract: '摘要' }))

/**
 * The symbol cast is there for TypeScript, which does not take an InjectionKey as a computed
 * property name.
 */
function mountNews(random: RandomSource, props: Record<string, unknown> = {}) {
  return mount(News, { props, global: { provide: { [NEWS_RANDOM as symbol]: random } } })
}

const shown = (w: ReturnType<typeof mountNews>) =>
  w.findAll('[data-test="news-row"]').map((r) => `${r.attributes('data-kind')}:${r.attributes('data-id')}`)

describe('shuffle', () => {
  it('is the Fisher-Yates shuffle over the given random source', () => {
    expect(shuffle([1, 2, 3, 4, 5], ZERO)).toEqual([2, 3, 4, 5, 1])
    expect(shuffle([1, 2, 3, 4, 5], KEEP)).toEqual([1, 2, 3, 4, 5])
    // Five items need four draws, one each for positions 4 down to 1, so the `?? 0` only satisfies
    // the type of shift().
    const halves = [0.5, 0.5, 0.5, 0.5]
    // i=4: j=2 -> [1,2,5,4,3]; i=3: j=2 -> [1,2,4,5,3]; i=2: j=1 -> [1,4,2,5,3]; i=1: j=1.
    expect(shuffle([1, 2, 3, 4, 5], () => halves.shift() ?? 0)).toEqual([1, 4, 2, 5, 3])
  })

  it('always gives a permutation and leaves its input alone', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer()),
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true })),
        (items, rs) => {
          const copy = items.slice()
          let k = 0
          // The drawn numbers are reused in a circle when the items outnumber them. With an empty
          // rs the index is k % 1 = 0, which finds nothing and falls back to 0.
          const out = shuffle(items, () => rs[k++ % Math.max(1, rs.length)] ?? 0)
          expect(items).toEqual(copy)
          // The default sort compares numbers as strings, which does no harm here: both sides are
          // sorted alike, and only equal contents matter.
          expect(out.slice().sort()).toEqual(copy.slice().sort())
        },
      ),
    )
  })
})

describe('news', () => {
  it('merges each page: the videos shuffled among themselves, then the articles, rows never move', async () => {
    const w = mountNews(ZERO)
    await w.setProps({ video: videos(1) })
    await w.setProps({ article: articles(1) })
    const page1 = [
      ...[102, 103, 104, 105, 101].map((id) => `video:${id}`),
      ...[152, 153, 154, 155, 151].map((id) => `article:${id}`),
    ]
    expect(shown(w)).toEqual(page1)
    await w.setProps({ video: videos(2) })
    await w.setProps({ article: articles(2) })
    // The first ten rows must be unchanged after page 2, so a new batch is shuffled on its own and
    // appended.
    expect(shown(w).slice(0, 10)).toEqual(page1)
    expect(shown(w).slice(10)).toEqual([
      ...[202, 203, 204, 205, 201].map((id) => `video:${id}`),
      ...[252, 253, 254, 255, 251].map((id) => `article:${id}`),
    ])
  })

  it('merges a page whose videos and articles arrive together with the videos first', async () => {
    const w = mountNews(KEEP)
    // The article prop is named first on purpose: the order of the rows must not follow the order
    // of the props.
    await w.setProps({ article: articles(1), video: videos(1) })
    expect(shown(w).map((s) => s.split(':')[0])).toEqual([
      ...Array(5).fill('video'),
      ...Array(5).fill('article'),
    ])
  })

  it('marks the records it was given with their kind', async () => {
    const batch: NewsItem[] = articles(1)
    const w = mountNews(KEEP)
    await w.setProps({ article: batch })
    expect(batch.every((a) => a.type === 'article')).toBe(true)
    // KEEP leaves the batch in order, so the row at index 2 is article 1 * 100 + 50 + 3 = 153.
    await w.findAll('[data-test="news-row"]')[2].trigger('click')
    expect(w.emitted('click')?.[0]?.[0]).toMatchObject({ id: 153, type: 'article' })
  })

  it('does not merge the lists it was created with, nor anything on a raised forceFresh', async () => {
    const w = mountNews(KEEP, { video: videos(1), article: articles(1), forceFresh: 1 })
    expect(shown(w)).toEqual([])
    await w.setProps({ forceFresh: 2 })
    expect(shown(w)).toEqual([])
  })

  it('empties the list when reset turns true; turning false keeps what came after', async () => {
    const w = mountNews(KEEP)
    await w.setProps({ video: videos(1), article: articles(1) })
    await w.setProps({ reset: true })
    expect(shown(w)).toEqual([])
    await w.setProps({ video: videos(2) })
    await w.setProps({ article: articles(2) })
    // Page 2 arrived while reset was still true. Clearing again on the change to false would lose
    // its ten rows.
    await w.setProps({ reset: false })
    expect(shown(w)).toHaveLength(10)
    expect(shown(w)[0]).toBe('video:201')
  })

  it('appends nothing for an empty batch and shows the load state', async () => {
    const w = mountNews(KEEP, { status: 'loading' })
    await w.setProps({ video: [], article: [] })
    expect(shown(w)).toEqual([])
    const texts: Array<[LoadStatus, string]> = [
      ['loading', '正在加载数据'],
      ['loadmore', '上拉加载更多'],
      ['nomore', '没有更多了'],
    ]
    for (const [status, text] of texts) {
      await w.setProps({ status })
      expect(w.get('[data-test="news-more"]').text()).toBe(text)
    }
  })

  it('shows a video by its snapshot (img before cover) with its title where type says', async () => {
    const w = mountNews(KEEP, { type: 'top' })
    // Both pictures are given, so the src shows which one wins.
    await w.setProps({ video: [{ id: 1, title: '短视频', cover: 'c.jpg', img: 'snap.jpg' }] })
    expect(w.get('.news__video-picture').attributes('src')).toBe('snap.jpg')
    expect(w.get('.news__video-title').classes()).toContain('is-top')
  })
})
