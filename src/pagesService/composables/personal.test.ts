// The technician homepage with its back ends stubbed: own view and customer view, photos, video
// pages, reviews, ordering and the chat.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addTechnicianImage, deletePhoto, getIsWork, getPhoto, getTechnicianDetail } from '@/api/housekeeping'
import type { TechnicianRecord } from '@/api/housekeeping-types'
import { getConversationId } from '@/api/im'
import { addVideo, deleteVideo, getVideoList } from '@/api/tavrel/video'
import { chooseImage, chooseVideo, compressVideo } from '@/platform/device/media'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { uploadFiles } from '@/utils/upload-file'
import { SELF_ORDER, AT_REST, headerLines, usePersonal, videoCover } from './personal'
import { ok, refusal } from '@/test/code-reply'

// vi.mock calls are hoisted above the imports, so './personal' is loaded with these stubs. Any
// function used from a mocked module has to be listed in its factory.
vi.mock('@/api/housekeeping', () => ({
  addTechnicianImage: vi.fn(),
  deletePhoto: vi.fn(),
  getIsWork: vi.fn(),
  getPhoto: vi.fn(),
  getTechnicianDetail: vi.fn(),
}))
vi.mock('@/api/im', () => ({ getConversationId: vi.fn() }))
vi.mock('@/api/tavrel/video', () => ({ addVideo: vi.fn(), deleteVideo: vi.fn(), getVideoList: vi.fn() }))
vi.mock('@/platform/device/media', () => ({
  chooseImage: vi.fn(),
  chooseVideo: vi.fn(),
  compressVideo: vi.fn(),
}))
vi.mock('@/utils/upload-file', () => ({ uploadFiles: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * The own-page tests store this same mobile for the current user; the customer tests store another
 * one, with isTechnician 0.
 */
const TECH: TechnicianRecord = {
  id: 3,
  mobile: '13800000003',
  realName: '王芳',
  goodsList: [{ id: 11, name: '日常保洁', price: 5000, pic: 'p11' }],
}
const videos = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, src: `https://oss/v${from + i}.mp4` }))

function personal() {
  // These stand in for the real dialogs and navigation. confirm answers yes, so a deletion goes
  // ahead wherever the question is asked.
  const deps = {
    toast: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(true)),
    open: vi.fn(() => Promise.resolve()),
    loading: vi.fn(),
    loaded: vi.fn(),
  }
  return { p: usePersonal(deps), deps }
}

// Sets these answers anew before each test, so a lasting override such as mockRejectedValue on
// getVideoList does not reach the next test.
beforeEach(() => {
  vi.mocked(getPhoto).mockResolvedValue(ok([1, 2, 3, 4, 5].map((id) => ({ id, imgUrl: `u${id}` }))))
  // Page 1 holds 6 of 8 videos, any other page the last two. next is null even on page 1, so it
  // cannot serve as the sign that the list has ended; count does.
  vi.mocked(getVideoList).mockImplementation(async (q) => ({
    count: 8,
    next: null,
    results: q?.page === 1 ? videos(1, 6) : videos(7, 2),
  }))
  vi.mocked(getIsWork).mockResolvedValue(ok(true))
  vi.mocked(getTechnicianDetail).mockResolvedValue(
    ok({ records: [{ consignee: '林晓', discuss: '很好', imgUrlList: [] }], total: 1, pages: 1 }),
  )
  vi.mocked(getConversationId).mockResolvedValue(ok({ sessionId: 77 }))
  vi.mocked(uploadFiles).mockResolvedValue([{ url: 'https://oss/new' }])
  vi.mocked(addTechnicianImage).mockResolvedValue(ok(null))
  vi.mocked(deletePhoto).mockResolvedValue(ok(null))
  vi.mocked(addVideo).mockResolvedValue({ id: 99 })
  vi.mocked(deleteVideo).mockResolvedValue(null)
  setStorageSync('STORAGE_TOKEN', 'tok')
})

