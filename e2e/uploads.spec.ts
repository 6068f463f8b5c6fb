// Forms with pictures against the demo back end: the pictures on screen are the pictures sent. An
// edit keeps what is stored, a submit during a slow upload waits for it behind the loading mask, and
// a failed upload stops the submit with a toast naming it (never a success toast, never a shorter
// list), until the picture is retried or removed.
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { addCirclePosts } from '../mock-backend/seed/circle'
import { STORED, UPLOAD, UPLOADS, pickPicture, uploadMask, watchToasts } from './upload-helpers'

const NH = '/neighbor_help/app/'
const HK = '/pagesService/housekeepingService'

const confirmModal = (page: Page) => page.locator('.q-modal').getByRole('button', { name: '确定' }).click()

async function openNeighbourProfile(app: AppDriver, userId: number): Promise<void> {
  await app.open({
    signedInAs: userId,
    bridge: { cloud: true, location: { latitude: 30.26, longitude: 120.13 } },
  })
  expect(await app.navigate('navigateTo', '/pagesNeighbour/index')).toMatch(/:ok$/)
  // The shell stores the user's data some time after it opens. Tapping on only when the entry
  // exists keeps the profile from being reached half loaded.
  await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toBeTruthy()
  await app.top().getByTestId('tab-bar-item').filter({ hasText: '我的' }).click()
  await expect(app.top().getByTestId('neighbour-profile')).toBeVisible()
}

/**
 * The state picks one entry of the grid of published demands, so the same helper leads to the
 * demands to confirm and to those to evaluate.
 */
const publishedGrid = (app: AppDriver, state: string) =>
  app.top().getByTestId('profile-published').getByTestId('transerve-icon-entry').filter({ hasText: state })

