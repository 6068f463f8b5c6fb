/*
 * Walks through mutual aid from the hall: browsing and filtering demands, publishing one, applying
 * for it as another user and choosing the helper. Each test begins with openShell, which signs a
 * user in and waits for the mutual-aid user that the pages need. The long test plays both sides in
 * one app by overwriting the stored session and relaunching the shell. Results are checked on the
 * screen, in the requests sent and in the nh_demand and nh_apply tables.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const SHELL = '/pagesNeighbour/index'
const PUBLISH = '/pagesNeighbour/publish-requirements/index'
const DETAIL = '/pagesNeighbour/requirements-details/index'
const RESIDENT = 1
const NEIGHBOUR = 2

async function openShell(app: AppDriver, userId: number): Promise<void> {
  await app.open({
    signedInAs: userId,
    bridge: { cloud: true, location: { latitude: 30.26, longitude: 120.13 } },
  })
  expect(await app.navigate('navigateTo', SHELL)).toMatch(/:ok$/)
  await app.expectRoute(SHELL)
  // Only presence is checked, because the helper serves both users; the tests that switch users
  // wait for the exact id instead.
  await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toBeTruthy()
}

/** Confirms the open bottom picker at the row with this text (the first row when none is given). */
async function pick(page: Page, row?: string): Promise<void> {
  // Limited to the visible popup, so a closed picker that is still in the page is not taken for
  // the open one.
  const picker = page.locator('.van-popup:visible .van-picker')
  if (row) await picker.locator('.van-picker-column__item', { hasText: row }).first().click()
  await picker.locator('.van-picker__confirm').click()
  // Waits until the picker has closed. Otherwise the next pick could find this one still on its
  // way out and confirm it again.
  await expect(picker).toHaveCount(0)
}

async function confirmModal(page: Page): Promise<void> {
  await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
}

const hallCards = (app: AppDriver) => app.top().getByTestId('demand-card')

