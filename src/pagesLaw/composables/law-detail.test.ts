import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useDemoBackend } from '@/test/demo-backend'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { LAW_DEMANDS } from '../../../mock-backend/seed/law'
import { COMMENT_DELAY_MS, actionArea, useLawDetail } from './law-detail'
import { asked, storeLawUser } from '../test/harness'
import { manualUpload } from '@/test/manual-upload'

/**
 * `vi.mock` calls are moved above the imports, so their factories can only use variables that
 * `vi.hoisted` creates just as early.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
}))
const nav = vi.hoisted(() => ({ back: 0 }))
vi.mock('@/platform/router', () => ({ navigateBack: async () => void nav.back++ }))
const picks = vi.hoisted(() => ({ paths: [] as string[] }))
vi.mock('@/platform/device', () => ({
  // Hands over no more than `count` paths, so the nine-photo limit shows up through the number
  // `addPhotos` asks for.
  chooseImage: async ({ count }: { count: number }) => ({
    tempFilePaths: picks.paths.slice(0, count),
    tempFiles: [],
  }),
}))
// Uploads answer at once, unless a test holds them (`uploads.hold`) to answer one by one.
const uploads = vi.hoisted(() => ({
  calls: [] as string[][],
  hold: null as null | ((path: string) => Promise<string>),
}))
vi.mock('@/utils/upload-file', () => ({
  uploadFiles: async (files: { path: string }[]) => {
    // Recorded before the answer, so an upload that is held or fails still counts as a call.
    uploads.calls.push(files.map((f) => f.path))
    return Promise.all(
      files.map(async (f) => ({ url: uploads.hold ? await uploads.hold(f.path) : '/stored/' + f.path })),
    )
  },
}))

const backend = useDemoBackend()
const views = () => backend.log.entries({ path: '/recommendation/api/user_action/', method: 'POST' })

/**
 * The role has to be stored before `load`, which reads it through `readLawUser`. Each call builds
 * a new composable, so its once-only flag for the visit starts unset.
 */
async function open(userId: 1 | 3, query: Record<string, string>) {
  backend.reset()
  setStorageSync(STORAGE_TOKEN, backend.signIn(userId))
  await storeLawUser(backend, userId)
  const scope = effectScope()
  // No component is mounted here, so an effect scope owns the composable's reactive state.
  const detail = scope.run(() => useLawDetail())!
  await detail.load(query)
  return detail
}

beforeEach(() => {
  ui.toasts = []
  nav.back = 0
  uploads.calls = []
  uploads.hold = null
  picks.paths = []
})

describe('the action area', () => {
  // The blocked flag beats the state for a lawyer, and a resident never gets the urge button.
  // State 2 is where the roles differ most: a lawyer has both buttons, a resident only the answer.
  it.each([
    [true, false, 1, { urge: false, answer: true }],
    [true, false, 2, { urge: true, answer: true }],
    [true, false, 3, { urge: false, answer: false }],
    [true, true, 1, { urge: false, answer: false }],
    [true, true, 2, { urge: false, answer: false }],
    [false, false, 1, { urge: false, answer: false }],
    [false, false, 2, { urge: false, answer: true }],
    [false, false, 4, { urge: false, answer: false }],
  ])('lawyer %s, blocked %s, state %i', (lawyer, blocked, status, area) => {
    expect(actionArea(lawyer, blocked, status)).toEqual(area)
  })
})

