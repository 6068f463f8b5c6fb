/*
 * Drives the technician application with the API, router, dialogs and upload replaced by stubs,
 * while storage stays real, so the `serviceList` hand-over and the `pageServiceAuthority` record
 * are actually written and read back. A typical test seeds storage, opens the page through `open`,
 * and flushes promises, because `load` and `show` start their requests without returning them.
 * From there it acts as the user would: picking photos, ticking the agreement, submitting. The
 * order matters, since what is in storage when `show` runs decides which check the page makes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as api from '@/api/housekeeping'
import type { pageServiceAuthority } from '@/api/housekeeping-types'
import { navigateBack, navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { uploadFiles } from '@/utils/upload-file'
import { useTechnicianCheckIn } from './check-in'
import { servicePages } from '@/pagesService/routes'
import { codeReply } from '@/test/code-reply'

vi.mock('@/api/housekeeping', () => ({
  getUserInfo: vi.fn(),
  getJudge: vi.fn(),
  getTechnicianDetails: vi.fn(),
  postExamine: vi.fn(),
}))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/upload-file', () => ({ uploadFiles: vi.fn() }))

const mocked = vi.mocked(api)
const TECH = { mobile: '13900000007', isTechnician: 1, orderReceiving: 1 }
const CUSTOMER = { mobile: '13800000001', isTechnician: 0 }
/**
 * A code other than 200 carries the text 审核中, which the refusal test expects to see in the toast.
 */
const reply = <T>(data: T, code = 200) => codeReply(data, code, code === 200 ? 'ok' : '审核中')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // The default refresh brings no record, so the one a test has stored stays in force.
  mocked.getUserInfo.mockImplementation(() => reply(null as unknown as pageServiceAuthority))
  // `false` means the profile needs no completing; a test that wants the modal answers `true`
  // instead.
  mocked.getJudge.mockImplementation(() => reply(false))
  mocked.getTechnicianDetails.mockImplementation(() =>
    reply({ goodsList: [{ id: 3, name: '保洁', icon: 'f3' }], imgUrlList: ['http://x/cert1.png'] }),
  )
  mocked.postExamine.mockImplementation(() => reply(null))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})

/**
 * Calls `load` before `show`, and both start a refresh of the user record. Nothing is awaited
 * here, so a caller has to flush promises before it looks at the results.
 */
function open() {
  const page = useTechnicianCheckIn(() => 'tok')
  page.load()
  page.show()
  return page
}

