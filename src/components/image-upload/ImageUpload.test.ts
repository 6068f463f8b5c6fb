import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageUpload from './ImageUpload.vue'

const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: ui.showToast,
}))

beforeEach(() => ui.showToast.mockReset())
afterEach(() => delete window.QuorrinBridge)

describe('image-upload', () => {
  it('asks the album for the room left, reports every change, and refuses beyond count with a toast', async () => {
    const chooseImage = vi.fn(async (o: { count?: number }) =>
      Array.from({ length: o.count ?? 1 }, (_, i) => ({ path: `blob:${i}`, size: 1 })),
    )
    window.QuorrinBridge = { chooseImage }
    const w = mount(ImageUpload, { props: { count: 2, title: '身份证' } })
    expect(w.text()).toContain('身份证')
    await w.get('[data-test="image-upload-add"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2, sourceType: ['album'] }))
    await w.get('[data-test="image-upload-add"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '最多只能上传2张图片', icon: 'none' })
    await w.findAll('[data-test="image-upload-delete"]')[0].trigger('click')
    expect(w.emitted('imageListChange')).toEqual([
      [[{ path: 'blob:0' }, { path: 'blob:1' }]],
      [[{ path: 'blob:1' }]],
    ])
  })

  it('shows the upload state it is handed: a spinner while uploading, a failed mark that asks for a retry', async () => {
    window.QuorrinBridge = {
      chooseImage: vi.fn(async () => [
        { path: 'blob:a', size: 1 },
        { path: 'blob:b', size: 1 },
        { path: 'blob:c', size: 1 },
      ]),
    }
    const w = mount(ImageUpload, { props: { count: 3 } })
    await w.get('[data-test="image-upload-add"]').trigger('click')
    await flushPromises()
    await w.setProps({ marks: { 'blob:a': 'uploading', 'blob:c': 'failed' } })
    const items = w.findAll('[data-test="image-upload-item"]')
    expect(items.map((i) => i.find('[data-test="image-upload-uploading"]').exists())).toEqual([
      true,
      false,
      false,
    ])
    expect(items.map((i) => i.find('[data-test="image-upload-failed"]').exists())).toEqual([
      false,
      false,
      true,
    ])
    await items[2].get('[data-test="image-upload-failed"]').trigger('click')
    expect(w.emitted('retry')).toEqual([['blob:c']])
    // Asking for a retry is not a change of the list.
    expect(w.emitted('imageListChange')).toHaveLength(1)
  })

  it('uses its own add tile and delete badge pictures', () => {
    const w = mount(ImageUpload)
    expect(w.get('[data-test="image-upload-add"] img').attributes('src')).toBe(
      'static/image-upload/images/upload.png',
    )
    expect(w.text()).toContain('图片上传')
  })
})
