/*
 * Drives the consultation, evaluation, settling-in and profile forms against a demo backend, with
 * the platform's toasts, dialogs and navigation replaced by recorders. A test usually signs a user
 * in with `as`, builds the form through `live`, fills its refs and submits, then compares the
 * recorded toasts, the requests the backend received and, where it matters, the stored rows.
 * Uploads run through one shared switch, so a test can submit while a photo is still on its way
 * and decide how that upload ends. `as` resets the backend, so faults are added after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, type EffectScope } from 'vue'
import { useDemoBackend } from '@/test/demo-backend'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_TOKEN } from '@/utils/storage'
import { DEMO_USERS } from '../../../mock-backend/seed/users'
import { LAW_DEMANDS, LAWYER_PAST_EVALUATIONS } from '../../../mock-backend/seed/law'
import { PUBLISHED_TEXT, useLawPublish } from './law-publish'
import { useLawEvaluate, useLawHistory } from './law-evaluate'
import { useLawPictures } from './law-pictures'
import { CERTIFICATES_UNREAD_TEXT, useProfileEdit, useSettleIn } from './law-settle'
import { lawPages } from '@/pagesLaw/routes'
import { manualUpload } from '@/test/manual-upload'
import { LAW_USER_KEY } from './law-user'
import { asked, storeLawUser } from '../test/harness'
import { flush } from '@/test/async'

/**
 * `vi.mock` is hoisted above the imports, so the object its factory refers to is made with
 * `vi.hoisted` to exist before them. `masks` counts openings of the loading mask only; closing it
 * leaves no trace here.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], confirm: true, modals: [] as string[], masks: 0 }))
vi.mock('@/platform/ui', () => ({
  showLoading: () => void ui.masks++,
  hideLoading: () => undefined,
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  // The answer is read from `ui.confirm` at the moment of the call, so one test can decline a
  // first dialog and accept a second.
  showModal: async (o: { content: string }) => {
    ui.modals.push(o.content)
    return { confirm: ui.confirm, cancel: !ui.confirm }
  },
}))
const nav = vi.hoisted(() => ({ redirects: [] as string[], back: 0 }))
vi.mock('@/platform/router', () => ({
  redirectTo: async ({ url }: { url: string }) => void nav.redirects.push(url),
  navigateBack: async () => void nav.back++,
}))
// Uploads answer at once, unless a test holds them (`uploads.hold`) to answer one by one.
const uploads = vi.hoisted(() => ({ hold: null as null | ((path: string) => Promise<string>) }))
// `Promise.all` keeps the order of `files` whichever upload ends first, and rejects as soon as one
// of them fails. `uploads.hold` is looked up per file at call time, so a test may install its own
// answers after the imports have run.
vi.mock('@/utils/upload-file', () => ({
  uploadFiles: async (files: { path: string }[]) =>
    Promise.all(
      files.map(async (f) => ({ url: uploads.hold ? await uploads.hold(f.path) : '/stored/' + f.path })),
    ),
}))
/** Uploads answered one by one by the test, stored under "/stored/". */
function holdUploads() {
  // An upload now stays pending until the test calls `store` or `fail` with its path. The switch
  // lasts until `beforeEach` clears it, so call this before the first `sync` or `load` that should
  // be held.
  const manual = manualUpload((path) => '/stored/' + path)
  uploads.hold = manual.upload
  return manual
}
/** A photo list holding addresses already stored. */
function storedPhotos(...urls: string[]) {
  // `keep` takes addresses as they are: "/p1.png" is later sent as "/p1.png", without the
  // "/stored/" prefix that a fresh upload gets.
  const photos = useLawPictures()
  photos.keep(urls)
  return photos
}
/**
 * The picker reports its whole selection, not the change, so a deletion is expressed by passing
 * the list without that path.
 */
const picks = (...paths: string[]) => paths.map((path) => ({ path }))
const successes = () => ui.toasts.filter((t) => t.includes('成功'))