test.describe('neighbourhood mutual aid', () => {
  test('the hall lists the seeded demands, filters them and loads more at the bottom', async ({
    app,
    page,
  }) => {
    await openShell(app, RESIDENT)
    await expect(hallCards(app)).toHaveCount(10)
    // The labels are run together because an element's text has no separators between its tabs, so
    // this one string checks their order as well as their presence.
    await expect(app.top().getByTestId('hall-tabs')).toContainText('全部跑腿代办家政保洁维修安装陪伴看护')
    await expect(app.top().getByTestId('hall-tabs')).not.toContainText('旧分类')

    await app
      .top()
      .getByTestId('mutual-hall')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Ten on the first page and six more after scrolling: the new cards are added to those already
    // there.
    await expect(hallCards(app)).toHaveCount(16)

    await app.top().getByTestId('hall-tabs').getByText('维修安装').click()
    await expect(hallCards(app)).toHaveCount(4)
    await app.top().getByTestId('hall-chip-distance').click()
    await pick(page, '1公里')
    await expect(app.top().getByTestId('hall-chip-distance')).toHaveText('1公里')
    await expect(hallCards(app)).toHaveCount(0)
    await expect(app.top().getByTestId('hall-empty')).toHaveText('还没有需要帮助的人~')
    const last = (await app.requests('/neighbor_help/app/demand/queryPage')).at(-1)
    // The filters are sent together: 13 is the id sent for the "维修安装" tab, and the distance goes
    // as a bare "1", without its unit.
    expect(last?.query).toMatchObject({ classifyIds: '13', distance: '1', status: '1', deleted: '0' })

    await app.top().getByTestId('hall-chip-distance').click()
    await pick(page, '不限距离')
    await expect(app.top().getByTestId('hall-chip-distance')).toHaveText('位置距离')
    await expect(hallCards(app)).toHaveCount(4)

    await app.top().getByTestId('hall-search').locator('input').fill('快递')
    await app.top().getByTestId('hall-search-action').click()
    // The search works inside the chosen tab, "维修安装", where nothing matches. Going to "全部" keeps
    // the search word, which is why one card appears and not the whole list.
    await expect(hallCards(app)).toHaveCount(0)
    await app.top().getByTestId('hall-tabs').getByText('全部').click()
    await expect(hallCards(app)).toHaveCount(1)
    await expect(hallCards(app).getByTestId('demand-card-desc')).toHaveText('帮忙取一下快递')

    await hallCards(app).getByTestId('demand-card-action').click()
    await app.expectRoute(DETAIL)
    await expect(app.top().getByTestId('detail-desc')).toHaveText('帮忙取一下快递')
    await expect(app.top().getByTestId('detail-photo')).toHaveCount(2)
    await expect(app.top().getByTestId('detail-action')).toHaveText('立即帮助')
  })

  test('publishing checks the bounty, creates the demand; a neighbour applies and the publisher chooses', async ({
    app,
    page,
  }) => {
    // Three publishes and an application, each followed by the pages' two-second return to the hall.
    test.slow()
    await openShell(app, RESIDENT)
    // A function and not a stored locator, so that it names the page on top at each use while the
    // loop moves between hall and form.
    const form = () => app.top()

    // The bounty: only an empty field is refused; the number typed is what the demand carries.
    const cases: { integral: string; warning?: string; stored?: number }[] = [
      { integral: '', warning: '请填写赏金' },
      { integral: '0', stored: 0 },
      { integral: '25', stored: 25 },
    ]
    for (const c of cases) {
      await app.top().getByTestId('neighbour-publish').click()
      await app.expectRoute(PUBLISH)
      await form().getByTestId('publish-classify').click()
      await pick(page, '维修安装')
      await form().getByTestId('publish-region').click()
      await pick(page)
      await form().getByTestId('publish-address').fill('青桐小区9幢')
      // The bounty is part of the description, so each demand can be found by exact text: "25" is
      // stored as "帮忙修门锁25".
      await form().getByTestId('publish-desc').fill(`帮忙修门锁${c.integral}`)
      await form().getByTestId('publish-deadline').click()
      await pick(page)
      await form().getByTestId('publish-start').click()
      await pick(page)
      await form().getByTestId('publish-end').click()
      await pick(page)
      await form().getByTestId('publish-integral').fill(c.integral)
      await form().getByTestId('publish-submit').click()
      await expect(page.locator('.q-modal')).toContainText('确定发布需求吗?')
      await confirmModal(page)
      if (c.warning) {
        await expect(form().getByTestId('publish-warning')).toHaveText(c.warning)
        expect(await app.requests('/neighbor_help/app/demand/publish')).toHaveLength(0)
        await app.back()
        await app.expectRoute(SHELL)
        // Nothing was stored for the refused form, so the checks on the toast and the table are
        // skipped.
        continue
      }
      await expect(app.toast()).toHaveText('需求发布成功,2秒后回到大厅')
      await app.expectRoute(SHELL)
      const stored = app.backend.db
        .table('nh_demand')
        .where((d) => d.description === `帮忙修门锁${c.integral}`)
      expect(stored).toHaveLength(1)
      expect(stored[0]).toMatchObject({ integral: c.stored, status: 1, address: '青桐小区9幢' })
    }
    const demand = app.backend.db.table('nh_demand').where((d) => d.description === '帮忙修门锁25')[0]
    const demandNum = String(demand.demandNum)

    // The hall shows it first (newest); its own publisher cannot apply.
    await expect(hallCards(app).first().getByTestId('demand-card-desc')).toHaveText('帮忙修门锁25')
    await hallCards(app).first().getByTestId('demand-card-action').click()
    await app.expectRoute(DETAIL)
    await expect(app.top().getByTestId('detail-integral')).toHaveText('25')
    await app.top().getByTestId('detail-action').click()
    await expect(app.toast()).toHaveText('不能接自己的单')
    // The publisher is stopped in the page, before any application is sent.
    expect(await app.requests('/neighbor_help/app/user/orderReceiving')).toHaveLength(0)

    // A neighbour applies from the hall.
    for (const [k, v] of Object.entries(app.sessionFor(NEIGHBOUR))) await app.setStorage(k, v)
    expect(await app.navigate('reLaunch', SHELL)).toMatch(/:ok$/)
    await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 502 })
    await hallCards(app).filter({ hasText: '帮忙修门锁25' }).getByTestId('demand-card-action').click()
    await app.expectRoute(DETAIL)
    await app.top().getByTestId('detail-action').click()
    await expect(page.locator('.q-modal')).toContainText('是否选择帮助？')
    await confirmModal(page)
    await expect(app.toast()).toHaveText('已申请帮助,2秒后回到大厅')
    await app.expectRoute(SHELL)
    expect(app.backend.db.table('nh_apply').where((a) => a.demandNum === demandNum)).toHaveLength(1)

    // The publisher chooses the neighbour.
    for (const [k, v] of Object.entries(app.sessionFor(RESIDENT))) await app.setStorage(k, v)
    expect(await app.navigate('reLaunch', SHELL)).toMatch(/:ok$/)
    await expect.poll(async () => (await app.storage()).pageNeighbourUserInfo).toMatchObject({ id: 501 })
    // The details page gets its demand as encoded JSON in the e parameter. This builds it by hand,
    // with the real id and number, to open the page in its "待确认" form without going through a
    // list.
    const record = encodeURIComponent(
      JSON.stringify({ id: demand.id, demandNum, status: 1, user: { id: 501 } }),
    )
    expect(await app.navigate('navigateTo', `${DETAIL}?e=${record}&type=1&title=待确认`)).toMatch(/:ok$/)
    await app.top().getByTestId('detail-action').click()
    const applicants = page.getByTestId('detail-applicant')
    await expect(applicants).toHaveCount(1)
    await expect(applicants).toContainText('周大山')
    await applicants.getByTestId('detail-accept').click()
    await expect(page.locator('.q-modal')).toContainText('确定要选择此用户来帮助您吗？')
    await confirmModal(page)
    await expect(app.toast()).toHaveText('选择成功')
    await app.expectRoute(SHELL)
    // Choosing moves the demand from status 1 to 2 and records 502, the id NEIGHBOUR has in mutual
    // aid, as its helper.
    expect(app.backend.db.table('nh_demand').get(demand.id)).toMatchObject({ status: 2, executeUser: 502 })
  })

  test('choosing a helper on a demand nobody applied for says so', async ({ app }) => {
    await openShell(app, NEIGHBOUR)
    // Any demand of user 502 will do as long as nobody has applied for it, so this counts on the
    // first seeded one having no applications.
    const own = app.backend.db.table('nh_demand').where((d) => d.publisher === 502)[0]
    const record = encodeURIComponent(JSON.stringify({ id: own.id, demandNum: own.demandNum, status: 1 }))
    expect(await app.navigate('navigateTo', `${DETAIL}?e=${record}&type=1&title=待确认`)).toMatch(/:ok$/)
    await app.top().getByTestId('detail-action').click()
    await expect(app.toast()).toHaveText('目前没有人申请帮助')
  })
})