test.describe('pictures on forms', () => {
  test('editing a demand keeps its photos; a refused save changes nothing; only a removed photo goes', async ({
    app,
    page,
  }) => {
    test.slow()
    // The addresses are read from the table on each call, in row order, so later results can be
    // compared with the list taken at the start.
    const photos = () =>
      app.backend.db
        .table('nh_demand_photo')
        .where((p) => p.demandNum === 'ND1001')
        .map((p) => p.imgUrl)
    const stored = photos()
    // The last step removes the first of two photos and expects the second to remain, so the seed
    // must hold exactly two.
    expect(stored).toHaveLength(2)
    await openNeighbourProfile(app, DEMO_USERS.neighbour)
    // The steps start from the neighbour profile and run twice, once for the first two saves and
    // once for the removal.
    const openEdit = async () => {
      await publishedGrid(app, '待确认').click()
      await app.expectRoute('/pagesNeighbour/demand-and-help/index')
      const card = app.top().getByTestId('demand-card').filter({ hasText: '帮忙取一下快递' })
      await card.getByRole('button', { name: '修改订单' }).click()
      await app.expectRoute('/pagesNeighbour/publish-requirements/index')
      // Submitting before the stored photos are on the form could send a shorter list, so the
      // helper ends only when both are shown.
      await expect(app.top().getByTestId('upload-img-item')).toHaveCount(2)
    }
    await openEdit()

    // Refused once by a server fault: the general text shows (a fault's own words are not meant for
    // the user), the page stays, the photos stay.
    app.backend.faults.add({
      method: 'POST',
      path: `${NH}demand/edit/ND1001`,
      status: 500,
      body: { code: 500, message: '服务繁忙，请稍后再试' },
      times: 1,
    })
    await app.top().getByTestId('publish-submit').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('操作失败')
    // The refused save must leave both rows as they were, in the same order.
    expect(photos()).toEqual(stored)

    // Saved untouched: the body carries the photos on screen.
    await app.top().getByTestId('publish-submit').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('需求修改成功')
    const sent = app.requests(`${NH}demand/edit/ND1001`, 'POST')
    // The refused save was recorded too, so the one meant here is the last.
    expect(sent.at(-1)?.body).toMatchObject({ photoUrlList: stored })
    expect(photos()).toEqual(stored)
    await app.expectRoute('/pagesNeighbour/demand-and-help/index')

    // One photo removed: only that one goes.
    await app.back()
    await openEdit()
    // With photos A and B on file, deleting the first leaves B, which is stored[1] in the check at
    // the end.
    await app.top().getByTestId('upload-img-delete').first().click()
    await confirmModal(page)
    await expect(app.top().getByTestId('upload-img-item')).toHaveCount(1)
    await app.top().getByTestId('publish-submit').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('需求修改成功')
    expect(photos()).toEqual([stored[1]])
  })

  test('publishing a demand: a failed photo stops it, named; retried during the submit, it is waited for', async ({
    app,
    page,
  }) => {
    await openNeighbourProfile(app, DEMO_USERS.resident)
    const toasts = await watchToasts(page)
    await app.top().getByTestId('neighbour-publish').click()
    await app.expectRoute('/pagesNeighbour/publish-requirements/index')
    const form = app.top()
    // Given a row's text, the picker is moved to it first. Without one, confirming takes the row
    // it already stands on, which is enough for the region and the times.
    const pick = async (row?: string) => {
      const picker = page.locator('.van-popup:visible .van-picker')
      if (row) await picker.locator('.van-picker-column__item', { hasText: row }).first().click()
      await picker.locator('.van-picker__confirm').click()
      // The picker must be gone before the next field is tapped, or the following call could find
      // the closing one and confirm that instead.
      await expect(picker).toHaveCount(0)
    }
    await form.getByTestId('publish-classify').click()
    await pick('维修安装')
    await form.getByTestId('publish-region').click()
    await pick()
    await form.getByTestId('publish-address').fill('青桐小区9幢')
    await form.getByTestId('publish-desc').fill('帮忙看看漏水的水管')
    await form.getByTestId('publish-deadline').click()
    await pick()
    await form.getByTestId('publish-start').click()
    await pick()
    await form.getByTestId('publish-end').click()
    await pick()
    await form.getByTestId('publish-integral').fill('15')

    app.backend.faults.add({
      method: 'POST',
      path: UPLOAD,
      status: 500,
      body: { detail: '存储服务不可用' },
      times: 1,
    })
    await pickPicture(page, form.getByTestId('upload-img-add'))
    await expect(form.getByTestId('upload-img-failed')).toBeVisible()
    await form.getByTestId('publish-submit').click()
    // The form asks for confirmation before it looks at the pictures, so the toast about the
    // failed photo comes after this tap.
    await confirmModal(page)
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests(`${NH}demand/publish`)).toHaveLength(0)

    // Tried again, slowly: the submit waits behind the mask and sends the photo.
    app.backend.faults.add({ method: 'POST', path: UPLOAD, delayMs: 3000, times: 1 })
    await form.getByTestId('upload-img-failed').click()
    await expect(form.getByTestId('upload-img-uploading')).toBeVisible()
    await form.getByTestId('publish-submit').click()
    await confirmModal(page)
    await expect(uploadMask(page)).toBeVisible()
    await expect(app.toast()).toHaveText('需求发布成功,2秒后回到大厅')
    // The first try sent no request at all, as checked above, so the first one recorded is the
    // successful one.
    const body = app.requests(`${NH}demand/publish`, 'POST')[0].body as { photoUrlList: string[] }
    expect(body.photoUrlList).toHaveLength(1)
    expect(body.photoUrlList[0]).toMatch(STORED)
    // The description typed above finds the new demand, and its number then leads to the photos,
    // which are kept in a table of their own.
    const demand = app.backend.db.table('nh_demand').where((d) => d.description === '帮忙看看漏水的水管')[0]
    expect(
      app.backend.db
        .table('nh_demand_photo')
        .where((p) => p.demandNum === demand.demandNum)
        .map((p) => p.imgUrl),
    ).toEqual(body.photoUrlList)
    // The watch began before the form was opened. A list with this one entry proves that the
    // stopped try showed no success toast.
    expect((await toasts()).filter((t) => t.includes('成功'))).toEqual(['需求发布成功,2秒后回到大厅'])
  })

  test('evaluating a helper waits for a photo still uploading and sends it', async ({ app, page }) => {
    await openNeighbourProfile(app, DEMO_USERS.resident)
    await publishedGrid(app, '待评价').click()
    await app.expectRoute('/pagesNeighbour/demand-and-help/index')
    await app.top().getByTestId('demand-card').getByText('去评价').click()
    await app.expectRoute('/pagesNeighbour/evaluate/index')
    const form = app.top()
    await form.getByTestId('evaluate-text').locator('textarea').fill('很热心')

    // A refused evaluation: its words show and the demand stays to be evaluated.
    app.backend.faults.add({
      method: 'POST',
      path: `${NH}demand/evaluate/ND3001`,
      body: { code: 400, message: '评价失败，请稍后再试' },
      times: 1,
    })
    // Both faults are set before the photo is picked: the upload is slow, and the evaluation that
    // goes out after it is refused. One submit thus runs through the wait and the refusal.
    app.backend.faults.add({ method: 'POST', path: UPLOAD, delayMs: 3000 })
    await pickPicture(page, form.getByTestId('upload-img-add'))
    // The submit comes straight after the pick, while the upload is still running, so the mask has
    // something to wait for.
    await form.getByTestId('evaluate-submit').click()
    await confirmModal(page)
    await expect(uploadMask(page)).toBeVisible()
    await expect(app.toast()).toHaveText('评价失败，请稍后再试')
    // Status 3 is a demand still to be evaluated. It turns to 4 only after the accepted try below.
    expect(app.backend.db.table('nh_demand').where((d) => d.demandNum === 'ND3001')[0].status).toBe(3)

    await form.getByTestId('evaluate-submit').click()
    await confirmModal(page)
    await expect(app.toast()).toHaveText('已完成评价')
    const sent = app.requests(`${NH}demand/evaluate/ND3001`, 'POST')
    expect(sent).toHaveLength(2)
    // The photo was uploaded once, and both tries carried it.
    expect(app.requests(UPLOADS, 'POST')).toHaveLength(1)
    for (const s of sent)
      expect((s.body as { imgUrlList: string[] }).imgUrlList).toEqual([expect.stringMatching(STORED)])
    const demand = app.backend.db.table('nh_demand').where((d) => d.demandNum === 'ND3001')[0]
    expect(demand).toMatchObject({ status: 4, evaluate: '很热心' })
    // Two requests carried the photo, yet the demand holds it once, because the refused one stored
    // nothing.
    expect(demand.evaluateImgUrls).toHaveLength(1)
  })

  test('real-name authentication keeps the photos on file; a failed upload never says "上传成功"', async ({
    app,
    page,
  }) => {
    const onFile = [{ path: '/__files/seed/id-front.svg' }, { path: '/__files/seed/id-back.svg' }]
    // The photos are put on file before the app opens, so the page finds them when it loads the
    // record. Their order, front then back, is the order the submit must keep.
    app.backend.db.table('user_info').update(101, { name_authentication_file: onFile })
    await app.open({ signedInAs: DEMO_USERS.resident })
    const toasts = await watchToasts(page)
    // No screen links this page: it is opened by its address, as the platform's links do.
    expect(await app.navigate('navigateTo', '/pagesBasic/authentication/authentication?id=101')).toMatch(
      /:ok$/,
    )
    const form = app.top()
    await expect(form.getByTestId('upload-img-item')).toHaveCount(2)
    await form.getByTestId('auth-name').locator('input').fill('张三')
    await form.getByTestId('auth-id-card').locator('input').fill('11010519491231002X')

    // The back replaced by a picture whose upload fails: nothing is sent.
    await form.getByTestId('upload-img-delete').nth(1).click()
    await confirmModal(page)
    await form.getByTestId('auth-submit').click()
    // One picture is left after the removal, and the form wants both sides, so it stops before any
    // request.
    await expect(app.toast()).toHaveText('请上传身份证正反面')
    app.backend.faults.add({
      method: 'POST',
      path: UPLOAD,
      status: 413,
      body: { detail: '文件太大。' },
      times: 1,
    })
    // The new picture is added after the front and takes the second place, which is why the
    // failure below is reported for number two.
    await pickPicture(page, form.getByTestId('upload-img-add'))
    await expect(form.getByTestId('upload-img-failed')).toBeVisible()
    await form.getByTestId('auth-submit').click()
    // The server's sentence is put in as it comes, full stop included, so the expected text has a
    // full stop followed by the form's own comma.
    await expect(app.toast()).toHaveText('第2张图片上传失败：文件太大。，请重试或删除')
    expect(app.requests('/tavrel_api/api/user_info/', 'PATCH')).toHaveLength(0)

    // Retried slowly and sent at once: the submit waits, then sends the front on file and the new back.
    app.backend.faults.add({ method: 'POST', path: UPLOAD, delayMs: 3000, times: 1 })
    await form.getByTestId('upload-img-failed').click()
    // The submit is tapped without waiting for the upload, which the delay keeps open for three
    // seconds.
    await form.getByTestId('auth-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    await expect(app.toast()).toHaveText('上传成功,2秒后回到上一页')
    const patch = app.requests('/tavrel_api/api/user_info/101/', 'PATCH')
    expect(patch).toHaveLength(1)
    const files = (patch[0].body as { name_authentication_file: { path: string }[] }).name_authentication_file
    // The kept front goes back with its stored path unchanged, and the new back takes the same
    // shape, an object with a path.
    expect(files).toEqual([onFile[0], { path: expect.stringMatching(STORED) }])
    // Name and number are saved as one string: the label 姓名: and the name, directly followed by
    // the label 身份证: and the number.
    expect(app.backend.db.table('user_info').get(101)).toMatchObject({
      name_authentication: '姓名:张三身份证:11010519491231002X',
      name_authentication_file: files,
    })
    expect((await toasts()).filter((t) => t.includes('成功'))).toEqual(['上传成功,2秒后回到上一页'])
  })

  test('a second real-name submission with only name and number keeps the stored photos', async ({ app }) => {
    const onFile = [{ path: '/__files/seed/id-front.svg' }, { path: '/__files/seed/id-back.svg' }]
    app.backend.db.table('user_info').update(101, { name_authentication_file: onFile })
    await app.open({ signedInAs: DEMO_USERS.resident })
    expect(await app.navigate('navigateTo', '/pagesBasic/authentication/authentication?id=101')).toMatch(
      /:ok$/,
    )
    const form = app.top()
    // Both stored photos must be on the form before the submit, or it would ask for the two sides.
    await expect(form.getByTestId('upload-img-item')).toHaveCount(2)
    await form.getByTestId('auth-name').locator('input').fill('李四')
    await form.getByTestId('auth-id-card').locator('input').fill('11010519491231002X')
    // Refused once by the server: its reason shows, the record is unchanged.
    app.backend.faults.add({
      method: 'PATCH',
      path: '/tavrel_api/api/user_info/101/',
      status: 400,
      body: { detail: '资料暂不能修改' },
      times: 1,
    })
    await form.getByTestId('auth-submit').click()
    await expect(app.toast()).toHaveText('资料暂不能修改')
    // The name was empty before the test, so an empty one shows that the refused request changed
    // nothing.
    expect(app.backend.db.table('user_info').get(101)?.name_authentication).toBe('')
    await form.getByTestId('auth-submit').click()
    await expect(app.toast()).toHaveText('上传成功,2秒后回到上一页')
    // toEqual compares the whole body: the two fields and no others, with the files exactly as
    // they were on file.
    expect(app.requests('/tavrel_api/api/user_info/101/', 'PATCH').at(-1)?.body).toEqual({
      name_authentication: '姓名:李四身份证:11010519491231002X',
      name_authentication_file: onFile,
    })
    expect(app.backend.db.table('user_info').get(101)?.name_authentication_file).toEqual(onFile)
    // Pictures already on file are sent back by path, so neither try had to upload anything.
    expect(app.requests(UPLOADS, 'POST')).toHaveLength(0)
  })

  test('a comment whose picture failed is not sent; retried, a picture-only comment is', async ({
    app,
    page,
  }) => {
    await app.open({ signedInAs: DEMO_USERS.resident })
    await app.expectRoute('pages/dashboard/index')
    const toasts = await watchToasts(page)
    const post = app.top().getByTestId('post').first()
    // The attribute is text, while the records hold the post's id as a number and are compared
    // strictly, so it is converted first.
    const postId = Number(await post.getAttribute('data-id'))
    await post.locator('.post__content').click()
    await app.expectRoute('pagesBasic/community-sharing/detail/index')
    const detail = app.top()
    await expect(detail.getByTestId('post')).toBeVisible()
    const records = () =>
      app.backend.db
        .table('community_sharing_interactive_records')
        .where((r) => r.community_sharing === postId && r.type === '评论')
    // The post may already have comments, so the checks rest on the difference: one more than
    // before.
    const before = records().length

    await detail.getByTestId('comment-photo').click()
    app.backend.faults.add({
      method: 'POST',
      path: UPLOAD,
      status: 500,
      body: { detail: '存储服务不可用' },
      times: 1,
    })
    await pickPicture(page, detail.getByTestId('comment-add-image'))
    await expect(detail.getByTestId('comment-image-failed')).toBeVisible()
    // No text is typed at any point, so the picture is the comment's whole content. While it is
    // failed, there is nothing to send.
    await detail.getByTestId('comment-send').click()
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    expect(app.requests('/tavrel_api/api/community_sharing_interactive_records/', 'POST')).toHaveLength(0)

    await detail.getByTestId('comment-image-failed').click()
    await expect(detail.getByTestId('comment-image')).toHaveAttribute('data-state', 'done')
    await detail.getByTestId('comment-send').click()
    await expect(app.toast()).toHaveText('评论成功')
    // The sent picture leaves the input bar, so it cannot go out again with the next comment.
    await expect(detail.getByTestId('comment-image')).toHaveCount(0)
    const created = records()
    expect(created).toHaveLength(before + 1)
    const mine = created.at(-1)!
    expect(mine.comments).toBe('')
    // A comment's pictures are rows of their own table and may be written after the toast shows.
    // Polling allows for that, where a single read could come too soon.
    await expect
      .poll(() =>
        app.backend.db
          .table('community_sharing_interactive_records_img')
          .where((i) => i.community_sharing_interactive_records === mine.id)
          .map((i) => i.img),
      )
      .toEqual([expect.stringMatching(STORED)])
    expect((await toasts()).filter((t) => t.includes('成功'))).toEqual(['评论成功'])
  })

  test('a picture-only circle post is published; a failed picture publishes nothing', async ({
    app,
    page,
  }) => {
    // The posts are added before the app opens, so the circle has them from its first load.
    addCirclePosts(app.backend.db, 2)
    await app.open({ signedInAs: DEMO_USERS.resident })
    await app.navigate('navigateTo', `${HK}/housekeepingCircle/index`)
    await app.expectRoute(`${HK}/housekeepingCircle/index`)
    await app.top().getByTestId('circle-edit').click()
    await app.expectRoute(`${HK}/housekeepingCircle/share`)
    const composer = app.top()
    const posts = () => app.backend.db.table('community_sharing').all()
    const before = posts().length

    // The fault is added only after the pick and still hits this picture, because the composer
    // uploads when the post is sent. The other forms here upload as soon as a picture is chosen.
    await pickPicture(page, composer.getByTestId('publish-add'))
    app.backend.faults.add({
      method: 'POST',
      path: UPLOAD,
      status: 500,
      body: { detail: '存储服务不可用' },
      times: 1,
    })
    await composer.getByTestId('publish-send').click()
    await expect(app.toast()).toHaveText('第1张图片上传失败：存储服务不可用，请重试或删除')
    await app.expectRoute(`${HK}/housekeepingCircle/share`)
    // The upload comes before the post, so a failed picture leaves no empty post behind.
    expect(posts()).toHaveLength(before)

    // Sending again is the retry here: the picture need not be tapped first, and the single fault
    // has been used up.
    await composer.getByTestId('publish-send').click()
    await expect(app.toast()).toHaveText('发布成功')
    await app.expectRoute(`${HK}/housekeepingCircle/index`)
    const created = posts().at(-1)!
    expect(posts()).toHaveLength(before + 1)
    expect(created).toMatchObject({ content: '', topic: [29] })
    expect(
      app.backend.db
        .table('community_sharing_img')
        .where((i) => i.community_sharing === created.id)
        .map((i) => i.img),
    ).toEqual([expect.stringMatching(STORED)])
  })
})