// Each form lives in a scope of its own, closed after the test like a page that has gone, so that a
// page's pending return never reaches the next test.
const scopes: EffectScope[] = []
/**
 * `scope.run` gives undefined only for a scope that was already stopped. This one is new, so the
 * non-null assertion holds.
 */
function live<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make)!
}
// `splice(0)` empties the list while handing over its contents, so a scope is stopped once and the
// next test starts with none.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

const backend = useDemoBackend()
/**
 * The reset comes first so that rows changed by an earlier test are gone before the sign-in. The
 * token is stored ahead of the law user, and a form is built only after both, as it may read them
 * from storage.
 */
async function as(userId: 1 | 3): Promise<void> {
  backend.reset()
  setStorageSync(STORAGE_TOKEN, backend.signIn(userId))
  await storeLawUser(backend, userId)
}
// The fields are replaced, never the `ui`, `nav` or `uploads` objects themselves: the mocks hold
// on to those objects and would go on writing to the old ones.
beforeEach(() => {
  ui.toasts = []
  ui.modals = []
  ui.confirm = true
  ui.masks = 0
  uploads.hold = null
  nav.redirects = []
  nav.back = 0
})

describe('publishing a consultation', () => {
  it('checks title, description and category in that order', async () => {
    await as(DEMO_USERS.resident)
    // With the category list failing, no category is preselected. Otherwise the first one would be
    // chosen on load and the third check could not be reached.
    backend.faults.add({ path: '/legislation/app/classify/queryPageByName', status: 500, body: {} })
    const form = live(() => useLawPublish(storedPhotos()))
    await form.load()
    // Three attempts, each with one more field filled, so each toast names the first thing still
    // absent: title, then description, then category.
    await form.publish()
    form.title.value = 't'
    await form.publish()
    form.desc.value = 'd'
    await form.publish()
    expect(ui.toasts).toEqual(['请填写问题标题', '请填写详情描述', '请选择问题分类'])
    expect(asked(backend, 'demand/publish')).toHaveLength(0)
  })

  it('sends the first category at its price without the picker, and the consent as chosen', async () => {
    await as(DEMO_USERS.resident)
    const form = live(() => useLawPublish(storedPhotos('/p1.png')))
    await form.load()
    // The price follows the selection: 40 for the first category right after loading, 60 for the
    // third, and 40 again once the first is chosen back. The body must carry the last of these,
    // not the highest or the first seen.
    expect(form.integral.value).toBe(40)
    form.choose(form.categories.value[2])
    expect(form.integral.value).toBe(60)
    form.choose(form.categories.value[0])
    form.title.value = '问题'
    form.desc.value = '描述'
    // The consent has to travel as an explicit false; a body that left the key out would not match
    // the comparison below.
    form.open.value = false
    await form.publish()
    expect(asked(backend, 'demand/publish').at(-1)?.body).toEqual({
      title: '问题',
      desc: '描述',
      classifyIds: [31],
      integral: 40,
      photoUrlList: ['/p1.png'],
      open: false,
    })
    expect(ui.toasts).toEqual([PUBLISHED_TEXT])
    // The redirect is looked for only after pending work has been flushed, as it need not have
    // happened when `publish` resolves.
    await flush()
    expect(nav.redirects).toEqual([lawPages.consultations(1)])
  })

  it('shows a refusal, keeps the form and sends the same body again', async () => {
    await as(DEMO_USERS.resident)
    const form = live(() => useLawPublish(storedPhotos()))
    await form.load()
    form.title.value = '问题'
    form.desc.value = '描述'
    // The refusal comes inside an HTTP 200 reply, as code 500 in the body, so the form has to look
    // at the code and not just the status. `times: 1` lets the second attempt through to the
    // normal handler.
    backend.faults.add({
      path: '/legislation/app/demand/publish',
      status: 200,
      body: { code: 500, message: '积分不足' },
      times: 1,
    })
    await form.publish()
    expect(ui.toasts).toEqual(['积分不足'])
    await flush()
    expect(nav.redirects).toEqual([])
    await form.publish()
    const bodies = asked(backend, 'demand/publish').map((e) => e.body)
    expect(bodies).toHaveLength(2)
    // Equal bodies show that the refusal cleared none of the fields and did not change the
    // category or its price.
    expect(bodies[1]).toEqual(bodies[0])
    await flush()
    expect(nav.redirects).toEqual([lawPages.consultations(1)])
  })

  it('waits for a photo still uploading and publishes every photo in the picker’s order', async () => {
    await as(DEMO_USERS.resident)
    const held = holdUploads()
    const photos = useLawPictures()
    const form = live(() => useLawPublish(photos))
    await form.load()
    form.title.value = '邻居装修噪音'
    form.desc.value = '每天早上七点开始'
    photos.sync(picks('blob:a', 'blob:b'))
    // The second photo finishes first on purpose: if addresses were collected in order of arrival,
    // the body would begin with "/stored/blob:b".
    held.store('blob:b')
    const published = form.publish()
    await flush()
    expect(asked(backend, 'demand/publish')).toHaveLength(0)
    // The mask is already up while the form is only waiting for the upload, before any publish
    // request exists.
    expect(ui.masks).toBe(1)
    held.store('blob:a')
    await published
    expect(asked(backend, 'demand/publish').at(-1)?.body).toMatchObject({
      photoUrlList: ['/stored/blob:a', '/stored/blob:b'],
    })
    // The stored row is read as well, so the photo order is checked past the request and into the
    // table.
    const row = backend.db.table('law_demand').where((d) => d.title === '邻居装修噪音')[0]
    expect(row?.imgUrlList).toEqual(['/stored/blob:a', '/stored/blob:b'])
    expect(ui.toasts).toEqual([PUBLISHED_TEXT])
  })

  it('publishes nothing while a photo failed, and says which one', async () => {
    await as(DEMO_USERS.resident)
    const held = holdUploads()
    const photos = useLawPictures()
    const form = live(() => useLawPublish(photos))
    await form.load()
    form.title.value = '邻居装修噪音'
    form.desc.value = '每天早上七点开始'
    photos.sync(picks('blob:a', 'blob:b'))
    held.store('blob:a')
    // The submit is started before the failure, so the failure has to reach a publish that is
    // already waiting. The message counts from one: "blob:b" sits at index 1 and is reported as
    // "第2张".
    const published = form.publish()
    held.fail('blob:b')
    await published
    expect(ui.toasts).toEqual(['第2张图片上传失败：网络异常，请重试或删除'])
    expect(asked(backend, 'demand/publish')).toHaveLength(0)
    expect(backend.db.table('law_demand').where((d) => d.title === '邻居装修噪音')).toEqual([])
    await flush()
    expect(nav.redirects).toEqual([])
  })
})

