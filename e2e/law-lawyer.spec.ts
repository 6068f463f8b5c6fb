/*
 * Checks the screens around the lawyer role against the mock back end: a resident's application, a
 * lawyer's audit log and profile change, and a resident's favourites. Submitting tests follow the
 * same path: fill in the form, submit, look at the recorded request, then find the new row in the
 * audit log. They start either through the shell with openShell or straight at a page with openAt.
 * The row counts rest on the seed, so a changed seed can break them without any change in the
 * screens.
 */
import { test, expect } from './fixtures'
import { DETAIL, LAWYER, RESIDENT, SHELL, openAt, openShell, pickFile, shellTabs } from './law-helpers'

test.describe('becoming a lawyer, the audit log, the profile and favourites', () => {
  test('a resident applies to settle in and finds the application in the audit log', async ({
    app,
    page,
  }) => {
    await openShell(app, RESIDENT)
    await shellTabs(app).filter({ hasText: '我的' }).click()
    const list = app.top().getByTestId('law-profile-list')
    // The array fixes number and order of the entries, so an extra audit log entry would fail
    // here. That is why the log is opened by direct navigation later in this test.
    await expect(list.getByTestId('transerve-icon-title')).toHaveText(['律师入驻', '收藏', '我的钱包'])
    await list.getByTestId('transerve-icon-entry').filter({ hasText: '律师入驻' }).click()
    await app.expectRoute('/pagesLaw/settled/index')

    await app.top().getByTestId('settled-resume').locator('textarea').fill('2019年获得法律从业资格')
    await pickFile(page, () =>
      app.top().getByTestId('settled-certificates').getByTestId('upload-img-add').click(),
    )
    await expect(app.top().getByTestId('settled-certificates').getByTestId('upload-img-item')).toHaveCount(1)
    await app.top().getByTestId('settled-submit').click()
    await expect(app.toast()).toHaveText('请勾选个人信息授权及声明')
    // The missing consent has to stop the form in the browser: a toast alone would not show that
    // nothing was sent.
    expect(app.requests('/legislation/app/audit/submit', 'POST')).toHaveLength(0)
    await app.top().getByTestId('settled-consent').click()
    await app.top().getByTestId('settled-submit').click()
    await expect(page.locator('.q-modal')).toContainText('您上传的资质证明和照片将在咨询师上展示')
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await app.expectRoute(SHELL)
    // Read after the return to the shell, when the confirmed application has already been
    // recorded.
    const sent = app.requests('/legislation/app/audit/submit', 'POST').at(-1)?.body as Record<string, unknown>
    expect(sent.curriculumVitae).toBe('2019年获得法律从业资格')
    expect(sent.certifications).toHaveLength(1)
    // No photo was picked, so the field must be left out altogether, not sent empty.
    expect(sent).not.toHaveProperty('photo')

    // The entry removed for this screen stays removed; the log itself now holds the application.
    await shellTabs(app).filter({ hasText: '咨询问答' }).click()
    await shellTabs(app).filter({ hasText: '我的' }).click()
    await expect(list.getByTestId('transerve-icon-title')).toHaveText(['律师入驻', '收藏', '我的钱包'])
    expect(await app.navigate('navigateTo', '/pagesLaw/auditLog/index')).toMatch(/:ok$/)
    await app.expectRoute('/pagesLaw/auditLog/index')
    await expect(app.top().getByTestId('audit-row')).toHaveCount(1)
    await expect(app.top().getByTestId('audit-row')).toContainText('审核中')
  })

  test('a lawyer reads the audit log and sends a profile change for review', async ({ app }) => {
    await openAt(app, LAWYER, '/pagesLaw/auditLog/index')
    await expect(app.top().getByTestId('audit-row')).toHaveCount(2)
    await expect(app.top().getByTestId('audit-row').nth(1)).toContainText('审核失败')
    await expect(app.top().getByTestId('audit-row').nth(1)).toContainText('资质证明不清晰')
    // The refused row shows its reason; this row must not show even the label.
    await expect(app.top().getByTestId('audit-row').nth(0)).not.toContainText('原因')

    expect(await app.navigate('navigateTo', '/pagesLaw/profile/edit')).toMatch(/:ok$/)
    await app.expectRoute('/pagesLaw/profile/edit')
    const edit = app.top()
    // Finding the stored text first means that the profile has been loaded before the name is
    // replaced.
    await expect(edit.getByTestId('edit-resume').locator('textarea')).toHaveValue(
      '2016年获得法律从业资格\n\n2017-2021年在律师事务所执业，擅长合同纠纷、劳动争议',
    )
    await expect(edit.getByTestId('edit-certificates').getByTestId('upload-img-item')).toHaveCount(2)
    // Two certificates fill the uploader, so the button for adding another one is gone.
    await expect(edit.getByTestId('edit-certificates').getByTestId('upload-img-add')).toHaveCount(0)
    await edit.getByTestId('edit-name').locator('input').fill('陈大律师')
    await edit.getByTestId('edit-submit').click()
    await expect(app.toast()).toHaveText('资料已提交，请等待审核')
    await app.expectRoute('/pagesLaw/auditLog/index')
    // Only the name was edited, yet both stored certificates have to go along in their order. The
    // log then grows from 2 rows to 3.
    expect(app.requests('/legislation/app/audit/profile/submit', 'POST').at(-1)?.body).toMatchObject({
      username: '陈大律师',
      certificationImgUrl: [expect.stringContaining('licence-1'), expect.stringContaining('licence-2')],
    })
    await expect(app.top().getByTestId('audit-row')).toHaveCount(3)
  })

  test('favourites come and go with the detail page toggle', async ({ app }) => {
    await openAt(app, RESIDENT, '/pagesLaw/collect/index')
    const cards = app.top().getByTestId('law-card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first().getByTestId('law-card-title')).toContainText('邻里问答第2条')
    await cards.nth(1).click()
    await app.expectRoute(DETAIL)
    await app.top().getByTestId('detail-collected').click()
    await expect(app.toast()).toHaveText('取消收藏')
    // The toggle has two test ids, one for each state, so seeing the other one proves the change
    // on the page and not just the toast.
    await expect(app.top().getByTestId('detail-uncollected')).toBeVisible()
    await app.back()
    // The list waited behind the detail page with 2 cards and has to drop the removed one on
    // return.
    await expect(cards).toHaveCount(1)
  })
})
