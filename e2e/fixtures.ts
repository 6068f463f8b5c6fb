// Browser-test fixtures: a demo back end on a free port per worker (state reset before each test), the
// app opened at a phone viewport, a fake native bridge injected before the app starts, and helpers
// to read and seed local storage.
import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startServer, type RunningServer } from '../mock-backend/server'
import { createBackend, type Backend } from '../mock-backend/index'
import { sessionKeys } from '../mock-backend/session-keys'

export { expect }

/** What the fake bridge offers. Members left out fall back to the browser's services. */
export interface FakeBridge {
  platform?: 'android' | 'ios'
  /** One-tap sheet: "success" authorises, "fail" reports a failure (as "其他登录方式" does). */
  oneTap?: 'success' | 'fail'
  /** Cloud functions: forwarded to the demo back end at POST /__mock/cloud/<name>. */
  cloud?: boolean
  pushClientId?: string
  /** Position answered for both datums, or "denied". */
  location?: { latitude: number; longitude: number } | 'denied'
  appVersion?: string
  /** WeChat present: share providers and customer-service chat answer. */
  wechat?: boolean
  /** Payment answers: "success", "fail" or "cancel". */
  payment?: 'success' | 'fail' | 'cancel'
}

export interface OpenOptions {
  /** Address to open, e.g. "/pages/message/chatWin?conversationID=3" (default: the entry page). */
  route?: string
  bridge?: FakeBridge | null
  /** Local storage written before the app starts (key -> value). */
  storage?: Record<string, unknown>
  /** Signs the resident in (or the given user id) by seeding the session keys. */
  signedInAs?: number
}

export interface BridgeCall {
  name: string
  args: unknown[]
}

const STORAGE_PREFIX = 'quorrin:'

export class AppDriver {
  constructor(
    readonly page: Page,
    readonly server: RunningServer,
  ) {}

  get backend(): Backend {
    return this.server.backend
  }

  get url(): string {
    return this.server.url
  }

