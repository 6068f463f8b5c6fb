/*
 * Exercises `usePictureFields` with uploads that each test settles by hand, so that pictures of
 * several fields can overlap and finish in a chosen order. Pictures enter through `change`, are
 * stored or failed by path, and the tests then check what `ready` answers and which values the
 * fields hold.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { manualUpload, recordingUi } from '@/test/manual-upload'
import { usePictureFields } from './picture-fields'
import type { WorkingField } from './types'
import { flush } from '@/test/async'

const fields = () =>
  reactive<WorkingField[]>([
    { id: 1, key: '身份证', type: 'uploadFile', value: [] },
    { id: 2, key: '姓名', type: 'input', value: '李雷' },
    { id: 3, key: '房产证', type: 'uploadFile', value: [] },
  ])

describe('the picture fields of a form', () => {
  it('waits for every field in flight and writes each stored address as the answer', async () => {
    const u = manualUpload()
    const { ui, events } = recordingUi()
    const pictures = usePictureFields(u.upload, ui)
    const form = fields()
    // Not awaited: `change` waits for the upload to settle, and that happens only further down in
    // the test.
    void pictures.change(form[0], [{ path: 'id.png' }])
    void pictures.change(form[2], [{ path: 'deed.png' }])
    let answered: boolean | undefined
    const waiting = pictures.ready(form).then((ok) => (answered = ok))
    u.store('deed.png')
    await flush()
    // The later field is stored, yet `ready` goes through the fields in display order and is still
    // waiting for the first.
    expect(answered).toBeUndefined()
    u.store('id.png')
    await waiting
    expect(answered).toBe(true)
    expect(form.map((f) => f.value)).toEqual([['/oss/id.png'], '李雷', ['/oss/deed.png']])
    expect(events).toEqual(['mask:图片上传中', 'unmask'])
  })

  it('a failed picture of a later field is told at once, naming its field, while another still uploads', async () => {
    const u = manualUpload()
    const { ui, toasts } = recordingUi()
    const pictures = usePictureFields(u.upload, ui)
    const form = fields()
    void pictures.change(form[0], [{ path: 'id.png' }])
    void pictures.change(form[2], [{ path: 'deed.png' }])
    u.fail('deed.png')
    await flush()
    // Returns although `id.png` is never settled here, because `ready` looks for a failed tray
    // before it waits for any field.
    expect(await pictures.ready(form)).toBe(false)
    expect(toasts()).toEqual(['房产证：第1张图片上传失败：网络异常，请重试或删除'])
    expect(form[2].value).toEqual([])
    expect(u.pending('id.png')).toBe(1)
  })

  it('a field whose picture was removed holds nothing, even when the late upload answers', async () => {
    const u = manualUpload()
    const pictures = usePictureFields(u.upload, recordingUi().ui)
    const form = fields()
    void pictures.change(form[0], [{ path: 'id.png' }])
    // Empties the tray while the upload is still running, so the address that arrives later has no
    // picture to belong to.
    void pictures.change(form[0], [])
    u.store('id.png')
    await flush()
    expect(pictures.picked(form[0])).toBe(false)
    expect(await pictures.ready(form)).toBe(true)
    expect(form[0].value).toEqual([])
  })
})