test.describe('technician tools', () => {
  const TECH = DEMO_USERS.technician
  // The audit and work plan rows are looked up by mobile number, not by user id, so the
  // technician's number is needed beside the id.
  const TECH_MOBILE = '13800000004'

  async function openMine(app: AppDriver): Promise<void> {
    // The technician's rights are asked of the back end directly and put into storage before the
    // start, because the profile page is opened by its address and not by way of the screens
    // before it.
    const res = await app.backend.app.request(`http://demo.local/homemaking_mobile/user/getInfo`, {
      headers: { Authorization: app.backend.signIn(TECH) },
    })
    const authority = ((await res.json()) as { data: unknown }).data
    await app.open({ signedInAs: TECH, storage: { pageServiceAuthority: authority } })
    expect(await app.navigate('navigateTo', `${HK}/profile/index`)).toMatch(/:ok$/)
    await app.expectRoute(`${HK}/profile/index`)
  }

  test('check-in sends the certificates on file with a new one; a refusal shows the server’s words', async ({
    app,
    page,
  }) => {
    const onFile = app.backend.db.table('hk_user').where((u) => u.userId === TECH)[0]
      .certifications as string[]
    // The expected list below is these two plus the new one, so the seed must really hold
    // certificates.
    expect(onFile).toHaveLength(2)
    await openMine(app)
    await app.top().getByTestId('hk-mine-manage').getByText('服务类型').click()
    await app.expectRoute(`${HK}/technicianCheckIn/index`)
    const form = app.top()
    await expect(form.getByTestId('upload-img-item')).toHaveCount(2)
    await form.getByTestId('hk-checkin-agree').click()

    app.backend.faults.add({
      method: 'POST',
      path: '/homemaking_mobile/shop/audit/submit',
      status: 400,
      body: { code: 400, message: '您的申请正在审核中' },
      times: 1,
    })
    await form.getByTestId('hk-checkin-submit').click()
    await expect(app.toast()).toHaveText('您的申请正在审核中')
    await app.expectRoute(`${HK}/technicianCheckIn/index`)
    const audits = () =>
      app.backend.db.table('hk_audit').where((a) => a.mobile === TECH_MOBILE && a.status === 'review')
    // The refused request left no audit in review, so the single one found at the end comes from
    // the second submit.
    expect(audits()).toHaveLength(0)

    app.backend.faults.add({ method: 'POST', path: UPLOAD, delayMs: 3000, times: 1 })
    await pickPicture(page, form.getByTestId('upload-img-add'))
    await form.getByTestId('hk-checkin-submit').click()
    await expect(uploadMask(page)).toBeVisible()
    await app.expectRoute(`${HK}/profile/index`)
    // The first request on this path was the refused one, so the last is taken.
    const sent = app.requests('/homemaking_mobile/shop/audit/submit', 'POST').at(-1)
    const list = (sent?.body as { certificationList: string[] }).certificationList
    // The certificates on file come first, in their old order, and the new upload is added at the
    // end.
    expect(list).toEqual([...onFile, expect.stringMatching(STORED)])
    expect(audits()).toHaveLength(1)
    expect(audits()[0].certificationList).toEqual(list)
  })

  test('a time the server refused goes back on screen and is not sent again with the next pick', async ({
    app,
    page,
  }) => {
    await openMine(app)
    await app.top().getByTestId('hk-mine-manage').getByText('工作安排').click()
    await app.expectRoute(`${HK}/organization/index`)
    const top = app.top()
    const monday = () =>
      app.backend.db.table('hk_work_plan').where((p) => p.mobile === TECH_MOBILE && p.week === 1)[0]
    // The row is copied, so later changes to the table cannot alter the value compared with.
    const before = { ...monday() }
    await top.getByTestId('hk-plan-day-1').click()
    // The time is kept as the screen shows it, since the refused pick must bring back exactly this
    // text.
    const shownEnd = await top.getByTestId('hk-plan-amEndTime').locator('.van-cell__value').textContent()

    app.backend.faults.add({
      method: 'POST',
      path: '/homemaking_mobile/workPlan/createOrUpdate',
      body: { code: 400, message: '上午结束时间不能早于开始时间' },
      times: 1,
    })
    await top.getByTestId('hk-plan-amEndTime').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    // The first column holds the hours. Only the hour is moved; the minutes stay where the picker
    // opened.
    await picker
      .locator('.van-picker-column')
      .first()
      .locator('.van-picker-column__item', { hasText: '11时' })
      .click()
    await picker.locator('.van-picker__confirm').click()
    await expect(app.toast()).toHaveText('上午结束时间不能早于开始时间')
    await expect(top.getByTestId('hk-plan-amEndTime').locator('.van-cell__value')).toHaveText(shownEnd ?? '')
    expect(monday()).toMatchObject({ amEndTime: before.amEndTime })

    await top.getByTestId('hk-plan-pmEndTime').click()
    // Confirming the afternoon time as it stands is enough to send a second request, and that
    // request shows what the page kept of the morning time.
    await page.locator('.van-popup:visible .van-picker .van-picker__confirm').click()
    await expect(app.toast()).toHaveText('工作时间设置成功')
    const last = app.requests('/homemaking_mobile/workPlan/createOrUpdate', 'POST').at(-1)
    expect(last?.body).toMatchObject({ week: 1 })
    // The sent time is cut to hours and minutes to match the screen: "11:30:00" would become
    // "11:30". Had the refused pick stayed in the page's data, it would show up here.
    expect((last?.body as { amEndTime: string }).amEndTime.slice(0, 5)).toBe(shownEnd)
    // The accepted request must also leave the stored morning time alone, since it carried the old
    // value.
    expect(monday()).toMatchObject({ amEndTime: before.amEndTime })
  })
})
