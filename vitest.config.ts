import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Two clocks, as in use: the app's tests run in the phone's zone (China Standard Time, as the browser
// tests' `timezoneId`); the demo back end's own tests run with the machine in UTC, as most servers
// are, in processes of their own so that neither zone reaches the other. The demo keeps the
// platform's clock (DEMO_TIME_ZONE) in both. Worker threads share this process's zone, so the phone's
// is set here, before they start; the demo's forks take theirs from `env`.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
            pool: 'threads',
          },
        },
        {
          extends: true,
          test: {
            name: 'demo',
            include: ['mock-backend/**/*.test.ts'],
            env: { TZ: 'UTC' },
            pool: 'forks',
          },
        },
      ],
    },
  }),
)
