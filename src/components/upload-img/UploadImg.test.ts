import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UploadImg from './UploadImg.vue'

const ui = vi.hoisted(() => ({ showModal: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showModal: ui.showModal,
  previewImage: ui.previewImage,
}))

/** The album answers each pick with the next batch of paths. */
function album(...batches: string[][]) {
  const chooseImage = vi.fn(async () => (batches.shift() ?? []).map((path) => ({ path, size: 1 })))
  window.QuorrinBridge = { chooseImage }
  return chooseImage
}

const shown = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="upload-img-item"] img').map((i) => i.attributes('src'))
const hasAdd = (w: ReturnType<typeof mount>) => w.find('[data-test="upload-img-add"]').exists()
const reports = (w: ReturnType<typeof mount>) => (w.emitted('chooseFile') ?? []).map(([list]) => list)

beforeEach(() => {
  ui.showModal.mockReset()
  ui.previewImage.mockReset()
})
afterEach(() => delete window.QuorrinBridge)

describe('uploadImg', () => {
  it('keeps at most maxCount of a pick and reports the whole list after each change', async () => {
    const pick = album(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'])
    const w = mount(UploadImg, { props: { maxCount: 4 } })
    await w.get('[data-test="upload-img-add"]').trigger('click')
    await flushPromises()
    expect(pick).toHaveBeenCalledWith(
      expect.objectContaining({ sourceType: ['camera', 'album'], sizeType: ['original', 'compressed'] }),
    )
    expect(shown(w)).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4'])
    expect(hasAdd(w)).toBe(false)

    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.findAll('[data-test="upload-img-delete"]')[1].trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '您确定删除吗？' })
    expect(reports(w)).toEqual([
      [{ path: 'blob:1' }, { path: 'blob:2' }, { path: 'blob:3' }, { path: 'blob:4' }],
      [{ path: 'blob:1' }, { path: 'blob:3' }, { path: 'blob:4' }],
    ])
    expect(hasAdd(w)).toBe(true)
  })

  it('appends a pick after the pictures the page gave, cut to maxCount given as text', async () => {
    album(['blob:new1', 'blob:new2'])
    const w = mount(UploadImg, {
      props: { maxCount: '3', mode: ['https://files.example/a.png', 'https://files.example/b.png'] },
    })
    await w.get('[data-test="upload-img-add"]').trigger('click')
    await flushPromises()
    expect(reports(w)).toEqual([
      [
        { path: 'https://files.example/a.png' },
        { path: 'https://files.example/b.png' },
        { path: 'blob:new1' },
      ],
    ])
  })

  it('cancelling the delete question leaves the list and emits nothing', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const w = mount(UploadImg, { props: { mode: ['a.png', 'b.png'] } })
    await w.findAll('[data-test="upload-img-delete"]')[0].trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual(['a.png', 'b.png'])
    expect(w.emitted('chooseFile')).toBeUndefined()
  })

  it('rebuilds the list from each new mode, cut to maxCount', async () => {
    const w = mount(UploadImg, { props: { maxCount: 2, mode: ['a.png'] } })
    await w.setProps({ mode: ['x.png', 'y.png', 'z.png'] })
    expect(shown(w)).toEqual(['x.png', 'y.png'])
    expect(w.emitted('chooseFile')).toBeUndefined()
  })

  it('hides the add tile at maxCount, without control, and a cancelled pick changes nothing', async () => {
    expect(hasAdd(mount(UploadImg, { props: { maxCount: 1, mode: ['a.png'] } }))).toBe(false)
    expect(hasAdd(mount(UploadImg, { props: { control: false } }))).toBe(false)
    window.QuorrinBridge = {
      chooseImage: () => Promise.reject({ errCode: -1, errMsg: 'chooseImage:fail cancel' }),
    }
    const w = mount(UploadImg)
    await w.get('[data-test="upload-img-add"]').trigger('click')
    await flushPromises()
    expect(shown(w)).toEqual([])
    expect(w.emitted('chooseFile')).toBeUndefined()
  })

  it('a tap on a picture previews all shown pictures from that one; without deleteBtn there is no mark', async () => {
    const w = mount(UploadImg, { props: { mode: ['a.png', 'b.png', 'c.png'], deleteBtn: false } })
    expect(w.find('[data-test="upload-img-delete"]').exists()).toBe(false)
    await w.findAll('[data-test="upload-img-item"] img')[1].trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
  })

  it('shows the default add tile, or the page’s own picture without the text', () => {
    const plain = mount(UploadImg)
    expect(plain.get('.upload-img__add-icon').attributes('src')).toBe('static/index/addIcon.png')
    expect(plain.get('[data-test="upload-img-add"]').text()).toBe('添加')
    const own = mount(UploadImg, {
      props: { iconImage: { img: '/pagesLaw/static/settled/upload.png', width: 120, height: 120 } },
    })
    expect(own.get('.upload-img__add-icon').attributes('src')).toBe('pagesLaw/static/settled/upload.png')
    expect(own.get('[data-test="upload-img-add"]').text()).toBe('')
  })

  it('shows the upload state the page hands: a spinner while uploading, a failed mark that asks to retry', async () => {
    const w = mount(UploadImg, {
      props: { mode: ['a.png', 'blob:b', 'blob:c'], marks: { 'blob:b': 'uploading', 'blob:c': 'failed' } },
    })
    const items = w.findAll('[data-test="upload-img-item"]')
    expect(items.map((i) => i.find('[data-test="upload-img-uploading"]').exists())).toEqual([
      false,
      true,
      false,
    ])
    expect(items.map((i) => i.find('[data-test="upload-img-failed"]').exists())).toEqual([false, false, true])
    await items[2].get('[data-test="upload-img-failed"]').trigger('click')
    expect(w.emitted('retry')).toEqual([['blob:c']])
    expect(ui.previewImage).not.toHaveBeenCalled()
    await w.setProps({ marks: {} })
    expect(w.find('[data-test="upload-img-failed"]').exists()).toBe(false)
  })
})
