/*
 * Runs the picture row against a real upload tray with a fake album and an upload that the test
 * settles by hand. A pick flows from the album into the tray, which starts the uploads, and the
 * row draws each picture by its state. Because nothing finishes until `store` or `fail` is called,
 * the uploading, failed and stored states can be checked one after another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useUploadTray } from '@/composables/upload-tray'
import { manualUpload, recordingUi } from '@/test/manual-upload'
import TrayUpload from './TrayUpload.vue'
import { flush } from '@/test/async'

/** The album answers each pick with the next batch of paths. */
function album(...batches: string[][]) {
  // Each pick takes one batch off the front; once they run out, a pick returns no pictures. The
  // arguments of the call are ignored, so a limit passed to the album has no effect here.
  window.QuorrinBridge = {
    chooseImage: async () => (batches.shift() ?? []).map((path) => ({ path, size: 1 })),
  }
}

function setup(props: Record<string, unknown> = {}) {
  const u = manualUpload()
  const tray = useUploadTray({ upload: u.upload, ui: recordingUi().ui })
  const w = mount(TrayUpload, { props: { tray, ...props } })
  // The album answers asynchronously, so the picked pictures are in the row only after the
  // promises are flushed.
  const pick = async () => {
    await w.get('[data-test="upload-img-add"]').trigger('click')
    await flushPromises()
  }
  const shown = () => w.findAll('[data-test="upload-img-item"] img').map((i) => i.attributes('src'))
  return { u, tray, w, pick, shown }
}

// The bridge is a global on `window` and would otherwise stay in place for the next test.
afterEach(() => delete window.QuorrinBridge)

describe('the tray picture row', () => {
  it('uploads what is picked, marks each picture by its state and tries a failed one again', async () => {
    album(['blob:a', 'blob:b'])
    const { u, tray, w, pick, shown } = setup()
    await pick()
    expect(shown()).toEqual(['blob:a', 'blob:b'])
    expect(u.upload.mock.calls.map(([p]) => p)).toEqual(['blob:a', 'blob:b'])
    expect(w.findAll('[data-test="upload-img-uploading"]')).toHaveLength(2)

    u.store('blob:a')
    u.fail('blob:b')
    await flush()
    expect(w.findAll('[data-test="upload-img-uploading"]')).toHaveLength(0)
    expect(w.findAll('[data-test="upload-img-failed"]')).toHaveLength(1)

    await w.get('[data-test="upload-img-failed"]').trigger('click')
    // Tapping the failed mark sends only `blob:b` again; the stored `blob:a` is not uploaded
    // twice.
    expect(u.upload.mock.calls.map(([p]) => p)).toEqual(['blob:a', 'blob:b', 'blob:b'])
    u.store('blob:b')
    await flush()
    // The addresses come out in the order of picking, although the second picture was stored only
    // on its second try.
    expect(tray.urls()).toEqual(['/oss/blob:a', '/oss/blob:b'])
  })

  it('shows the pictures a record already has', async () => {
    const { tray, shown, w } = setup()
    tray.keep(['https://files/1.png'])
    await flushPromises()
    expect(shown()).toEqual(['https://files/1.png'])
    expect(w.find('[data-test="upload-img-uploading"]').exists()).toBe(false)
  })

  it.each([
    { props: {}, picked: 5, kept: 4 },
    { props: { maxCount: 9 }, picked: 5, kept: 5 },
    { props: { maxCount: 2 }, picked: 5, kept: 2 },
  ])('keeps at most the row limit of a pick ($props)', async ({ props, picked, kept }) => {
    // The album hands over all five pictures whatever the limit, so the surplus has to be dropped
    // after the pick.
    album(Array.from({ length: picked }, (_, i) => `blob:${i}`))
    const { pick, shown, tray, w } = setup(props)
    await pick()
    expect(shown()).toHaveLength(kept)
    expect(tray.shown.value).toHaveLength(kept)
    // The add button stays only while there is room: 5 of 9 keeps it, 4 of the default 4 and 2 of
    // 2 remove it.
    expect(w.find('[data-test="upload-img-add"]').exists()).toBe(kept < Number(props.maxCount ?? 4))
  })
})