describe('evaluating a lawyer', () => {
  it('refuses an empty text and sends untouched rates as 0.0 and four stars as 0.8', async () => {
    await as(DEMO_USERS.resident)
    const form = live(() => useLawEvaluate(storedPhotos('/a.png')))
    form.demandNum.value = LAW_DEMANDS.solved
    await form.submit()
    expect(ui.toasts).toEqual(['请填写对技师的评价'])
    form.discuss.value = '耐心'
    // Stars are sent as a share of five, as text with one decimal: 4 / 5 gives "0.8", 5 / 5 gives
    // "1.0". The service rate is left alone, so its 0 goes out as "0.0" and not as a missing key.
    form.manner.value = 4
    form.satisfaction.value = 5
    await form.submit()
    expect(asked(backend, 'evaluate').at(-1)?.body).toEqual({
      demandNum: LAW_DEMANDS.solved,
      discuss: '耐心',
      imgUrls: ['/a.png'],
      satisfaction: '1.0',
      serviceExperience: '0.0',
      manner: '0.8',
    })
    expect(ui.toasts.at(-1)).toBe('评价成功')
    await flush()
    // Going back is awaited through `flush`, and the count of 1 also rules out a second return
    // from the same success.
    expect(nav.back).toBe(1)
    // The page is leaving: a further tap sends nothing.
    await form.submit()
    expect(asked(backend, 'evaluate', 'POST')).toHaveLength(1)
    // Evaluated already: the server refuses a second evaluation, in the form's own words.
    const again = live(() => useLawEvaluate(storedPhotos('/a.png')))
    // A new form is needed to reach the server again, since the first one sends nothing more after
    // its success. The POST count below rises to 2, so the refusal does come from the server.
    again.demandNum.value = LAW_DEMANDS.solved
    again.discuss.value = '再评一次'
    await again.submit()
    expect(ui.toasts.at(-1)).toBe('律师评价失败')
    expect(asked(backend, 'evaluate', 'POST')).toHaveLength(2)
  })

  it('sends the photos of the picker in its order after picks and a deletion, each uploaded once', async () => {
    await as(DEMO_USERS.resident)
    const held = holdUploads()
    const pictures = useLawPictures()
    const form = live(() => useLawEvaluate(pictures))
    form.demandNum.value = LAW_DEMANDS.solved
    form.discuss.value = '耐心'
    pictures.sync(picks('blob:1', 'blob:2'))
    pictures.sync(picks('blob:1', 'blob:2', 'blob:3'))
    // This third list drops "blob:1", whose upload the test never answers. A deleted photo must
    // therefore not hold up the submit, or `sent` would never resolve.
    pictures.sync(picks('blob:2', 'blob:3'))
    held.store('blob:2')
    // Sent while the last photo is still on its way: the evaluation waits for it.
    const sent = form.submit()
    await flush()
    expect(asked(backend, 'evaluate', 'POST')).toHaveLength(0)
    held.store('blob:3')
    await sent
    expect(asked(backend, 'evaluate', 'POST').at(-1)?.body).toMatchObject({
      imgUrls: ['/stored/blob:2', '/stored/blob:3'],
    })
    // The upload calls prove that repeating a path in a later `sync` does not upload it again:
    // three lists with seven entries lead to three uploads.
    expect(held.upload.mock.calls.map(([p]) => p)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(backend.db.table('law_demand').where((d) => d.demandNum === LAW_DEMANDS.solved)[0]).toMatchObject({
      status: 4,
      evaluatePhotoUrl: ['/stored/blob:2', '/stored/blob:3'],
    })
    expect(ui.toasts).toEqual(['评价成功'])
  })

  it('a photo that failed stops the evaluation: no "评价成功", the consultation stays to be evaluated', async () => {
    await as(DEMO_USERS.resident)
    const held = holdUploads()
    const pictures = useLawPictures()
    const form = live(() => useLawEvaluate(pictures))
    form.demandNum.value = LAW_DEMANDS.solved
    form.discuss.value = '耐心'
    pictures.sync(picks('blob:1'))
    const sent = form.submit()
    // The failure's own detail takes the place of the default network wording and is inserted
    // unchanged, so its full stop stays in front of the comma.
    held.fail('blob:1', { detail: '文件太大。' })
    await sent
    expect(ui.toasts).toEqual(['第1张图片上传失败：文件太大。，请重试或删除'])
    expect(asked(backend, 'evaluate', 'POST')).toHaveLength(0)
    // Status 3 is the state before an evaluation; the successful test above ends with 4.
    expect(backend.db.table('law_demand').where((d) => d.demandNum === LAW_DEMANDS.solved)[0]?.status).toBe(3)
    await flush()
    expect(nav.back).toBe(0)
  })

  it('pages the history by 20 and stops after the last page', async () => {
    await as(DEMO_USERS.resident)
    const history = useLawHistory()
    await history.start('13800000003')
    // The first page is full with 20 rows, so more may follow. The second is appended to it, and
    // once the status is "nomore" a further `more` sends nothing, which keeps the request count at
    // 2.
    expect(history.rows.value).toHaveLength(20)
    expect(history.status.value).toBe('loadmore')
    await history.more()
    expect(history.rows.value).toHaveLength(LAWYER_PAST_EVALUATIONS + 1)
    expect(history.status.value).toBe('nomore')
    await history.more()
    expect(asked(backend, 'evaluate/historical_evaluation')).toHaveLength(2)
  })

  it('shows the server’s message for a refused history page', async () => {
    await as(DEMO_USERS.resident)
    const history = useLawHistory()
    await history.start('19900000000')
    expect(history.rows.value).toEqual([])
    expect(ui.toasts).toEqual(['律师不存在'])
    // The failure stays on the line until the user asks again, which asks that page once more.
    expect(history.status.value).toBe('error')
    await history.more()
    expect(asked(backend, 'evaluate/historical_evaluation')).toHaveLength(2)
    // A failed page does not count as read: the repeated request asks for page 1 again instead of
    // moving on to page 2. Query values arrive as text, hence the quotes.
    expect(asked(backend, 'evaluate/historical_evaluation').at(-1)?.query.current).toBe('1')
  })
})

describe('settling in', () => {
  it('checks résumé, certificate and consent in order, and sends nothing without the consent', async () => {
    await as(DEMO_USERS.resident)
    const form = live(() => useSettleIn())
    // Each submit stops at the first missing item, so three attempts give three toasts. No dialog
    // is recorded, which places the confirmation after all of these checks.
    await form.submit()
    form.curriculumVitae.value = '简历'
    await form.submit()
    form.certificates.sync(picks('blob:c'))
    await form.submit()
    expect(ui.toasts).toEqual(['请填写您的个人简历', '请上传您的资质证明', '请勾选个人信息授权及声明'])
    expect(ui.modals).toEqual([])
    expect(asked(backend, 'audit/submit')).toHaveLength(0)
  })

  it('asks first, sends no photo key without a photo, and goes back on success', async () => {
    await as(DEMO_USERS.resident)
    const form = live(() => useSettleIn())
    form.curriculumVitae.value = '简历'
    form.consent.value = true
    form.certificates.sync(picks('blob:c'))
    // Declining leaves the form usable: the second submit asks the same question again, so the
    // text is recorded twice while only the accepted attempt sends a request.
    ui.confirm = false
    await form.submit()
    expect(asked(backend, 'audit/submit')).toHaveLength(0)
    ui.confirm = true
    await form.submit()
    expect(ui.modals).toEqual([
      '您上传的资质证明和照片将在咨询师上展示',
      '您上传的资质证明和照片将在咨询师上展示',
    ])
    expect(asked(backend, 'audit/submit').at(-1)?.body).toEqual({
      certifications: ['/stored/blob:c'],
      curriculumVitae: '简历',
    })
    await flush()
    expect(nav.back).toBe(1)
  })

  it('sends only the second personal photo after one was picked, deleted and another picked', async () => {
    const form = live(() => useSettleIn())
    form.photo.sync(picks('blob:first'))
    form.photo.sync([])
    form.photo.sync(picks('blob:second'))
    // Even an upload that answers at once ends asynchronously, so the body is read after
    // `settled`. No user is signed in because `body` is examined directly and nothing is
    // submitted.
    await form.photo.settled()
    expect(form.body().photo).toBe('/stored/blob:second')
  })

  it('waits for the certificates still uploading; a failed one sends nothing and leaves no application', async () => {
    await as(DEMO_USERS.resident)
    const held = holdUploads()
    // A function, so that the table is read afresh at each check: empty after the failed attempt,
    // one row after the successful one.
    const audits = () => backend.db.table('law_audit').where((a) => a.curriculumVitae === '简历')
    const form = live(() => useSettleIn())
    form.curriculumVitae.value = '简历'
    form.consent.value = true
    form.certificates.sync(picks('blob:c1', 'blob:c2'))
    form.photo.sync(picks('blob:me'))
    held.store('blob:c1')
    held.store('blob:me')
    let sent = form.submit()
    // One certificate and the personal photo are already stored at this point; a single failed
    // file is still enough to stop the whole application.
    held.fail('blob:c2')
    await sent
    expect(ui.toasts).toEqual(['第2张图片上传失败：网络异常，请重试或删除'])
    expect(asked(backend, 'audit/submit')).toHaveLength(0)
    expect(audits()).toEqual([])

    // The retry comes before the submit so that the file is on its way again and the submit waits
    // for it. Only "blob:c2" is answered a second time, so the addresses stored earlier must have
    // been kept.
    form.certificates.retry('blob:c2')
    sent = form.submit()
    await flush()
    expect(asked(backend, 'audit/submit')).toHaveLength(0)
    held.store('blob:c2')
    await sent
    expect(asked(backend, 'audit/submit').at(-1)?.body).toEqual({
      certifications: ['/stored/blob:c1', '/stored/blob:c2'],
      curriculumVitae: '简历',
      photo: '/stored/blob:me',
    })
    expect(audits()).toMatchObject([{ certifications: ['/stored/blob:c1', '/stored/blob:c2'], status: 0 }])
    await flush()
    expect(nav.back).toBe(1)
  })
})

describe('editing the lawyer’s profile', () => {
  it('opens with the stored name, the résumé with its empty line, the photo and the certificates', async () => {
    await as(DEMO_USERS.lawyer)
    const edit = live(() => useProfileEdit())
    await edit.load({})
    expect(edit.username.value).toBe('陈律师')
    // The blank line between the two paragraphs is part of the expected text, so loading must not
    // collapse or trim line breaks inside the résumé.
    expect(edit.curriculumVitae.value).toBe(
      '2016年获得法律从业资格\n\n2017-2021年在律师事务所执业，擅长合同纠纷、劳动争议',
    )
    expect(edit.photo.urls()).toHaveLength(1)
    expect(edit.certificates.value).toHaveLength(2)
  })

  it('an untouched change sends the photo and the certificates on file', async () => {
    await as(DEMO_USERS.lawyer)
    const edit = live(() => useProfileEdit())
    await edit.load({})
    // Taken before the picker is emptied, so that the comparison uses the address as loaded and
    // not whatever is left afterwards.
    const onFile = edit.photo.urls()
    // The photo deleted in the picker alone: still the one sent.
    edit.onPhoto([])
    await edit.submit()
    expect(asked(backend, 'audit/profile/submit').at(-1)?.body).toEqual({
      username: '陈律师',
      curriculumVitae: edit.curriculumVitae.value,
      certificationImgUrl: edit.certificates.value,
      photo: onFile[0],
    })
    // Guards the comparison above: if no photo had been loaded, both sides would be undefined and
    // the body check would pass without proving anything.
    expect(onFile[0]).toBeTruthy()
  })

  it('certificates that could not be read stop the change rather than send none', async () => {
    await as(DEMO_USERS.lawyer)
    // A list that could not be read has to be told apart from an empty one, because the submit
    // sends the whole certificate list along with the change.
    backend.faults.add({ path: '/legislation/app/user/attorney/certification', status: 500, body: {} })
    const edit = live(() => useProfileEdit())
    await edit.load({})
    await edit.submit()
    expect(ui.toasts).toEqual([CERTIFICATES_UNREAD_TEXT])
    expect(asked(backend, 'audit/profile/submit')).toHaveLength(0)
  })

  it('a cropped photo still uploading is waited for; a failed one sends nothing until retried or removed', async () => {
    await as(DEMO_USERS.lawyer)
    const held = holdUploads()
    const edit = live(() => useProfileEdit())
    // The load is left running because the upload it starts is answered by the test. The two
    // flushes let it get as far as that upload, which must exist before it can be failed.
    const loaded = edit.load({ avatar: 'blob:cropped' })
    await flush()
    await flush()
    held.fail('blob:cropped')
    await loaded
    expect(edit.photo.marks.value).toEqual({ 'blob:cropped': 'failed' })
    await edit.submit()
    expect(ui.toasts).toEqual(['第1张图片上传失败：网络异常，请重试或删除'])
    expect(asked(backend, 'audit/profile/submit')).toHaveLength(0)

    // Tried again and sent at once: the change waits for it and carries the new photo.
    edit.photo.retry('blob:cropped')
    const sent = edit.submit()
    await flush()
    expect(asked(backend, 'audit/profile/submit')).toHaveLength(0)
    held.store('blob:cropped')
    await sent
    expect(asked(backend, 'audit/profile/submit').at(-1)?.body).toMatchObject({
      photo: '/stored/blob:cropped',
    })
    // The closing message only says that the change awaits approval, so no toast of this test may
    // contain "成功".
    expect(successes()).toEqual([])
    expect(ui.toasts.at(-1)).toBe('资料已提交，请等待审核')
  })

  it('removing a cropped photo that failed brings back the photo on file, which is sent', async () => {
    await as(DEMO_USERS.lawyer)
    // A first form with immediate uploads finds out the address on file. `holdUploads` is called
    // after it so that only the second form's cropped photo is held.
    const plain = live(() => useProfileEdit())
    await plain.load({})
    const [onFile] = plain.photo.urls()
    expect(onFile).toMatch(/lawyer-photo/)
    const held = holdUploads()
    const edit = live(() => useProfileEdit())
    const loaded = edit.load({ avatar: 'blob:cropped' })
    await flush()
    await flush()
    held.fail('blob:cropped')
    await loaded
    expect(edit.photo.shown.value).toEqual(['blob:cropped'])
    // Emptying the picker drops the failed local path and falls back to the address on file, so
    // the form has a photo to send again.
    edit.onPhoto([])
    expect(edit.photo.shown.value).toEqual([onFile])
    await edit.submit()
    expect(asked(backend, 'audit/profile/submit').at(-1)?.body).toMatchObject({ photo: onFile })
  })

  it('takes a cropped photo from the query, goes to the cropper for a new pick, and sends an empty name', async () => {
    await as(DEMO_USERS.lawyer)
    const edit = live(() => useProfileEdit())
    await edit.load({ avatar: 'blob:cropped' })
    expect(edit.photo.urls()).toEqual(['/stored/blob:cropped'])
    // Unlike a failed crop, a cropped photo that is already stored survives an emptied picker: the
    // submit below still carries "/stored/blob:cropped".
    edit.onPhoto([])
    expect(nav.redirects).toEqual([])
    edit.onPhoto([{ path: 'blob:new' }])
    // Both values are percent-encoded so that each stays a single query value: "blob:new" becomes
    // "blob%3Anew" and the slashes of the return route become "%2F".
    expect(nav.redirects).toEqual(['/pages/upload/upload?src=blob%3Anew&url=pagesLaw%2Fprofile%2Fedit'])
    edit.username.value = ''
    await edit.submit()
    expect(asked(backend, 'audit/profile/submit').at(-1)?.body).toMatchObject({
      username: '',
      photo: '/stored/blob:cropped',
    })
    expect(ui.toasts).toEqual(['资料已提交，请等待审核'])
  })

  it('opens empty when nothing is stored', async () => {
    setStorageSync(LAW_USER_KEY, '')
    const edit = live(() => useProfileEdit())
    await edit.load({})
    await nextTick()
    // The comparison asks for empty text and an empty list; fields left undefined would fail it.
    expect([edit.username.value, edit.curriculumVitae.value, edit.photo.shown.value]).toEqual(['', '', []])
  })
})
