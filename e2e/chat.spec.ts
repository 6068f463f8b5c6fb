// The chat window against the demo back end: polling with the page's clock under control, text,
// photos and voice, older pages on a pull, the draft and the recipient.
import { test, expect, type AppDriver } from './fixtures'
import { installChatProbes, messagePolls, recorderCalls, touchDrag } from './chat-helpers'
import { openChatFromList } from './entries'
import { INCOMING_PATH } from '../mock-backend/areas/chat'
import { DEMO_USERS } from '../mock-backend/seed/users'
import { DEMO_MOBILES } from '../mock-backend/seed/im'

/**
 * The neighbour's mobile number identifies that side of the chat: it is the sender of injected
 * messages and the recvId expected in sends.
 */
const NEIGHBOUR = DEMO_MOBILES[DEMO_USERS.neighbour]

/**
 * Taken from the back end's request log, so refused and failed sends count too. Index 0 is the
 * first send of the test.
 */
const sends = (app: AppDriver) => app.requests('/im/app/message/send', 'POST')
const bubbles = (app: AppDriver) => app.top().getByTestId('chat-bubble')

test.describe('chat window', () => {
  test('a message sent on the other side appears within 3 s; polls are 3 s apart and stop when the window closes', async ({
    app,
    page,
  }) => {
    // The probes are an init script and take effect on the next document load, so they must be
    // installed before the chat is opened. The polls are stamped with Date.now(), which the
    // installed clock controls.
    await installChatProbes(page)
    await page.clock.install()
    await openChatFromList(app, '周大山')
    await expect(app.top().locator('.q-navbar__title')).toHaveText('周大山')
    // The window's first load is request number one; it has to be logged before the message is
    // added, or that load could already contain it.
    await expect.poll(async () => (await messagePolls(page)).length).toBe(1)

    const res = await page.request.post(app.url + INCOMING_PATH.slice(1), {
      data: { sessionId: 1, from: NEIGHBOUR, content: '我到小区门口了' },
    })
    expect(res.status()).toBe(201)
    // Moves the page's clock on by one poll interval. The 1500 ms timeout of the next check is
    // real time and shorter than an interval, so the message has to come with the poll just set
    // off.
    await page.clock.runFor(3000)
    await expect(bubbles(app).last()).toContainText('我到小区门口了', { timeout: 1500 })

    for (let i = 0; i < 3; i++) {
      // The count is read anew in each round, and each 3 s step must add exactly one poll.
      const n = (await messagePolls(page)).length
      await page.clock.runFor(3000)
      await expect.poll(async () => (await messagePolls(page)).length).toBe(n + 1)
    }
    const polls = await messagePolls(page)
    // Compares neighbouring stamps on the page's clock, which also catches two polls close
    // together that the counts alone might hide.
    for (let i = 1; i < polls.length; i++) expect(polls[i].at - polls[i - 1].at).toBeGreaterThanOrEqual(3000)

    await app.back()
    await app.expectRoute('pages/message/index')
    // Two independent counts are kept, one from the page's fetch and one from the back end's log.
    // The 15 s that follow would hold five polls if the timer had outlived the window.
    const left = (await messagePolls(page)).length
    const seen = app.requests('/im/app/message/queryPage').length
    await page.clock.runFor(15_000)
    expect((await messagePolls(page)).length).toBe(left)
    expect(app.requests('/im/app/message/queryPage')).toHaveLength(seen)
  })

  test('a failed load does not stop the poll; a covered window asks nothing and resumes when shown', async ({
    app,
    page,
  }) => {
    await installChatProbes(page)
    await page.clock.install()
    await openChatFromList(app, '周大山')
    await expect.poll(async () => (await messagePolls(page)).length).toBe(1)

    // The fault is added after the first load, so it is the first timed poll that fails; times: 1
    // lets the following one through.
    app.backend.faults.add({
      method: 'GET',
      path: '/im/app/message/queryPage',
      status: 500,
      body: { detail: 'boom' },
      times: 1,
    })
    await page.clock.runFor(3000)
    await expect
      .poll(() => app.requests('/im/app/message/queryPage').filter((e) => e.status === 500).length)
      .toBe(1)
    await page.clock.runFor(3000)
    // The probe logs a request before it is sent, so the failed poll counts as well: first load,
    // failure and the next poll make three.
    await expect.poll(async () => (await messagePolls(page)).length).toBe(3)

    // Covered by another page: nothing goes out.
    expect(await app.navigate('navigateTo', '/pages/message/groupDetails')).toMatch(/:ok$/)
    await expect(app.top().getByText('群组详情').last()).toBeVisible()
    await page.clock.runFor(12_000)
    // Twelve seconds are four intervals, yet the count stays at three.
    expect(await messagePolls(page)).toHaveLength(3)
    // Shown again: the poll that fell due runs.
    await app.back()
    await app.expectRoute('pages/message/chatWin')
    // Only 100 ms are advanced, so the fourth request must be the overdue poll running at once and
    // not one that waits for a new 3 s interval.
    await page.clock.runFor(100)
    await expect.poll(async () => (await messagePolls(page)).length).toBe(4)
  })

  test('sending text appears at the end and empties the draft; a rejected send keeps the text', async ({
    app,
  }) => {
    await openChatFromList(app, '周大山')
    const input = app.top().getByTestId('chat-input')
    await input.fill('好的，明天见')
    // The draft is stored with the conversation's id, '1', and not with the neighbour's number,
    // which appears as recvId in the send request below. After a send the entry stays, with an
    // empty value.
    expect((await app.storage()).inputvalue).toEqual({ recvId: '1', value: '好的，明天见' })
    await input.press('Enter')
    await expect(bubbles(app).last()).toHaveText('好的，明天见')
    await expect(bubbles(app).last()).toHaveClass(/chat-bubble--mine/)
    await expect(bubbles(app).last()).toBeInViewport()
    await expect(input).toHaveValue('')
    expect((await app.storage()).inputvalue).toEqual({ recvId: '1', value: '' })
    // toMatchObject allows further fields in the body. Text goes out as contentType 1; the tests
    // below expect 2 for photos and 3 for voice.
    expect(sends(app)[0].body).toMatchObject({
      sendId: '13800000001',
      recvId: NEIGHBOUR,
      desc: '好的，明天见',
      contentType: 1,
    })

    app.backend.faults.add({
      method: 'POST',
      path: '/im/app/message/send',
      status: 500,
      body: { detail: 'down' },
      times: 1,
    })
    await input.fill('再发一条')
    await input.press('Enter')
    await expect(app.toast()).toHaveText('网络不太稳定哟')
    await expect(input).toHaveValue('再发一条')
    // The last bubble is still the earlier message, so a failed send must not leave a bubble of
    // its own behind.
    await expect(bubbles(app).last()).toHaveText('好的，明天见')
  })

  test('the draft comes back only in its own conversation', async ({ app, page }) => {
    await openChatFromList(app, '周大山')
    await app.top().getByTestId('chat-input').fill('还没写完')
    // Leaves without sending. Storage holds a single inputvalue entry, so opening the other
    // conversation must neither show this draft nor overwrite it with that window's empty input.
    await app.back()
    await app
      .top()
      .getByTestId('conversation-row')
      .filter({ hasText: '陈律师' })
      .locator('.conversation-row')
      .click()
    await app.expectRoute('pages/message/chatWin')
    await expect(app.top().getByTestId('chat-input')).toHaveValue('')
    await app.back()
    await app
      .top()
      .getByTestId('conversation-row')
      .filter({ hasText: '周大山' })
      .locator('.conversation-row')
      .click()
    await expect(app.top().getByTestId('chat-input')).toHaveValue('还没写完')
    expect(page.url()).toContain('conversationID=1')
  })

  test('a number left by another conversation is never the recipient', async ({ app }) => {
    // A failed look-up in the address book left the lawyer's number behind.
    await app.open({ signedInAs: DEMO_USERS.resident, storage: { RecvId: DEMO_MOBILES[DEMO_USERS.lawyer] } })
    await app.page.locator('.q-tabbar').getByRole('tab', { name: '消息' }).click()
    await app
      .top()
      .getByTestId('conversation-row')
      .filter({ hasText: '周大山' })
      .locator('.conversation-row')
      .click()
    await app.expectRoute('pages/message/chatWin')
    const input = app.top().getByTestId('chat-input')
    await input.fill('给周叔的')
    await input.press('Enter')
    await expect(bubbles(app).last()).toHaveText('给周叔的')
    // The stored RecvId names the lawyer, but the recipient has to follow from the conversation
    // that was opened.
    expect(sends(app)[0].body).toMatchObject({ recvId: NEIGHBOUR })
  })

  test('51 messages: a pull loads the one older message and keeps the place; the next says "没有更多消息了~"', async ({
    app,
    page,
  }) => {
    await openChatFromList(app, '陈律师')
    const list = app.top().getByTestId('chat-list')
    // The first page holds 50 of the 51 messages, so the second page brings just one.
    await expect(bubbles(app)).toHaveCount(50)
    await expect(bubbles(app).last()).toBeInViewport()
    const firstBefore = bubbles(app).first()
    // The text is kept because a locator is resolved anew at each use: after the pull, first()
    // points at the older message and the former first one sits at index 1.
    const firstText = await firstBefore.innerText()

    // Scrolls to the top before dragging, so that the downward movement is a pull and not a
    // scroll. The finger covers 300 px in 15 steps of 20 px, using touch events because the
    // refresher follows nothing else.
    const pull = async () => {
      await list.evaluate((el) => (el.scrollTop = 0))
      const box = (await list.boundingBox())!
      await touchDrag(
        page,
        { x: box.x + box.width / 2, y: box.y + 40 },
        { x: box.x + box.width / 2, y: box.y + 340 },
        15,
      )
    }
    await pull()
    await expect(bubbles(app)).toHaveCount(51)
    const query = app.requests('/im/app/message/queryPage').map((e) => e.query.current)
    expect(query).toContain('2')
    await expect(bubbles(app).first()).toHaveText('早先的问题 1')
    // The message that was first before is in view.
    await expect(bubbles(app).nth(1)).toHaveText(firstText)
    // The older message is added above the view: the bubble now at index 1 stays visible and the
    // new one lies out of sight, so the reader's place has not moved.
    await expect(bubbles(app).nth(1)).toBeInViewport()
    await expect(bubbles(app).first()).not.toBeInViewport()

    await pull()
    await expect(app.toast()).toHaveText('没有更多消息了~')
    // The second pull finds no further page; besides the toast, the list must not gain repeated
    // messages.
    await expect(bubbles(app)).toHaveCount(51)
  })

  test('voice: lifted 40 px up it is cancelled, 39 px up it is sent; lengths are whole seconds rounded up', async ({
    app,
    page,
  }) => {
    await installChatProbes(page)
    await page.clock.install()
    await openChatFromList(app, '周大山')
    await app.top().getByTestId('voice-toggle').click()
    const hold = app.top().getByRole('button', { name: '按住说话' })
    await expect(hold).toBeVisible()
    const box = (await hold.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const now = await page.evaluate(() => Date.now())
    // From here time stands still except for runFor, so recording lengths do not depend on the
    // speed of the test machine.
    await page.clock.pauseAt(now + 1000)

    // Holds the button, waits 350 ms on the page's clock for the recording label, records for
    // another ms and lifts the finger up pixels above where it started. The label must be gone
    // after the release, so calls can follow one another.
    const record = async (ms: number, up: number) => {
      await page.mouse.move(x, y)
      await page.mouse.down()
      await page.clock.runFor(350)
      await expect(app.top().getByTestId('recording-label')).toHaveText('正在录制，上滑取消')
      await page.clock.runFor(ms)
      await page.mouse.move(x, y - up)
      const label = app.top().getByTestId('recording-label')
      // The limit is inclusive: 40 px already cancels, while 39 px does not.
      if (up >= 40) await expect(label).toHaveClass(/--cancel/)
      else await expect(label).not.toHaveClass(/--cancel/)
      await page.mouse.up()
      await expect(label).toHaveCount(0)
    }

    await record(1050, 40)
    await expect(app.toast()).toHaveText('取消发送')
    // A cancelled recording must still be stopped, though nothing is sent.
    await expect.poll(async () => (await recorderCalls(page)).stops).toBe(1)
    expect(sends(app)).toHaveLength(0)

    await record(1050, 39)
    await expect.poll(() => sends(app).length).toBe(1)
    // The fake recorder reports a duration of 1000 each time, yet this recording is expected to
    // have length 1 and the next one 2. The length therefore cannot come from the recorder alone.
    expect(sends(app)[0].body).toMatchObject({ contentType: 3, voiceDuration: 1, recvId: NEIGHBOUR })
    // For voice, desc carries the address of the uploaded sound file, stored under the im prefix.
    expect(String((sends(app)[0].body as { desc: string }).desc)).toMatch(/\/__files\/im\//)

    await record(1150, 0)
    await expect.poll(() => sends(app).length).toBe(2)
    expect(sends(app)[1].body).toMatchObject({ contentType: 3, voiceDuration: 2 })

    // Ends the pause, so that drawing and the short press below run with time flowing again.
    await page.clock.resume()
    const voices = app.top().getByTestId('bubble-voice')
    await expect(voices.last()).toHaveText("2''")
    // A short press is no recording.
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.up()
    // The three recordings above account for the three starts; a press released at once must not
    // add a fourth.
    expect((await recorderCalls(page)).starts).toBe(3)
  })

  test('photos from the album are uploaded with the prefix "im" and sent one message each', async ({
    app,
    page,
  }) => {
    await openChatFromList(app, '周大山')
    await app.top().getByTestId('more-actions').click()
    // The wait is set up before the tap that opens the chooser, as the event could be missed
    // otherwise. It is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser')
    await app.top().getByRole('button', { name: '相册' }).click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    )
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    await expect.poll(() => sends(app).length).toBe(2)
    const uploads = app.requests('/tavrel_api/api/oss/file_upload/token/', 'POST')
    expect(uploads.map((u) => (u.body as Record<string, string>).file_prefix)).toEqual(['im', 'im'])
    const urls = sends(app).map((s) => (s.body as { desc: string; contentType: number }).desc)
    // Both files have the same bytes and differ in name only, so two distinct addresses show that
    // each was uploaded on its own.
    expect(new Set(urls).size).toBe(2)
    expect(sends(app).every((s) => (s.body as { contentType: number }).contentType === 2)).toBe(true)
    // Three, not two: one picture was already in this conversation before the sends.
    await expect(app.top().getByTestId('bubble-image')).toHaveCount(3)
    await expect(app.toast()).toHaveText('发送成功')
  })

  test('a text refused in the reply keeps the text and shows the refusal; a second Enter during a slow send sends nothing', async ({
    app,
  }) => {
    await openChatFromList(app, '周大山')
    // Counts stored messages, so that a refusal can be told from a send that went through; the
    // request log alone would show both.
    const stored = () => app.backend.db.table('im_message').all().length
    const before = stored()
    // The HTTP status is 200 and only the body's code says no, so this is a different path from
    // the status 500 case tested earlier.
    app.backend.faults.add({
      method: 'POST',
      path: '/im/app/message/send',
      status: 200,
      body: { code: 400, message: '对方已拒收消息', data: null },
      times: 1,
    })
    const input = app.top().getByTestId('chat-input')
    await input.fill('在吗')
    await input.press('Enter')
    await expect(app.toast()).toHaveText('对方已拒收消息')
    await expect(input).toHaveValue('在吗')
    expect((await app.storage()).inputvalue).toEqual({ recvId: '1', value: '在吗' })
    expect(stored()).toBe(before)
    await expect(bubbles(app).last()).not.toHaveText('在吗')

    // The text is still in the input after the refusal, so Enter sends it without typing. The 800
    // ms delay keeps that send pending when the second Enter comes.
    app.backend.faults.add({ method: 'POST', path: '/im/app/message/send', delayMs: 800, times: 1 })
    await input.press('Enter')
    await input.press('Enter')
    await expect(bubbles(app).last()).toHaveText('在吗')
    await expect(input).toHaveValue('')
    // One refused and one slow send make two requests; a third would mean that the second Enter
    // got through. Only the slow one adds a row.
    expect(sends(app)).toHaveLength(2)
    expect(stored()).toBe(before + 1)
  })
})
