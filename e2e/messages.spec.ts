// The messages tab: conversation rows, the unread badge, deleting a conversation, and the address book.
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { touchDrag } from './chat-helpers'
import { injectIncoming } from '../mock-backend/areas/chat'
import { DEMO_USERS } from '../mock-backend/seed/users'

// The demo's "today": the technician's last message is of this day.
const TODAY = new Date('2024-05-21T12:00:00+08:00')

/** Opens the app signed in as the resident and switches to the messages tab. */
async function openMessagesTab(app: AppDriver): Promise<void> {
  // The messages page is reached by a tap on the tab bar, so data that must be in the first list
  // has to be injected before this call.
  await app.open({ signedInAs: DEMO_USERS.resident })
  await app.page.locator('.q-tabbar').getByRole('tab', { name: '消息' }).click()
  await app.expectRoute('pages/message/index')
}

/** Drags a conversation row to the left until its "删除" shows. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // The drag runs level through the row's middle, from 30 px inside its right edge to 60 px from
  // its left. For a row 375 px wide starting at 0 that is from 345 to 60. The row must be visible,
  // since boundingBox gives null otherwise.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + 60, y })
  // Being in the viewport, not merely present in the page, is what counts as open here.
  await expect(row.getByRole('button', { name: '删除' })).toBeInViewport()
}

test.describe('messages tab', () => {
  test('rows: hidden without a last message, previews cut and typed, time or date, the tab badge is the unread sum', async ({
    app,
    page,
  }) => {
    const db = app.backend.db
    // 27 characters long, so the preview keeps the first 24, up to "确", and adds three dots.
    const long = '您好，合同第三条约定的押金退还时间需要再和房东确认一下'
    // The three messages go in from oldest to newest, while the list is expected newest first:
    // session 3, then 1, then 2.
    injectIncoming(db, {
      sessionId: 2,
      from: DEMO_USERS.lawyer,
      content: long,
      createTime: '2024-05-19 08:00:00',
    })
    injectIncoming(db, {
      sessionId: 1,
      from: DEMO_USERS.neighbour,
      content: '/oss/seed/im/poster.svg',
      contentType: 2,
      createTime: '2024-05-20 20:00:00',
    })
    injectIncoming(db, {
      sessionId: 3,
      from: DEMO_USERS.technician,
      content: '/oss/seed/voice/v.mp3',
      contentType: 3,
      voiceDuration: 3,
      createTime: '2024-05-21 11:30:00',
    })
    // The clock has to be set before the app opens, so that the page takes 21 May as today. The
    // message of that day then shows its time and the two older ones show their date.
    await page.clock.install({ time: TODAY })
    await openMessagesTab(app)

    const rows = app.top().getByTestId('conversation-row')
    await expect(rows.getByTestId('conversation-name')).toHaveText(['王阿姨', '周大山', '陈律师'])
    // The consultant's conversation has never had a message: not listed.
    await expect(app.top().getByText('赵顾问')).toHaveCount(0)
    await expect(rows.getByTestId('conversation-preview')).toHaveText([
      '[语音]',
      '[图片]',
      Array.from(long).slice(0, 24).join('') + '...',
    ])
    await expect(rows.getByTestId('conversation-time')).toHaveText(['11:30:00', '2024-05-20', '2024-05-19'])
    // Unread 5+1, 2+1, 0+1; the consultant's 3 are not counted.
    await expect(page.getByTestId('tab-badge')).toHaveText('10')
    await expect(rows.nth(0).locator('.van-badge')).toHaveText('6')

    // Search by name; no match shows the empty state.
    const search = app.top().getByPlaceholder('请输入搜索关键字')
    // One character from the middle or end of a name is enough to match.
    await search.fill('律')
    await expect(rows.getByTestId('conversation-name')).toHaveText(['陈律师'])
    await search.fill('不存在')
    await expect(app.top().getByText('没有消息哦')).toBeVisible()
    await search.fill('')
    await expect(rows).toHaveCount(3)
  })

  test('delete asks "是否删除会话": cancel keeps the row, confirm removes it once the back end has answered', async ({
    app,
    page,
  }) => {
    await openMessagesTab(app)
    const rows = app.top().getByTestId('conversation-row')
    await expect(rows).toHaveCount(3)

    const swipe = async (i: number) => {
      // A tap on an action closes the row: drag only once it has closed.
      await expect(rows.nth(i).getByRole('button', { name: '删除' })).not.toBeInViewport()
      // The drag helper checks that the action came into view, so the caller can tap it at once.
      await swipeOpen(page, rows.nth(i))
    }

    await swipe(1)
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.q-modal')
    await expect(dialog).toContainText('是否删除会话')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await expect(rows.getByTestId('conversation-name')).toHaveText(['王阿姨', '周大山', '陈律师'])
    // No request may leave on cancel; this looks once, after the dialog has closed.
    expect(app.requests('/im/app/session/', 'DELETE')).toHaveLength(0)

    // The 400 ms delay opens a gap between the request and its answer, in which the row can be
    // seen to be still there.
    app.backend.faults.add({ method: 'DELETE', path: '^/im/app/session/\\d+$', delayMs: 400, times: 1 })
    // The unread poll of the tab (every 3 s) is held up, so that the badge shows what the delete left.
    app.backend.faults.add({ method: 'GET', path: '/im/app/session/queryPage', hang: true })
    await swipe(1)
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // Until the back end answers the row stays.
    await expect.poll(() => app.requests('/im/app/session/', 'DELETE').length).toBe(1)
    // Must run within the delay; the check after it retries until the answer has taken the row
    // away.
    await expect(rows).toHaveCount(3)
    await expect(rows.getByTestId('conversation-name')).toHaveText(['王阿姨', '陈律师'])
    const [call] = app.requests('/im/app/session/', 'DELETE')
    // The second row is session 1, so the path shows that the id of the session is sent and not
    // the row's position.
    expect(call.path).toBe('/im/app/session/1')
    expect(call.status).toBe(200)
    // The badge keeps counting the deleted row's unread messages until the list is loaded again.
    await expect(page.getByTestId('tab-badge')).toHaveText('7')
    // Lifts the held poll, which has no times limit and would otherwise go on hanging. The badge
    // then drops from 5 + 2 = 7 to 5, and 8 seconds leave room for more than one poll of 3
    // seconds.
    app.backend.faults.clear()
    await expect(page.getByTestId('tab-badge')).toHaveText('5', { timeout: 8000 })
    // Checked again after the reload: the list from the back end no longer has the conversation
    // either.
    await expect(rows.getByTestId('conversation-name')).toHaveText(['王阿姨', '陈律师'])
  })

  test('a delete refused in the reply keeps the row and says why; the back end keeps the conversation', async ({
    app,
    page,
  }) => {
    await openMessagesTab(app)
    const rows = app.top().getByTestId('conversation-row')
    await expect(rows).toHaveCount(3)
    const before = app.backend.db.table('im_session').all().length
    // The reply has HTTP status 200 and carries the refusal in its code, so the page must read the
    // body before it removes the row.
    app.backend.faults.add({
      method: 'DELETE',
      path: '^/im/app/session/\\d+$',
      status: 200,
      body: { code: 400, message: '会话不存在' },
      times: 1,
    })
    await swipeOpen(page, rows.nth(1))
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('会话不存在')
    await expect(rows.getByTestId('conversation-name')).toHaveText(['王阿姨', '周大山', '陈律师'])
    expect(app.requests('/im/app/session/', 'DELETE')).toHaveLength(1)
    // The fault answers in place of the real delete, so the table keeps its size.
    expect(app.backend.db.table('im_session').all()).toHaveLength(before)
  })

  test('a tap on a conversation opens its chat with the name as title', async ({ app }) => {
    await openMessagesTab(app)
    await app
      .top()
      .getByTestId('conversation-row')
      .filter({ hasText: '周大山' })
      .locator('.conversation-row')
      .click()
    await app.expectRoute('pages/message/chatWin')
    expect(await app.page.evaluate(() => location.hash)).toContain('conversationID=1')
    await expect(app.top().locator('.q-navbar__title')).toHaveText('周大山')
    // A message already stored in this conversation shows that its history was loaded, not just
    // its title.
    await expect(app.top().getByText('记得带上水杯。')).toBeVisible()
  })

  test('address book: friends with search; a friend without a conversation opens a new session titled with the name', async ({
    app,
  }) => {
    await openMessagesTab(app)
    await app.top().getByRole('tab', { name: '通讯录' }).click()
    const friends = app.top().getByTestId('friend-row')
    await expect(app.top().getByText('好友信息')).toBeVisible()
    await expect(friends).toHaveCount(7)
    await app.top().getByPlaceholder('请输入好友名称').fill('阿婆')
    await expect(friends).toHaveText(['孙阿婆'])

    // Counted before the tap, because tapping a friend without a conversation creates one.
    const before = app.backend.db.table('im_conversation').count()
    await friends.first().click()
    await app.expectRoute('pages/message/chatWin')
    await expect(app.top().locator('.q-navbar__title')).toHaveText('孙阿婆')
    // The new conversation is taken as the last row of the table. These reads do not retry; the
    // route and title checks above have already waited for the chat to open.
    const created = app.backend.db.table('im_conversation').all().at(-1)!
    expect(app.backend.db.table('im_conversation').count()).toBe(before + 1)
    expect(await app.page.evaluate(() => location.hash)).toContain(`conversationID=${created.id}`)
    // An empty session: nothing listed; the first message goes to the friend.
    const input = app.top().getByTestId('chat-input')
    await input.fill('孙阿婆您好')
    await input.press('Enter')
    await expect(app.top().getByTestId('bubble-text')).toHaveText(['孙阿婆您好'])
    const [sent] = app.requests('/im/app/message/send', 'POST')
    // Only the listed fields are compared; further fields in the body are allowed. recvId shows
    // that the message goes to the friend and not back to the sender.
    expect(sent.body).toMatchObject({
      sendId: '13800000001',
      recvId: '13800000006',
      title: '测试',
      contentType: 1,
      chatType: 1,
    })
  })
})
