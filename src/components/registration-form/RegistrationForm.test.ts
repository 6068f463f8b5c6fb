import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RegistrationForm from './RegistrationForm.vue'
import {
  FIELDS_KEY,
  OPTIONS_KEY,
  type FieldDefinition,
  type RegistrationFormModel,
  type WorkingField,
} from './types'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: ui.showToast,
  showLoading: ui.showLoading,
  hideLoading: ui.hideLoading,
}))

const uploads = vi.hoisted(() => ({ uploadFiles: vi.fn() }))
vi.mock('@/utils/upload-file', () => ({ uploadFiles: uploads.uploadFiles }))

const options = (...values: string[]) => values.map((value, i) => ({ id: i + 1, value }))

function model(fields: FieldDefinition[]): RegistrationFormModel {
  return { id: 7, title: '报名表', remark: '', [FIELDS_KEY]: fields }
}

const FIELDS: FieldDefinition[] = [
  { id: 11, key: '户型', sort_num: 3, type: 'select', [OPTIONS_KEY]: options('一室', '两室', '三室') },
  { id: 12, key: '姓名', sort_num: 1, type: 'input' },
  { id: 13, key: '地址', sort_num: 2, type: 'position' },
  {
    id: 14,
    key: '爱好',
    sort_num: 4,
    type: 'multipleSelect',
    [OPTIONS_KEY]: options('读书', '跑步', '下棋'),
  },
]

/** Mounts the form and hands over the model afterwards, as the pages do. */
async function mountWith(m: RegistrationFormModel) {
  const w = mount(RegistrationForm, { attachTo: document.body })
  await w.setProps({ formModel: m })
  return w
}

const labels = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="registration-field"]').map((f) => f.attributes('data-key'))
const field = (w: ReturnType<typeof mount>, key: string) =>
  w.get(`[data-test="registration-field"][data-key="${key}"]`)

async function type(w: ReturnType<typeof mount>, key: string, text: string) {
  await field(w, key).get('input').setValue(text)
}

async function settle(ms = 400) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function pickFirstOption(w: ReturnType<typeof mount>, key: string) {
  await field(w, key).get('[data-test="registration-select"]').trigger('click')
  await settle()
  await w.get('.van-picker__confirm').trigger('click')
  await settle()
}

async function chooseMany(w: ReturnType<typeof mount>, key: string, names: string[]) {
  await field(w, key).get('[data-test="registration-multi"]').trigger('click')
  await settle()
  for (const o of w.findAll('[data-test="popup-bottom-option"]')) {
    if (names.includes(o.text())) await o.trigger('click')
  }
  await w.get('[data-test="popup-bottom-confirm"]').trigger('click')
  await settle()
}

async function tapSubmit(w: ReturnType<typeof mount>) {
  await w.get('[data-test="registration-submit"]').trigger('click')
  await settle(1100) // past the throttle's wait
}

