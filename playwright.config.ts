import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'
// @ts-expect-error plain ESM helper without types
import { CHROMIUM_FLAGS, findChromium } from './scripts/chromium.mjs'

const executablePath = (findChromium as () => string | null)() ?? undefined

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, cpus().length - 2)),
  // One retry: a test that fails and then passes is reported as flaky (counted apart in the JSON report).
  retries: 1,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.E2E_JSON ? [['list'], ['json', { outputFile: process.env.E2E_JSON }]] : [['list']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    testIdAttribute: 'data-test',
    // The phone in the neighbourhood's zone; the demo back end keeps the platform's clock on its own
    // (DEMO_TIME_ZONE), whatever zone this process runs in.
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_FLAGS as string[] },
  },
})
