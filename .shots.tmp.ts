/*
 * Drives a phone-sized Chromium through the messaging screens of the app served from ./dist-test
 * and writes five PNG files to /tmp. The one backend object is behind everything: it signs user 1
 * in, supplies the stored user record, answers the page's requests and later takes two injected
 * messages. The steps share a single page and each begins where the last one left off, so their
 * order matters. Nothing is asserted, and fixed pauses give the page time to settle between steps.
 */
import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startServer } from './mock-backend/server'
import { createBackend } from './mock-backend/index'
import { injectIncoming } from './mock-backend/areas/chat'
// @ts-expect-error plain ESM helper
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs'

const backend = createBackend()
const server = await startServer({
  port: 0,
  backend,
  distDir: fileURLToPath(new URL('./dist-test', import.meta.url)),
})
const browser = await chromium.launch({
  executablePath: (findChromium as () => string)(),
  args: CHROMIUM_FLAGS as string[],
})
const page = await browser.newPage({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
})
page.on('pageerror', (e) => console.log('pageerror:', e.message))
const token = backend.signIn(1)
const record = backend.db.table('system_user').get(1) ?? {}
const seed = JSON.stringify({
  STORAGE_TOKEN: token,
  STORAGE_USER_ID: 1,
  STORAGE_USER_INFO: record,
  STORAGE_USER_FORM: record,
  name: '林小溪',
})
// The init script runs again on every document load, so a sessionStorage flag limits the seeding
// to the first one and values the app stores later survive a reload. The script is a string, hence
// the seed is pasted in as JSON. stopRecord returns a promise that never settles, so no recording
// is ever handed over.
await page.addInitScript(`if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded','1'); const s = ${seed}; for (const k in s) localStorage.setItem('quorrin:' + k, JSON.stringify({ v: s[k] })) }
window.QuorrinBridge = { startRecord: () => Promise.resolve(), stopRecord: () => new Promise(() => {}) }`)
const T = (id: string) => page.locator(`.q-page:visible [data-test="${id}"]`)
await page.goto(server.url)
await page.waitForTimeout(600)
await page.locator('.q-tabbar').getByRole('tab', { name: '消息' }).click()
await page.waitForTimeout(500)
await page.locator('.conversation-row').filter({ hasText: '周大山' }).click()
await page.waitForTimeout(800)
await T('chat-input').fill(
  '这是一条比较长的草稿，用来看看输入框会不会随着文字长高，一直到第四行为止，然后就不再长高了，里面可以滚动。再多写一点点文字，看看第五行。',
)
await T('more-actions').click()
await page.waitForTimeout(400)
await page.screenshot({ path: '/tmp/chat-actions.png' })
await T('more-actions').click()
await T('voice-toggle').click()
const hold = page.getByRole('button', { name: '按住说话' })
const box = (await hold.boundingBox())!
await page.mouse.move(box.x + box.width / 2, box.y + 10)
await page.mouse.down()
await page.waitForTimeout(500)
await page.screenshot({ path: '/tmp/chat-voice.png' })
// The press began 10 px below the button's top edge and now goes 60 px above it, 70 px up in all,
// well past the 40 px at which chat.spec.ts expects the cancel state.
await page.mouse.move(box.x + box.width / 2, box.y - 60)
await page.waitForTimeout(100)
await page.screenshot({ path: '/tmp/chat-voice-cancel.png' })
await page.mouse.up()
await page.goBack()
await page.waitForTimeout(500)
await page.locator('.conversation-row').filter({ hasText: '陈律师' }).click()
await page.waitForTimeout(800)
await T('chat-list').evaluate((el) => (el.scrollTop = 0))
const lb = (await T('chat-list').boundingBox())!
const cdp = await page.context().newCDPSession(page)
// A finger drag from the top of the list: 15 moves of 20 px take it from 40 to 340 px below the
// list's upper edge.
await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: lb.y + 40 }] })
for (let i = 1; i <= 15; i++)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: 180, y: lb.y + 40 + i * 20 }],
  })
await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
await page.waitForTimeout(800)
// Written straight into the database, so the open window learns of them only by asking again; the
// 3600 ms pause is longer than the 3 s between polls.
injectIncoming(backend.db, { sessionId: 2, from: 3, content: '新的回复' })
injectIncoming(backend.db, { sessionId: 2, from: 3, content: '再一条' })
await page.waitForTimeout(3600)
await page.screenshot({ path: '/tmp/chat-browsing.png' })
await page.goBack()
await page.waitForTimeout(400)
await page.locator('.q-page:visible').getByRole('tab', { name: '通讯录' }).click()
await page.waitForTimeout(800)
await page.screenshot({ path: '/tmp/addressbook.png' })
await browser.close()
await server.close()