describe('what the page starts with', () => {
  it('a technician sees his services and certificates, which become the hand-over', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    const page = open()
    await flushPromises()
    // The number comes from the stored record: `show` copies it into `mobile` before `firstCheck`
    // asks for the details.
    expect(mocked.getTechnicianDetails).toHaveBeenCalledWith('13900000007')
    expect(page.addServiceList.value).toEqual([{ id: 3, name: '保洁', icon: 'f3' }])
    expect(page.imgList.value).toEqual(['http://x/cert1.png'])
    // `firstCheck` also stores the services on file, so the service-type choice can start from
    // them.
    expect(getStorageSync('serviceList')).toEqual([{ id: 3, name: '保洁', icon: 'f3' }])
  })

  it('a choice brought back from the service-type page replaces the shown services', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    const page = open()
    await flushPromises()
    // Plays the part of the service-type page, which stores its choice and then goes back.
    setStorageSync('serviceList', [{ id: 4, name: '家电清洗', icon: 'f4' }])
    page.show()
    await flushPromises()
    expect(page.addServiceList.value).toEqual([{ id: 4, name: '家电清洗', icon: 'f4' }])
    // `show` returns as soon as it finds a non-empty list, so the second visit does not ask for
    // the details again.
    expect(mocked.getTechnicianDetails).toHaveBeenCalledTimes(1)
  })

  it('an empty choice brought back runs the first check again', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    const page = open()
    await flushPromises()
    // A stored empty list has length 0 and counts as no choice, so `show` falls through to
    // `firstCheck`, which brings back the one service on file.
    setStorageSync('serviceList', [])
    page.show()
    await flushPromises()
    expect(mocked.getTechnicianDetails).toHaveBeenCalledTimes(2)
    expect(page.addServiceList.value).toHaveLength(1)
  })

  it('a customer whose profile is incomplete is asked to complete it, and confirming opens the editor', async () => {
    setStorageSync('pageServiceAuthority', CUSTOMER)
    mocked.getJudge.mockImplementation(() => reply(true))
    const page = open()
    await flushPromises()
    // `status` means that the profile is still incomplete. Besides opening the modal here, it
    // holds back a later submit.
    expect(page.status.value).toBe(true)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '申请技师入驻前需要您完善一下个人信息' })
    expect(navigateTo).toHaveBeenCalledWith({ url: servicePages.profileEdit() })
  })

  it('cancelling the modal opens nothing; without a stored record nothing is checked', async () => {
    setStorageSync('pageServiceAuthority', CUSTOMER)
    mocked.getJudge.mockImplementation(() => reply(true))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    open()
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()

    // Removes the stored record, and the rejected request below brings no new one, so `show` waits
    // for its refresh, still finds nothing and makes no check.
    localStorage.clear()
    // Forgets the modal of the first page, which would otherwise count against the second.
    vi.mocked(showModal).mockClear()
    mocked.getUserInfo.mockImplementation(() => Promise.reject({ detail: '网络异常' }))
    const fresh = open()
    await flushPromises()
    expect(fresh.addServiceList.value).toEqual([])
    expect(showModal).not.toHaveBeenCalled()
  })

  it("opened before any record was stored, the first check runs once this visit's record has come", async () => {
    mocked.getUserInfo.mockImplementation(() => reply(CUSTOMER))
    mocked.getJudge.mockImplementation(() => reply(true))
    const page = open()
    await flushPromises()
    // `load` and `show` both refresh the record, but only `show` chains the check to its refresh,
    // hence a single call.
    expect(mocked.getJudge).toHaveBeenCalledTimes(1)
    expect(page.status.value).toBe(true)
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('stores the fresh user record on load and on show, and keeps the old one when none comes', async () => {
    mocked.getUserInfo.mockImplementation(() => reply(TECH))
    open()
    await flushPromises()
    expect(getStorageSync('pageServiceAuthority')).toEqual(TECH)
    mocked.getUserInfo.mockImplementation(() => Promise.reject({ detail: '网络异常' }))
    // A second page on the same storage: its refresh fails, and the record stored by the first
    // must survive.
    open()
    await flushPromises()
    expect(getStorageSync('pageServiceAuthority')).toEqual(TECH)
  })

  it('closing the page drops the hand-over', () => {
    setStorageSync('serviceList', [{ id: 4, name: '家电清洗', icon: 'f4' }])
    // With a list already stored, `show` takes it and starts no check, so nothing writes the list
    // again after `unload` has dropped it.
    open().unload()
    expect(getStorageSync('serviceList')).toBe('')
  })

  it('"管理服务" opens the service-type choice', () => {
    open().manageServices()
    expect(navigateTo).toHaveBeenCalledWith({ url: servicePages.chooseService() })
  })
})

describe('certificate photos', () => {
  const stored = () =>
    vi
      .mocked(uploadFiles)
      .mockImplementation(async (files) => files.map((f) => ({ url: `http://x/up-${f.path}` })))

  it('uploads each new picture once; every certificate shown goes, a removed one does not', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    stored()
    const page = open()
    await flushPromises()
    // The uploader reports its whole list, so the certificate on file comes along with the new
    // picture and must not be uploaded again.
    page.chooseFile([{ path: 'http://x/cert1.png' }, { path: 'a' }])
    await flushPromises()
    page.chooseFile([{ path: 'http://x/cert1.png' }, { path: 'a' }, { path: 'b' }])
    await flushPromises()
    // Two calls with one file each: `a` was already known when the second list came, so only `b`
    // went up then.
    expect(vi.mocked(uploadFiles).mock.calls.map(([files]) => files)).toEqual([
      [{ path: 'a' }],
      [{ path: 'b' }],
    ])
    // The screen keeps the local paths; the uploaded addresses appear only in the application.
    expect(page.imgList.value).toEqual(['http://x/cert1.png', 'a', 'b'])

    // Removes `a` and puts `b` first. The application follows this order, so `up-b` goes ahead of
    // the certificate on file.
    page.chooseFile([{ path: 'b' }, { path: 'http://x/cert1.png' }])
    page.toggleAgreement()
    await page.submit()
    expect(mocked.postExamine).toHaveBeenCalledWith({
      certificationList: ['http://x/up-b', 'http://x/cert1.png'],
      goodsIds: [3],
    })
    // Going back is handed to `write.end`, so it is polled for instead of being expected the
    // moment `submit` resolves.
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
  })

  it('a submit waits for a certificate still uploading and sends it', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    let release: () => void = () => undefined
    vi.mocked(uploadFiles).mockImplementation(
      (files) =>
        new Promise(
          (resolve) => (release = () => resolve(files.map((f) => ({ url: `http://x/up-${f.path}` })))),
        ),
    )
    const page = open()
    await flushPromises()
    page.chooseFile([{ path: 'http://x/cert1.png' }, { path: 'slow' }])
    page.toggleAgreement()
    const sent = page.submit()
    // Gives the submit time to run as far as it can, so the check below shows that it is held by
    // the upload and not merely unstarted.
    await flushPromises()
    expect(mocked.postExamine).not.toHaveBeenCalled()
    release()
    await sent
    expect(mocked.postExamine).toHaveBeenCalledWith({
      certificationList: ['http://x/cert1.png', 'http://x/up-slow'],
      goodsIds: [3],
    })
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
  })

  it('a failed upload stays on screen, marked, and stops the submit until it is retried or removed', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    // Fails one upload only. The `index` of 0 is the place within the uploaded batch, which holds
    // just `a`.
    vi.mocked(uploadFiles).mockRejectedValueOnce({ errMsg: 'uploadFile:fail', index: 0 })
    const page = open()
    await flushPromises()
    page.chooseFile([{ path: 'http://x/cert1.png' }, { path: 'a' }])
    await flushPromises()
    expect(page.certificates.marks.value).toEqual({ a: 'failed' })
    page.toggleAgreement()
    await page.submit()
    expect(mocked.postExamine).not.toHaveBeenCalled()
    // The toast counts among the pictures on screen: the certificate on file is the first, so the
    // failed `a` is 第2张 although it was first in its batch.
    expect(toasts()).toEqual(['第2张图片上传失败：网络异常，请重试或删除'])

    stored()
    // The retry is not awaited; `submit` waits for it through `certificates.ready()` and then
    // sends the new address.
    page.certificates.retry('a')
    await page.submit()
    expect(mocked.postExamine).toHaveBeenCalledWith({
      certificationList: ['http://x/cert1.png', 'http://x/up-a'],
      goodsIds: [3],
    })
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1))
  })
})