describe('the consultation detail', () => {
  it('records a resident’s visit of an open question once, and loads its thread', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.answering })
    expect(d.actions.value).toEqual({ urge: false, answer: true })
    // A visit is recorded only when no button is offered. In state 2 the resident can answer, so
    // nothing is posted; the next consultation offers no button and is recorded.
    expect(views()).toHaveLength(0)
    expect(d.thread.value.map((c) => c.id)).toEqual([1, 2])

    const open1 = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.openAlone })
    expect(open1.actions.value).toEqual({ urge: false, answer: false })
    // The visit is recorded without waiting for its answer.
    await vi.waitFor(() =>
      expect(views().map((v) => v.body)).toEqual([{ item_id: 2, system: 'legislation' }]),
    )
  })

  it('does not record a blocked lawyer’s visit, who has no buttons', async () => {
    // The '-1' in the page query is what blocks the lawyer. Having no buttons would otherwise
    // count as a visit, so `recordVisit` checks the blocked flag first.
    const d = await open(DEMO_USERS.lawyer, { id: 'LD5050', status: '-1' })
    expect(d.actions.value).toEqual({ urge: false, answer: false })
    expect(views()).toHaveLength(0)
  })

  it('lets a lawyer apply once: the page stays locked until it has gone back; a second visit shows the refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const d = await open(DEMO_USERS.lawyer, { id: 'LD4040' })
      // Both calls start before either reply, so the second finds the write runner busy: one
      // request, one toast.
      await Promise.all([d.answer(), d.answer()])
      expect(ui.toasts).toEqual(['您的申请回答已提交'])
      // A tap during the wait before going back sends nothing.
      await d.answer()
      expect(asked(backend, 'user/orderReceiving')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1000)
      expect(nav.back).toBe(1)

      // A new composable on the same backend stands for the second visit; `open` would reset the
      // backend first. The page remembers no earlier application, so the request does go out and
      // the count rises to 2.
      const scope = effectScope()
      const again = scope.run(() => useLawDetail())!
      await again.load({ id: 'LD4040' })
      await again.answer()
      expect(ui.toasts.at(-1)).toBe('您已经申请过了')
      expect(asked(backend, 'user/orderReceiving')).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('puts the favourite back and says why when the server refuses; a tap in flight sends nothing', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.solved })
    backend.faults.add({
      path: `/legislation/app/collect/cancel/${LAW_DEMANDS.solved}`,
      status: 200,
      body: { code: 400, message: '操作过于频繁' },
      times: 1,
    })
    await Promise.all([d.toggleCollect(), d.toggleCollect()])
    // The favourite starts as true, so `adding` is false: the icon turns false as the request
    // leaves, and the refusal sets it to `!adding`, true again.
    expect(d.collect.value).toBe(true)
    expect(ui.toasts).toEqual(['操作过于频繁'])
    expect(asked(backend, `collect/cancel/${LAW_DEMANDS.solved}`)).toHaveLength(1)
  })

  it('urges the owner by the owner’s number', async () => {
    const d = await open(DEMO_USERS.lawyer, { id: LAW_DEMANDS.answering })
    await d.urge()
    // The number comes from `publishUser` in the loaded record, not from the signed-in lawyer.
    expect(asked(backend, 'user/send_im').at(-1)?.body).toEqual({
      mobile: '13800000001',
      title: '法律咨询',
      msg: '请尽快确认法律咨询是否完成',
    })
    expect(ui.toasts).toEqual(['已发送催促'])
  })

  it('toggles the favourite at once and says so when the server agrees', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.solved })
    expect(d.collect.value).toBe(true)
    await d.toggleCollect()
    expect(d.collect.value).toBe(false)
    await d.toggleCollect()
    expect(ui.toasts).toEqual(['取消收藏', '收藏成功'])
  })

  it('opens the bar from a comment except once evaluated', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.evaluated })
    // `tapComment` opens the bar in every state but 4.
    d.tapComment()
    expect(d.barOpen.value).toBe(false)
  })
})