describe('a customer looking at a technician', () => {
  async function open() {
    setStorageSync('servicePersonal', TECH)
    setStorageSync('pageServiceAuthority', { mobile: '13800000001', isTechnician: 0 })
    const r = personal()
    await r.p.load({ id: '3' })
    return r
  }

  it('shows three photos at most and the first page of his videos with their snapshots', async () => {
    const { p } = await open()
    // Five photos come back; the wall keeps the first three, in the order of the reply.
    expect(p.photoList.value.map((x) => x.id)).toEqual([1, 2, 3])
    expect(getVideoList).toHaveBeenCalledWith({
      tag: 14,
      ordering: '-id',
      author__phone_number: '13800000003',
      page: 1,
      page_size: 6,
    })
    expect(p.videoList.value[0].img).toBe(videoCover('https://oss/v1.mp4'))
    expect(videoCover('a.mp4')).toBe('a.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    expect(p.ownView.value).toBe(false)
  })

  it('loads further videos until it holds the total', async () => {
    const { p } = await open()
    await p.moreVideos()
    expect(p.videoList.value).toHaveLength(8)
    // 8 of 8 are held now, so this call sends nothing; the two requests are the one from load and
    // the one above.
    await p.moreVideos()
    expect(getVideoList).toHaveBeenCalledTimes(2)
  })

  it('loads the reviews again at each switch to "历史评价"', async () => {
    const { p } = await open()
    await p.switchTab('历史评价')
    await p.switchTab('介绍')
    await p.switchTab('历史评价')
    // Two requests for three switches: going back to '介绍' reads no reviews, and reviews already
    // loaded do not stop a new read.
    expect(getTechnicianDetail).toHaveBeenCalledTimes(2)
    expect(getTechnicianDetail).toHaveBeenLastCalledWith('3', { page: 1, limit: 10 })
    expect(p.evaluateData.value).toHaveLength(1)
    // A reply that succeeds but carries no data clears the review shown before.
    vi.mocked(getTechnicianDetail).mockResolvedValueOnce(ok(null))
    await p.switchTab('历史评价')
    expect(p.evaluateData.value).toEqual([])
  })

  it('a failed reviews read leaves the tab failed, not empty; asking again shows the reviews', async () => {
    const { p } = await open()
    // Rejects one call only; loadReviews below gets the normal reply from beforeEach again.
    vi.mocked(getTechnicianDetail).mockRejectedValueOnce({ detail: 'boom' })
    await p.switchTab('历史评价')
    // The flag is what tells this state from a technician without reviews, since the list is empty
    // in both.
    expect(p.reviews.failed.value).toBe(true)
    expect(p.evaluateData.value).toEqual([])
    await p.loadReviews()
    expect(p.reviews.state.value).toBe('shown')
    expect(p.evaluateData.value).toHaveLength(1)
  })

  it('books a service of a technician at work, and toasts one at rest', async () => {
    const { p, deps } = await open()
    await p.order({ id: 11, name: '日常保洁', price: 5000 })
    expect(deps.open).toHaveBeenCalledWith(
      '/pagesService/housekeepingService/circle/index?id=11&price=5000&name=%E6%97%A5%E5%B8%B8%E4%BF%9D%E6%B4%81',
    )
    // The working state is read again for the second order, so one false answer is enough to bring
    // the AT_REST toast.
    vi.mocked(getIsWork).mockResolvedValueOnce(ok(false))
    await p.order({ id: 11, name: '日常保洁', price: 5000 })
    expect(deps.toast).toHaveBeenCalledWith(AT_REST)
  })

  it("opens the chat: the customer's number first, the technician's second", async () => {
    const { p, deps } = await open()
    await p.chat()
    expect(getStorageSync('RecvId')).toBe('13800000003')
    // friendId is the stored viewer, bullId the technician of the page; sessionId 77 from the
    // reply becomes the conversationID below.
    expect(getConversationId).toHaveBeenCalledWith({ friendId: '13800000001', bullId: '13800000003' })
    expect(deps.open).toHaveBeenCalledWith('/pages/message/chatWin?conversationID=77')
  })

  it('opens no chat for a refused lookup, and says why', async () => {
    vi.mocked(getConversationId).mockRejectedValueOnce(refusal(400, '对方暂不可聊天'))
    const { p, deps } = await open()
    await p.chat()
    expect(deps.open).not.toHaveBeenCalled()
    // Compares the whole list of toasts, so a second, general message would fail the test. The
    // text goes through the platform's showToast, not through deps.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['对方暂不可聊天'])
  })

  it('deletes nothing', async () => {
    const { p, deps } = await open()
    await p.removePhoto({ id: 1, imgUrl: 'u1' })
    await p.removeVideo(1)
    // The question itself must not appear: a customer is turned away before the dialog, not by the
    // answer to it.
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deletePhoto).not.toHaveBeenCalled()
  })
})

