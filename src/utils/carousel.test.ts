import { describe, expect, it, vi } from 'vitest'
import type { carousel_item } from '@/api/types'
import { handleCarousel, linkIdOf } from './carousel'

const item = (
  seq_num: number,
  jump_target?: string | null,
  extra: Partial<carousel_item> = {},
): carousel_item => ({
  id: seq_num,
  title: `item ${seq_num}`,
  cover: `/oss/${seq_num}.svg`,
  seq_num,
  jump_target,
  ...extra,
})

describe('handleCarousel', () => {
  it('orders the slides by seq_num, highest first, and leaves the caller list sorted that way', async () => {
    const items = [item(1, '/a'), item(3, '/b'), item(2, '/c')]
    const slides = await handleCarousel(items)
    expect(slides.map((s) => s.seq_num)).toEqual([3, 2, 1])
    expect(items.map((i) => i.seq_num)).toEqual([3, 2, 1])
  })

  it('takes the title and abstract of the article the link names, when a reader is given', async () => {
    const reader = vi.fn(async (id: string) => ({ title: `title ${id}`, abstract: `abstract ${id}` }))
    const [slide] = await handleCarousel(
      [item(1, '/pages/article/normal?id=7', { is_external_link: false })],
      undefined,
      reader,
    )
    expect(reader).toHaveBeenCalledWith('7')
    expect(slide).toEqual({
      id: 1,
      cover: '/oss/1.svg',
      seq_num: 1,
      jump_target: '/pages/article/normal?id=7',
      is_external_link: false,
      status: true,
      url: '/pages/article/normal?id=7',
      title: 'title 7',
      subTitle: 'abstract 7',
    })
  })

  it.each([
    ['a link with an id but no reader', '/pages/article/normal?id=7', true],
    ['a link without a query', '/pagesLaw/index', true],
    ['an empty link', '', false],
    ['no link at all', undefined, false],
    ['a null link', null, false],
  ])('%s: empty texts, status %s', async (_name, target, status) => {
    const [slide] = await handleCarousel([item(1, target)])
    expect(slide).toMatchObject({ status, title: '', subTitle: '', url: target ?? '' })
  })

  it('asks the reader one slide after the other, in slide order', async () => {
    const order: string[] = []
    let running = 0
    const reader = async (id: string) => {
      running++
      expect(running).toBe(1)
      await new Promise((r) => setTimeout(r, 5))
      order.push(id)
      running--
      return { title: id }
    }
    const slides = await handleCarousel(
      [item(1, '/x?id=1'), item(3, '/x?id=3'), item(2, '/x?id=2')],
      true,
      reader,
    )
    expect(order).toEqual(['3', '2', '1'])
    expect(slides.map((s) => [s.title, s.subTitle])).toEqual([
      ['3', ''],
      ['2', ''],
      ['1', ''],
    ])
  })

  it('a reader failure fails the whole preparation; an empty or missing list gives no slides', async () => {
    const reader = vi.fn().mockRejectedValue({ detail: 'Not found.' })
    await expect(handleCarousel([item(1, '/x?id=9')], undefined, reader)).rejects.toEqual({
      detail: 'Not found.',
    })
    expect(await handleCarousel([])).toEqual([])
    expect(await handleCarousel(null)).toEqual([])
  })
})

describe('the id a link names', () => {
  it.each([
    ['/pages/article/normal?id=12', '12'],
    ['/pages/article/normal?id=12&tag=3', '12&tag=3'],
    ['/pages/article/normal?tag=3&id=12', '12'],
    ['/a?id=5?id=6', '5'],
    ['/a?x=1?id=6', undefined],
    ['/a?id=1id=2', '1'],
    ['/a?videoid=4', '4'],
    ['/a?id=', undefined],
    ['/a?tag=3', undefined],
    ['/a/id=3', undefined],
    ['https://example.com/?id=8', '8'],
  ])('%s names %s', (link, expected) => {
    expect(linkIdOf(link)).toBe(expected)
  })
})
