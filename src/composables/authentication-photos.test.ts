/*
 * Drives useIdPhotos with stubbed uploaders, reporting lists the way the picker does and reading
 * back the photo list and the true or false answer. The stubs derive each address from the blob
 * path through one helper, so a later report can name an already uploaded photo by its address.
 * The order of reports matters, because a path counts as new only while the list does not hold it.
 */
import { describe, expect, it, vi } from 'vitest'
import { useIdPhotos } from './authentication-photos'

const stored = (path: string) => `https://files.example/${path.replace('blob:', '')}.png`

describe('ID photos', () => {
  it('picking the front, then the back, leaves both uploaded addresses, front first', async () => {
    const upload = vi.fn(async (files: { path: string }[]) => files.map((f) => ({ url: stored(f.path) })))
    const { photos, onReport } = useIdPhotos(upload)
    expect(await onReport([{ path: 'blob:front' }])).toBe(true)
    expect(await onReport([{ path: stored('blob:front') }, { path: 'blob:back' }])).toBe(true)
    expect(photos.value).toEqual([{ path: stored('blob:front') }, { path: stored('blob:back') }])
    // The front was not sent twice.
    expect(upload.mock.calls.map(([files]) => files.map((f) => f.path))).toEqual([
      ['blob:front'],
      ['blob:back'],
    ])
  })

  it('a deletion keeps the remaining photo without uploading', async () => {
    const upload = vi.fn(async (files: { path: string }[]) => files.map((f) => ({ url: stored(f.path) })))
    const { photos, onReport } = useIdPhotos(upload)
    await onReport([{ path: 'blob:front' }, { path: 'blob:back' }])
    await onReport([{ path: stored('blob:back') }])
    expect(photos.value).toEqual([{ path: stored('blob:back') }])
    expect(upload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a rejected upload', () => Promise.reject({ errMsg: 'uploadFile:fail' })],
    ['an answer without an address', () => Promise.resolve([{ detail: 'bad' }])],
  ])('%s leaves the list as it was', async (_name, failing) => {
    // The flag lets the first report succeed, so a stored photo exists to compare with once the
    // second upload fails. A reply without a url is mapped to an empty string, which fails the
    // whole report just as a rejection does.
    let fail = false
    const upload = vi.fn(async (files: { path: string }[]) =>
      fail ? failing() : files.map((f) => ({ url: stored(f.path) })),
    )
    const { photos, onReport } = useIdPhotos(upload)
    await onReport([{ path: 'blob:front' }])
    fail = true
    expect(await onReport([{ path: stored('blob:front') }, { path: 'blob:back' }])).toBe(false)
    expect(photos.value).toEqual([{ path: stored('blob:front') }])
  })

  it('an upload that ends after a later report is dropped', async () => {
    let release: (v: { url: string }[]) => void = () => undefined
    const upload = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockImplementation(async (files: { path: string }[]) => files.map((f) => ({ url: stored(f.path) })))
    const { photos, onReport } = useIdPhotos(upload)
    // Left un-awaited on purpose: the second report raises the ticket to 2 while this one still
    // holds 1, so its late answer is discarded.
    const first = onReport([{ path: 'blob:old' }])
    await onReport([{ path: 'blob:new' }])
    release([{ url: stored('blob:old') }])
    expect(await first).toBe(false)
    expect(photos.value).toEqual([{ path: stored('blob:new') }])
  })
})