describe('the technician on his own page', () => {
  // Two ways in: the profile tab hands over the whole record as encoded JSON in `e`, the home tab
  // leaves it in storage and passes the id.
  async function open(fromProfile = true) {
    setStorageSync('pageServiceAuthority', { mobile: '13800000003', isTechnician: 1 })
    const r = personal()
    if (fromProfile) await r.p.load({ e: encodeURIComponent(JSON.stringify(TECH)) })
    else {
      setStorageSync('servicePersonal', TECH)
      await r.p.load({ id: '3' })
    }
    return r
  }

  it('from the "我的" tab may not book himself', async () => {
    const { p, deps } = await open()
    expect(p.ownView.value).toBe(true)
    // Taken from the record in `e`, as this query has no id; JSON keeps it a number, unlike the
    // '3' of a route query.
    expect(p.id.value).toBe(3)
    await p.order({ id: 11, name: '日常保洁', price: 5000 })
    expect(deps.toast).toHaveBeenCalledWith(SELF_ORDER)
    // The refusal comes before the work check, so no request is spent on it.
    expect(getIsWork).not.toHaveBeenCalled()
  })

  it('from the home tab books like a customer but keeps his own tools', async () => {
    const { p, deps } = await open(false)
    expect(p.ownView.value).toBe(true)
    // Same user and same ownView as in the test above, yet the order opens: the refusal hangs on
    // the way in, not on ownView.
    await p.order({ id: 11, name: '日常保洁', price: 5000 })
    expect(deps.open).toHaveBeenCalledTimes(1)
  })

  it('adds a photo and loads the photos again', async () => {
    vi.mocked(getPhoto).mockResolvedValue(ok([{ id: 1, imgUrl: 'u1' }]))
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [] })
    const { p, deps } = await open()
    await p.addPhoto()
    expect(uploadFiles).toHaveBeenCalledWith([{ path: 'blob:1' }], 'tok')
    expect(addTechnicianImage).toHaveBeenCalledWith('13800000003', ['https://oss/new'])
    expect(deps.loading).toHaveBeenCalledWith('上传图片中')
    expect(deps.toast).toHaveBeenCalledWith('上传图片成功', 'none', 2000)
    // Once from load, once after the photo was added.
    expect(getPhoto).toHaveBeenCalledTimes(2)
  })

  // Three shapes of failure: a refusal's own message is shown, a plain string gives the general
  // text, and an error carrying errMsg gives no toast here, so the user is not told twice.
  it.each([
    ['refused', () => Promise.reject(refusal(400, '照片已满')), ['照片已满']],
    ['a server fault whose body is not JSON', () => Promise.reject('Injected fault'), ['上传图片失败']],
    [
      'without a reply (the request client has told it)',
      () => Promise.reject({ detail: '网络异常', errMsg: 'x' }),
      [],
    ],
  ])('a photo %s: the loading text closes, the wall stays, the toast says why', async (_n, reply, toasts) => {
    vi.mocked(getPhoto).mockResolvedValue(ok([{ id: 1, imgUrl: 'u1' }]))
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:1'], tempFiles: [] })
    // The table holds functions, so each rejected promise is made when the call happens; one made
    // with the table could be reported as unhandled.
    vi.mocked(addTechnicianImage).mockImplementationOnce(reply as typeof addTechnicianImage)
    const { p, deps } = await open()
    await p.addPhoto()
    expect(deps.loaded).toHaveBeenCalledTimes(1)
    expect(deps.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    // Just the read from load: a failed add does not fetch the wall again.
    expect(getPhoto).toHaveBeenCalledTimes(1)
  })

  it('deletes a photo after the confirmation, and says so when it fails', async () => {
    const { p, deps } = await open()
    await p.removePhoto({ id: 2, imgUrl: 'u2' })
    expect(deps.confirm).toHaveBeenCalledWith('是否确定删除图片')
    expect(deletePhoto).toHaveBeenCalledWith(2)
    expect(deps.toast).toHaveBeenLastCalledWith('删除成功', 'success', 2000)
    vi.mocked(deletePhoto).mockRejectedValueOnce({ code: 500 })
    await p.removePhoto({ id: 2, imgUrl: 'u2' })
    expect(deps.toast).toHaveBeenLastCalledWith('删除失败', 'error', 2000)
  })

  // Both limits are inclusive: exactly 60 s and 10 * 1024 * 1024 = 10485760 bytes go up as picked,
  // while one byte more is compressed and the smaller file is uploaded.
  it.each([
    ['60 s, 10 MB: uploaded as picked', 60, 10 * 1024 * 1024, 'blob:picked', false],
    ['over 10 MB: compressed first', 30, 10 * 1024 * 1024 + 1, 'blob:small', true],
  ])('a video of %s', async (_name, duration, size, uploaded, compressed) => {
    vi.mocked(chooseVideo).mockResolvedValue({ tempFilePath: 'blob:picked', size, duration })
    vi.mocked(compressVideo).mockResolvedValue({ tempFilePath: 'blob:small' })
    const { p } = await open()
    await p.addVideoFile()
    expect(vi.mocked(compressVideo).mock.calls.length > 0).toBe(compressed)
    expect(uploadFiles).toHaveBeenCalledWith([{ path: uploaded }], 'tok')
    expect(addVideo).toHaveBeenCalledWith({
      src: 'https://oss/new',
      tag: 14,
      content_tag: [1],
      title: '个人视频',
    })
    // the list starts again from page 1
    expect(getVideoList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }))
  })

  it('refuses a video longer than 60 s', async () => {
    // Only 100 bytes, so the length alone causes the refusal; 61 is the first whole second over
    // the limit.
    vi.mocked(chooseVideo).mockResolvedValue({ tempFilePath: 'blob:long', size: 100, duration: 61 })
    const { p, deps } = await open()
    await p.addVideoFile()
    expect(deps.toast).toHaveBeenCalledWith('视频不能大于60秒', 'none', 2000)
    expect(uploadFiles).not.toHaveBeenCalled()
  })

  it('closes the loading text when an upload fails', async () => {
    vi.mocked(chooseVideo).mockResolvedValue({ tempFilePath: 'blob:v', size: 100, duration: 5 })
    // The upload fails before there is an address to register, so addVideo must not run, but the
    // loading text still has to close.
    vi.mocked(uploadFiles).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    const { p, deps } = await open()
    await p.addVideoFile()
    expect(deps.loading).toHaveBeenCalledWith('上传视频中')
    expect(deps.loaded).toHaveBeenCalledTimes(1)
    expect(addVideo).not.toHaveBeenCalled()
  })

  it('deletes a video and starts the list again', async () => {
    const { p, deps } = await open()
    // Grows the list to 8 first: 6 at the end then proves a restart from page 1, since dropping
    // one row would leave 7.
    await p.moreVideos()
    await p.removeVideo(7)
    expect(deps.confirm).toHaveBeenCalledWith('是否确认删除视频')
    expect(deleteVideo).toHaveBeenCalledWith(7)
    expect(p.videoList.value).toHaveLength(6)
    expect(deps.toast).toHaveBeenLastCalledWith('删除成功', 'success', 2000)
  })
})