describe('submitting', () => {
  it('checks services, then the agreement, then the profile, in that order', async () => {
    // Sets up all three obstacles at once: no services, an unticked agreement and an incomplete
    // profile. Each submit can then show which check comes first.
    setStorageSync('pageServiceAuthority', CUSTOMER)
    mocked.getJudge.mockImplementation(() => reply(true))
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const page = open()
    await flushPromises()
    // Opening the page has already shown the modal once; clearing it leaves only what `submit`
    // causes.
    vi.mocked(showModal).mockClear()

    await page.submit()
    // Filled in directly to pass the first check, so that the second submit stops at the
    // agreement.
    page.addServiceList.value = [{ id: 3, name: '保洁', icon: 'f3' }]
    await page.submit()
    expect(toasts()).toEqual(['请选择您可提供的服务', '请同意用户服务协议及隐私政策'])
    expect(vi.mocked(showToast).mock.calls[0][0]).toEqual({
      title: '请选择您可提供的服务',
      icon: 'none',
      duration: 2000,
    })
    expect(showModal).not.toHaveBeenCalled()

    page.toggleAgreement()
    await page.submit()
    // With services and agreement in place, the incomplete profile is what remains: `submit` asks
    // again and returns before `write.run`.
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(mocked.postExamine).not.toHaveBeenCalled()
  })

  it('a technician who adds no pictures sends the certificates on file and goes back on success', async () => {
    setStorageSync('pageServiceAuthority', TECH)
    const page = open()
    await flushPromises()
    page.toggleAgreement()
    await page.submit()
    expect(mocked.postExamine).toHaveBeenCalledWith({
      certificationList: ['http://x/cert1.png'],
      goodsIds: [3],
    })
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith({ delta: 1 }))
    // The page is leaving: another tap sends nothing.
    await page.submit()
    expect(mocked.postExamine).toHaveBeenCalledTimes(1)
  })

  // The three shapes a refusal can take: a reply that resolves with another code, a rejection with
  // a message, and a bare string. The string offers no message to show, so the general text
  // appears instead.
  it.each([
    ['a code reply', () => reply(null, 500), '审核中'],
    ['an HTTP refusal', () => Promise.reject({ code: 400, message: '审核中' }), '审核中'],
    ['a server fault whose body is not JSON', () => Promise.reject('Injected fault'), '提交失败，请稍后再试'],
  ])('a refused application (%s) stays on the page and says why', async (_n, refuse, text) => {
    setStorageSync('pageServiceAuthority', TECH)
    mocked.postExamine.mockImplementation(refuse as () => ReturnType<typeof reply<null>>)
    const page = open()
    await flushPromises()
    page.toggleAgreement()
    await page.submit()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })
})