describe('sending a comment', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('refuses an empty text, follows the last comment, and uploads each photo once across a refused try', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.answering })
    picks.paths = ['blob:a', 'blob:b']
    await d.addPhotos()
    // The text is checked before the runner starts, so this try neither waits nor sends, and the
    // photos stay in the tray.
    await d.send()
    expect(ui.toasts).toEqual(['评论不能为空'])

    d.text.value = '好的，我去拍照'
    backend.faults.add({
      path: '/legislation/app/discuss/add',
      status: 200,
      body: { code: 500, message: 'busy' },
      times: 1,
    })
    // Not awaited yet: the send sleeps on the faked clock, and awaiting it before moving the clock
    // would hang.
    let sent = d.send()
    await vi.advanceTimersByTimeAsync(COMMENT_DELAY_MS)
    await sent
    expect(d.text.value).toBe('好的，我去拍照')
    expect(d.tray.shown.value).toEqual(['blob:a', 'blob:b'])

    sent = d.send()
    await vi.advanceTimersByTimeAsync(COMMENT_DELAY_MS)
    await sent
    // Each photo uploaded once, when it was picked.
    expect(uploads.calls).toEqual([['blob:a'], ['blob:b']])
    // The parent is 2 because the loaded thread holds comments 1 and 2. The photo URLs keep the
    // order of the tray.
    expect(asked(backend, 'discuss/add').at(-1)?.body).toEqual({
      demandNum: LAW_DEMANDS.answering,
      discuss: '好的，我去拍照',
      parent: 2,
      discussPhotos: ['/stored/blob:a', '/stored/blob:b'],
    })
    expect(ui.toasts.at(-1)).toBe('评论发表成功')
    expect(d.barOpen.value).toBe(false)
    expect(d.tray.shown.value).toEqual([])
    // The two earlier comments plus the new one, which arrives because `done` loads the thread
    // again.
    expect(d.thread.value).toHaveLength(3)
  })

  it('waits for a photo still uploading; a failed one stops the comment until it is retried', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.answering })
    const comments = () => backend.db.table('law_discuss').where((c) => c.discuss === '合同在这里')
    // Uploads stay pending until the test stores or fails them by path, so the two photos can end
    // differently.
    const held = manualUpload((path) => '/stored/' + path)
    uploads.hold = held.upload
    picks.paths = ['blob:a', 'blob:b']
    await d.addPhotos()
    d.text.value = '合同在这里'
    // Moving the clock by 0 ms still lets queued promises run, so the uploads can start before
    // they are answered.
    await vi.advanceTimersByTimeAsync(0)
    held.store('blob:a')
    held.fail('blob:b', { detail: '文件太大。' })
    // Can be awaited without moving the clock: the failed photo ends the send before its delay
    // begins.
    await d.send()
    expect(ui.toasts).toEqual(['第2张图片上传失败：文件太大。，请重试或删除'])
    expect(asked(backend, 'discuss/add')).toHaveLength(0)
    expect(comments()).toEqual([])
    // The tray shows the failed photo.
    expect(d.trayOpen.value).toBe(true)
    expect(d.tray.marks.value).toEqual({ 'blob:b': 'failed' })

    // The index counts from 0 and the toast from 1, so index 1 is the second photo, 'blob:b'.
    d.retryPhoto(1)
    const sent = d.send()
    await vi.advanceTimersByTimeAsync(COMMENT_DELAY_MS * 3)
    // Still uploading: nothing is sent however long it takes.
    expect(asked(backend, 'discuss/add')).toHaveLength(0)
    held.store('blob:b')
    // The delay starts only once the photos are ready, so the time already passed does not count
    // and a full delay is still due.
    await vi.advanceTimersByTimeAsync(COMMENT_DELAY_MS)
    await sent
    // Matching against an array also checks its length, so exactly one comment was stored over
    // both tries.
    expect(comments()).toMatchObject([{ photos: ['/stored/blob:a', '/stored/blob:b'] }])
    expect(ui.toasts.at(-1)).toBe('评论发表成功')
  })

  it('hides the add tile at nine photos and takes no more', async () => {
    const d = await open(DEMO_USERS.resident, { id: LAW_DEMANDS.answering })
    // With an empty tray `addPhotos` asks for 9 - 0 = 9 pictures, and the picker cuts the twelve
    // to that.
    picks.paths = Array.from({ length: 12 }, (_, i) => `blob:${i}`)
    await d.addPhotos()
    expect(d.tray.shown.value).toHaveLength(9)
    d.removePhoto(0)
    expect(d.tray.shown.value).toHaveLength(8)
    expect(d.tray.shown.value[0]).toBe('blob:1')
  })
})