it('shows no videos after a failed list request', async () => {
  // Fails each list request of this test, yet load still resolves and the failure is reported
  // through videosFailed.
  vi.mocked(getVideoList).mockRejectedValue({ detail: 'x' })
  setStorageSync('servicePersonal', TECH)
  const { p } = personal()
  await p.load({ id: '3' })
  expect(p.videoList.value).toEqual([])
  expect(p.videosFailed.value).toBe(true)
})

it('keeps the videos shown when a later page fails, and asks that page again at the next end', async () => {
  setStorageSync('servicePersonal', TECH)
  const { p } = personal()
  await p.load({ id: '3' })
  // Set after load, so the single failure hits page 2.
  vi.mocked(getVideoList).mockRejectedValueOnce({ detail: '网络异常' })
  await p.moreVideos()
  expect([p.videoList.value.length, p.videosFailed.value]).toEqual([6, true])
  await p.moreVideos()
  // Page 2 appears twice: the page number moves on only once a page has arrived, so no videos are
  // skipped.
  expect(vi.mocked(getVideoList).mock.calls.map(([q]) => q?.page)).toEqual([1, 2, 2])
  expect(p.videoList.value).toHaveLength(8)
})

it('writes the header lines of a technician, and none for missing fields', () => {
  expect(
    headerLines({
      age: 46,
      nativePlace: '安徽合肥',
      workExperience: 8,
      education: '高中',
      nationality: '汉族',
    }),
  ).toEqual({ first: '46 岁丨安徽合肥丨8年工作经验', second: '高中丨汉族' })
  // With only the age present, the first line keeps its separators and the '年工作经验' ending, with
  // gaps for the rest; the second line has neither of its fields and is empty.
  expect(headerLines({ age: 30 })).toEqual({ first: '30 岁丨丨年工作经验', second: '' })
  expect(headerLines({})).toEqual({ first: '', second: '' })
})
