/*
 * Checks how the company slides are found through the name-id dictionary, with the carousel read
 * replaced by a stub. A missing entry or a failed read ends in an empty list, not an error.
 */
import { describe, expect, it, vi } from 'vitest'
import type { carousel } from '@/api/types'
import { companySlides } from './about-page'

/**
 * Stored lowest `seq_num` first, so the expected order appears only if the slides are really
 * sorted.
 */
const record: carousel = {
  id: 4,
  carousel_carousel_item_carousel: [
    { id: 1, title: '低', seq_num: 1, jump_target: '/pages/article/normal?id=1' },
    { id: 2, title: '高', seq_num: 9, jump_target: '' },
  ],
}

describe('company slides', () => {
  it('reads the carousel named "公司" and orders its slides highest seq_num first', async () => {
    const read = vi.fn(async () => structuredClone(record))
    const slides = await companySlides({ carousel: { 公司: 4 } }, read)
    expect(read).toHaveBeenCalledWith(4)
    // An empty `jump_target` gives `status` false.
    expect(slides.map((s) => [s.id, s.status, s.url])).toEqual([
      [2, false, ''],
      [1, true, '/pages/article/normal?id=1'],
    ])
  })

  // Without an id the function returns before it calls `read`.
  it.each([
    ['no dictionary', ''],
    ['no "公司" entry', { carousel: { 首页: 5 } }],
  ] as const)('%s: no slides and no read', async (_name, dic) => {
    const read = vi.fn()
    expect(await companySlides(dic, read)).toEqual([])
    expect(read).not.toHaveBeenCalled()
  })

  it('a failed read gives no slides', async () => {
    expect(await companySlides({ carousel: { 公司: 4 } }, () => Promise.reject({ detail: 'x' }))).toEqual([])
  })
})
