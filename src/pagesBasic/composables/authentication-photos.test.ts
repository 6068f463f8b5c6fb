/*
 * Checks how the ID photo form holds its two photos and what it hands over for sending. Each case
 * builds a fresh tray from a fake upload and fake toasts, fills it through load, sync or tray.add,
 * then reads photoRecords, which gives either {path} records or null with a toast. load returns
 * nothing to await, so the cases that go on to replace a photo on file call photoRecords once
 * first to let the stored photos arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import type { TrayUi } from '@/composables/upload-tray'
import { ID_PHOTOS_REQUIRED, useIdPhotos } from './authentication-photos'

const ui = (): TrayUi => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() })
/**
 * Maps a local path to the address the fake upload answers with: blob:a ends in /a.png, so an
 * uploaded photo can be told from a picked one.
 */
const stored = (path: string) => `https://files.example/${path.replace('blob:', '')}.png`
const upload = () => vi.fn(async (path: string) => stored(path))

describe('ID photos', () => {
  it('the photos on file stay when the user only changes name and number', async () => {
    const photos = useIdPhotos(upload(), ui())
    photos.load(async () => ['/files/front.png', '/files/back.png'])
    expect(await photos.photoRecords()).toEqual([{ path: '/files/front.png' }, { path: '/files/back.png' }])
  })

  it('replacing one side sends the other on file and the new one, in screen order', async () => {
    const up = upload()
    const photos = useIdPhotos(up, ui())
    photos.load(async () => ['/files/front.png', '/files/back.png'])
    await photos.photoRecords()
    // The back is missing from this list, so place 1 is remembered as open and the next new path
    // goes there.
    photos.sync(['/files/front.png'])
    photos.sync(['/files/front.png', 'blob:newback'])
    expect(await photos.photoRecords()).toEqual([
      { path: '/files/front.png' },
      { path: stored('blob:newback') },
    ])
    expect(up).toHaveBeenCalledTimes(1)
  })

  it('a replaced front is sent first: a photo picked after a removal takes the removed one’s place', async () => {
    const photos = useIdPhotos(upload(), ui())
    photos.load(async () => [{ path: '/files/front.png' }, { path: '/files/back.png' }])
    await photos.photoRecords()
    photos.sync(['/files/back.png'])
    // The picker appends the new photo, but place 0 is open, so it is put ahead of the back.
    photos.sync(['/files/back.png', 'blob:newfront'])
    expect(photos.tray.shown.value).toEqual(['blob:newfront', '/files/back.png'])
    expect(await photos.photoRecords()).toEqual([
      { path: stored('blob:newfront') },
      { path: '/files/back.png' },
    ])
    // Both removed, then two picked: in the order picked.
    photos.sync(['/files/back.png'])
    // Both removals leave 0 as the lowest open place, so blob:a goes in at 0 and blob:b at 1.
    photos.sync([])
    photos.sync(['blob:a', 'blob:b'])
    expect(await photos.photoRecords()).toEqual([{ path: stored('blob:a') }, { path: stored('blob:b') }])
  })

  it('picking the front, then the back, leaves exactly two photos, front first', async () => {
    const photos = useIdPhotos(upload(), ui())
    photos.sync(['blob:front'])
    photos.sync(['blob:front', 'blob:back'])
    expect(await photos.photoRecords()).toEqual([
      { path: stored('blob:front') },
      { path: stored('blob:back') },
    ])
  })

  it.each([
    ['nothing on file and nothing picked', async () => [], []],
    ['one side only', async () => ['/files/front.png'], []],
    ['a profile that cannot be read', () => Promise.reject({ detail: '网络异常' }), ['blob:front']],
  ])('%s: both sides are required', async (_name, read, picked) => {
    const trayUi = ui()
    const photos = useIdPhotos(upload(), trayUi)
    photos.load(read)
    // After the rejected read the single picked photo is still one short of two, so the same toast
    // is due.
    photos.tray.add(picked)
    expect(await photos.photoRecords()).toBeNull()
    expect(trayUi.toast).toHaveBeenCalledWith(ID_PHOTOS_REQUIRED)
  })

  it('a photo whose upload failed stops the sending with the tray’s toast', async () => {
    const trayUi = ui()
    const photos = useIdPhotos(async (path) => {
      if (path === 'blob:back') throw { detail: '文件太大。' }
      return stored(path)
    }, trayUi)
    photos.tray.add(['blob:front', 'blob:back'])
    expect(await photos.photoRecords()).toBeNull()
    expect(trayUi.toast).toHaveBeenCalledWith('第2张图片上传失败：文件太大。，请重试或删除')
  })
})