beforeEach(() => {
  vi.useFakeTimers()
  ui.showToast.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
  uploads.uploadFiles.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('registration-form', () => {
  it('draws nothing, not even "提交", for the default model or the model it was created with', async () => {
    const created = mount(RegistrationForm, { props: { formModel: model(FIELDS) } })
    expect(labels(created)).toEqual([])
    expect(created.find('[data-test="registration-submit"]').exists()).toBe(false)
    const empty = await mountWith(model([]))
    expect(empty.text()).not.toContain('提交')
  })

  it('draws the fields by sort_num, equal numbers in the server order', async () => {
    const w = await mountWith(
      model([
        { id: 1, key: 'B', sort_num: 2, type: 'input' },
        { id: 2, key: 'A', sort_num: 1, type: 'input' },
        { id: 3, key: 'C', sort_num: 2, type: 'input' },
        { id: 4, key: 'D', sort_num: 0, type: 'position' },
      ]),
    )
    expect(labels(w)).toEqual(['D', 'A', 'B', 'C'])
  })

  it('emits submit only once every field is filled, with the answers in field order', async () => {
    const m = model(FIELDS)
    const w = await mountWith(m)
    const steps: Array<[string, () => Promise<void>]> = [
      ['姓名', async () => type(w, '姓名', '   ')], // blanks count as an answer
      ['地址', async () => type(w, '地址', '幸福路 8 号')],
      ['户型', async () => pickFirstOption(w, '户型')],
      ['爱好', async () => chooseMany(w, '爱好', ['下棋', '读书'])],
    ]
    for (const [emptyKey, fill] of steps) {
      await tapSubmit(w)
      expect(w.emitted('submit')).toBeUndefined()
      expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入' + emptyKey, icon: 'fail' })
      await fill()
    }
    await tapSubmit(w)
    const [[fields]] = w.emitted('submit') as [[WorkingField[]]]
    expect(fields.map((f) => [f.id, f.key, f.type, f.value])).toEqual([
      [12, '姓名', 'input', '   '],
      [13, '地址', 'position', '幸福路 8 号'],
      [11, '户型', 'select', '一室'],
      [14, '爱好', 'multipleSelect', ['读书', '下棋']],
    ])
    // The parent's model is left as it was.
    expect(m[FIELDS_KEY]).toEqual(FIELDS)
  })

  it('checks and submits at most once for two taps within a second', async () => {
    const w = await mountWith(model([{ id: 1, key: '姓名', sort_num: 1, type: 'input' }]))
    await type(w, '姓名', '李雷')
    const button = w.get('[data-test="registration-submit"]')
    await button.trigger('click')
    await settle(500)
    await button.trigger('click')
    expect(w.emitted('submit')).toHaveLength(1)
    await settle(600)
    await button.trigger('click')
    expect(w.emitted('submit')).toHaveLength(2)
  })

  it('"取消" in either sheet empties the field, also when it held a value', async () => {
    const w = await mountWith(model(FIELDS.filter((f) => f.type === 'select' || f.type === 'multipleSelect')))
    await pickFirstOption(w, '户型')
    await chooseMany(w, '爱好', ['跑步'])
    const values = () => (w.vm as unknown as { eventForm: WorkingField[] }).eventForm.map((f) => f.value)
    expect(values()).toEqual(['一室', ['跑步']])

    await field(w, '户型').get('[data-test="registration-select"]').trigger('click')
    await settle()
    await w.get('.van-picker__cancel').trigger('click')
    await settle()
    await field(w, '爱好').get('[data-test="registration-multi"]').trigger('click')
    await settle()
    await w.get('[data-test="popup-bottom-cancel"]').trigger('click')
    await settle()
    expect(values()).toEqual(['', []])
  })

  it('the multiple-choice sheet opens unchecked; confirming nothing empties the field', async () => {
    const w = await mountWith(model(FIELDS.filter((f) => f.type === 'multipleSelect')))
    await chooseMany(w, '爱好', ['跑步'])
    await chooseMany(w, '爱好', [])
    expect((w.vm as unknown as { eventForm: WorkingField[] }).eventForm[0].value).toEqual([])
  })

  it('a field of another type shows nothing and stops every submission', async () => {
    const w = await mountWith(model([{ id: 1, key: '生日', sort_num: 1, type: 'date' }]))
    expect(labels(w)).toEqual([])
    await tapSubmit(w)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '请输入生日', icon: 'fail' })
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('a new model discards every answer given so far', async () => {
    const w = await mountWith(model([{ id: 1, key: '姓名', sort_num: 1, type: 'input' }]))
    await type(w, '姓名', '韩梅梅')
    await w.setProps({ formModel: model([{ id: 1, key: '姓名', sort_num: 1, type: 'input' }]) })
    expect((field(w, '姓名').get('input').element as HTMLInputElement).value).toBe('')
  })

  describe('picture fields', () => {
    const PICTURE = model([{ id: 5, key: '封面', sort_num: 1, type: 'uploadFile' }])

    function withAlbum(paths: string[][]) {
      window.QuorrinBridge = {
        chooseImage: vi.fn(async () => (paths.shift() ?? []).map((path) => ({ path, size: 1 }))),
      }
    }
    afterEach(() => delete window.QuorrinBridge)

    const value = (w: ReturnType<typeof mount>) =>
      (w.vm as unknown as { eventForm: WorkingField[] }).eventForm[0].value

    it('uploads the picked picture and takes the uploaded address as the answer', async () => {
      withAlbum([['blob:a']])
      uploads.uploadFiles.mockResolvedValue([{ url: 'https://files.example/a.png' }])
      const w = await mountWith(PICTURE)
      await w.get('[data-test="image-upload-add"]').trigger('click')
      await flushPromises()
      expect(uploads.uploadFiles).toHaveBeenCalledWith([{ path: 'blob:a' }], expect.any(String))
      expect(value(w)).toEqual(['https://files.example/a.png'])
      // Removing the only picture empties the field.
      await w.get('[data-test="image-upload-delete"]').trigger('click')
      expect(value(w)).toEqual([])
    })

    it('a submit while the picture uploads waits behind the mask and hands over its address', async () => {
      withAlbum([['blob:late'], ['blob:slow']])
      const answers: Array<(r: Array<{ url: string }>) => void> = []
      uploads.uploadFiles.mockImplementation(() => new Promise((r) => answers.push(r)))
      const w = await mountWith(PICTURE)
      // A picture removed before its upload answered is dropped, whenever the answer comes.
      await w.get('[data-test="image-upload-add"]').trigger('click')
      await flushPromises()
      await w.get('[data-test="image-upload-delete"]').trigger('click')
      await w.get('[data-test="image-upload-add"]').trigger('click')
      await flushPromises()
      expect(w.find('[data-test="image-upload-uploading"]').exists()).toBe(true)
      await tapSubmit(w)
      expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '图片上传中' }))
      expect(w.emitted('submit')).toBeUndefined()
      expect(ui.showToast).not.toHaveBeenCalled()

      answers[0]([{ url: 'https://files.example/late.png' }])
      answers[1]([{ url: 'https://files.example/slow.png' }])
      await flushPromises()
      const [[fields]] = w.emitted('submit') as [[WorkingField[]]]
      expect(fields[0].value).toEqual(['https://files.example/slow.png'])
      expect(ui.hideLoading).toHaveBeenCalled()
      expect(w.find('[data-test="image-upload-uploading"]').exists()).toBe(false)
    })

    it('a failed upload stops the submit with a toast naming the field; retried, the picture is handed over', async () => {
      withAlbum([['blob:bad']])
      uploads.uploadFiles.mockResolvedValueOnce([{ detail: '文件过大' }])
      const w = await mountWith(PICTURE)
      await w.get('[data-test="image-upload-add"]').trigger('click')
      await flushPromises()
      expect(value(w)).toEqual([])
      await tapSubmit(w)
      expect(ui.showToast).toHaveBeenLastCalledWith({
        title: '封面：第1张图片上传失败：文件过大，请重试或删除',
        icon: 'none',
      })
      expect(w.emitted('submit')).toBeUndefined()

      uploads.uploadFiles.mockRejectedValueOnce({ errMsg: 'uploadFile:fail', index: 0 })
      await w.get('[data-test="image-upload-failed"]').trigger('click')
      await flushPromises()
      await tapSubmit(w)
      expect(ui.showToast).toHaveBeenLastCalledWith({
        title: '封面：第1张图片上传失败：网络异常，请重试或删除',
        icon: 'none',
      })

      uploads.uploadFiles.mockResolvedValueOnce([{ url: 'https://files.example/ok.png' }])
      await w.get('[data-test="image-upload-failed"]').trigger('click')
      await flushPromises()
      expect(uploads.uploadFiles).toHaveBeenCalledTimes(3)
      await tapSubmit(w)
      const [[fields]] = w.emitted('submit') as [[WorkingField[]]]
      expect(fields[0].value).toEqual(['https://files.example/ok.png'])
    })

    it('an empty field before the picture is named at once, without waiting for the upload', async () => {
      withAlbum([['blob:a']])
      uploads.uploadFiles.mockImplementation(() => new Promise(() => undefined))
      const w = await mountWith(
        model([
          { id: 1, key: '姓名', sort_num: 1, type: 'input' },
          { id: 5, key: '封面', sort_num: 2, type: 'uploadFile' },
        ]),
      )
      await tapSubmit(w)
      expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入姓名', icon: 'fail' })
      await type(w, '姓名', '李雷')
      await tapSubmit(w)
      expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入封面', icon: 'fail' })
      await w.get('[data-test="image-upload-add"]').trigger('click')
      await flushPromises()
      await type(w, '姓名', '')
      await tapSubmit(w)
      expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请输入姓名', icon: 'fail' })
      expect(ui.showLoading).not.toHaveBeenCalled()
    })
  })
})