  /** Opens the app; resolves once the first page has been drawn. */
  async open(options: OpenOptions = {}): Promise<void> {
    const bridge = options.bridge === undefined ? { cloud: true } : options.bridge
    const storage: Record<string, unknown> = { ...(options.storage ?? {}) }
    if (options.signedInAs !== undefined)
      Object.assign(storage, this.sessionFor(options.signedInAs), options.storage)
    await this.page.addInitScript(
      ({ bridge, storage, prefix }) => {
        // Only the app's own window: sites shown in the in-app web page's frame get nothing.
        if (window.top !== window) return
        if (!sessionStorage.getItem('__seeded')) {
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(storage))
            localStorage.setItem(prefix + k, JSON.stringify({ v }))
        }
        const calls: { name: string; args: unknown[] }[] = []
        ;(window as unknown as { __bridgeCalls: typeof calls }).__bridgeCalls = calls
        if (!bridge) return
        const record = (name: string, args: unknown[]) =>
          calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) })
        const fail = (errMsg: string, errCode: number | string = -1) => Promise.reject({ errCode, errMsg })
        const b: Record<string, unknown> = {}
        if (bridge.platform) b.platform = bridge.platform
        if (bridge.oneTap) {
          b.preLogin = (...a: unknown[]) => (record('preLogin', a), Promise.resolve({}))
          b.oneTapLogin = (...a: unknown[]) => {
            record('oneTapLogin', a)
            return bridge.oneTap === 'success'
              ? Promise.resolve({ access_token: 'carrier-access-token', openid: 'carrier-openid' })
              : fail('用户点击了其他登录方式', 30002)
          }
          b.closeOneTapLogin = (...a: unknown[]) => (record('closeOneTapLogin', a), Promise.resolve())
        }
        if (bridge.cloud) {
          b.callFunction = async (name: string, data: Record<string, unknown>) => {
            record('callFunction', [name, data])
            const res = await fetch(new URL(`__mock/cloud/${encodeURIComponent(name)}`, location.href), {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(data ?? {}),
            })
            if (!res.ok) return fail(`cloud function ${name} failed: ${res.status}`, res.status)
            return res.json()
          }
        }
        if (bridge.pushClientId !== undefined) b.getPushClientId = () => Promise.resolve(bridge.pushClientId)
        if (bridge.location) {
          b.getLocation = (type: string) => {
            record('getLocation', [type])
            return bridge.location === 'denied'
              ? fail('getLocation:fail auth deny', 2)
              : Promise.resolve(bridge.location)
          }
        }
        if (bridge.appVersion) b.getAppVersion = () => Promise.resolve(bridge.appVersion)
        b.setAppBadge = (...a: unknown[]) => (record('setAppBadge', a), Promise.resolve())
        b.setPushBadge = (...a: unknown[]) => (record('setPushBadge', a), Promise.resolve())
        b.checkUpdate = (...a: unknown[]) => (record('checkUpdate', a), Promise.resolve({ code: 0 }))
        if (bridge.wechat) {
          b.getShareProviders = () => Promise.resolve(['weixin'])
          b.share = (...a: unknown[]) => (record('share', a), Promise.resolve({}))
          b.openCustomerServiceChat = (...a: unknown[]) => (
            record('openCustomerServiceChat', a),
            Promise.resolve({})
          )
          b.getWeChatLoginCode = () => Promise.resolve('wx-login-code')
        }
        if (bridge.payment) {
          b.requestPayment = (...a: unknown[]) => {
            record('requestPayment', a)
            if (bridge.payment === 'success') return Promise.resolve({ errMsg: 'requestPayment:ok' })
            return fail(
              bridge.payment === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail',
              -2,
            )
          }
        }
        ;(window as unknown as { QuorrinBridge: unknown }).QuorrinBridge = b
      },
      { bridge, storage, prefix: STORAGE_PREFIX },
    )
    const route = options.route ? '#' + options.route : ''
    await this.page.goto(this.url + route)
    await expect(this.page.locator('#splash')).toHaveCount(0)
    await expect(this.top()).toBeVisible()
  }

  /** The session keys as a sign-in leaves them, for a seeded user. */
  sessionFor(userId: number): Record<string, unknown> {
    return sessionKeys(this.backend, userId)
  }

  /** The app's local storage as key -> value. */
  storage(): Promise<Record<string, unknown>> {
    return this.page.evaluate((prefix) => {
      const out: Record<string, unknown> = {}
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (!k?.startsWith(prefix)) continue
        try {
          out[k.slice(prefix.length)] = (JSON.parse(localStorage.getItem(k) ?? '') as { v: unknown }).v
        } catch {
          out[k.slice(prefix.length)] = localStorage.getItem(k)
        }
      }
      return out
    }, STORAGE_PREFIX)
  }

  setStorage(key: string, value: unknown): Promise<void> {
    return this.page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify({ v })), [
      STORAGE_PREFIX + key,
      value,
    ] as const)
  }

  /** The route of the top page, from the address bar ("pages/dashboard/index"). */
  async route(): Promise<string> {
    const hash = await this.page.evaluate(() => location.hash)
    return hash.replace(/^#\/?/, '').split('?')[0]
  }

  /** The top page's element. */
  top() {
    return this.page.locator('.q-page:visible').last()
  }

  /** Waits until the top page is the given route (no leading "/"). */
  async expectRoute(route: string): Promise<void> {
    await expect(this.page.locator(`.q-page[data-route="${route.replace(/^\//, '')}"]:visible`)).toHaveCount(
      1,
    )
  }

  bridgeCalls(name?: string): Promise<BridgeCall[]> {
    return this.page.evaluate(
      (n) =>
        ((window as unknown as { __bridgeCalls?: BridgeCall[] }).__bridgeCalls ?? []).filter(
          (c) => !n || c.name === n,
        ),
      name,
    )
  }

  /** API calls the back end saw under a path prefix. */
  requests(path: string, method?: string) {
    return this.backend.log.entries({ path, method })
  }

  /** Runs a navigation call of the page framework from inside the app. */
  navigate(call: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<string> {
    return this.page.evaluate(
      ([c, u]) =>
        (
          window as unknown as {
            __quorrin: { nav: Record<string, (o: { url: string }) => Promise<{ errMsg: string }>> }
          }
        ).__quorrin.nav[c]({ url: u }).then((r) => r.errMsg),
      [call, url] as const,
    )
  }

  back(delta = 1): Promise<string> {
    return this.page.evaluate(
      (d) =>
        (
          window as unknown as {
            __quorrin: { nav: { navigateBack: (o: { delta: number }) => Promise<{ errMsg: string }> } }
          }
        ).__quorrin.nav
          .navigateBack({ delta: d })
          .then((r) => r.errMsg),
      delta,
    )
  }

  /** The text of the visible toast, once one shows. */
  toast() {
    return this.page.locator('.q-toast:visible').last()
  }
}

interface WorkerFixtures {
  server: RunningServer
}
interface TestFixtures {
  app: AppDriver
  pageErrors: Error[]
}

// E2E_DIST points the tests at another test build (e.g. one made with `vite build --mode test --outDir`).
export const DIST_DIR = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist-test', import.meta.url))

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: DIST_DIR, backend: createBackend() })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = []
    page.on('pageerror', (err) => errors.push(err))
    await use(errors)
  },
  app: async ({ page, server, pageErrors }, use) => {
    server.backend.reset()
    await use(new AppDriver(page, server))
    expect(pageErrors, 'uncaught errors in the page').toEqual([])
  },
})

/** Scrolls the top page's body near its end and then to it, one frame apart, as a finger would. */
export async function reachBottom(app: AppDriver): Promise<void> {
  await app
    .top()
    .locator('.q-page__body')
    .evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
      await frame()
      el.scrollTop = el.scrollHeight
      await frame()
    })
}
