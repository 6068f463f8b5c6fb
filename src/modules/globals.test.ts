/*
 * Runs the real start-up modules on an app whose root is a small probe, then reads from the
 * probe's text what templates can reach by name. The store is one shared object, so the session
 * committed in a test shows up in the mounted probe and has to be cleared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { OSS_URL } from '@/config'
import { store, useStore } from '@/store'
import { uninstallGuard } from '@/utils/interceptor'
import { request } from '@/utils/request'
import { installModules } from './index'

// What a template reads of the shared values and services.
const Probe = defineComponent({
  // Handing the injected store to the template lets it be compared there with $store.
  setup() {
    return { fromSetup: useStore() }
  },
  template: `<p>
    <span id="token">{{ JSON.stringify(token) }}</span>
    <span id="user">{{ JSON.stringify(userId) }}</span>
    <span id="services">{{ [typeof request.get, typeof utils.toast, typeof storage.getToken, typeof $navigate, OSS_URL, globalConfig.OSS_URL, $store === fromSetup].join('|') }}</span>
  </p>`,
})

afterEach(() => {
  // Undoes the guard that installModules puts in last, then signs out so the next test starts
  // without a session.
  uninstallGuard()
  store.commit('auth/LOGOUT')
})

async function mountApp() {
  const el = document.createElement('div')
  document.body.append(el)
  const app = createApp(Probe)
  // Awaited because modules may be asynchronous; mounting earlier could render before the globals
  // exist.
  await installModules(app)
  app.mount(el)
  return { el, app }
}

describe('start-up', () => {
  it('every component sees token false and userId empty while signed out, then the session', async () => {
    const { el, app } = await mountApp()
    expect(el.querySelector('#token')?.textContent).toBe('false')
    expect(el.querySelector('#user')?.textContent).toBe('""')
    store.commit('auth/SET_TOKEN', 'tok-9')
    store.commit('auth/SET_USER_ID', 9)
    // Vue batches rendering, so the new text appears only after a tick.
    await nextTick()
    expect(el.querySelector('#token')?.textContent).toBe('"tok-9"')
    // JSON keeps the types apart: the number 9 prints bare, the token in quotes.
    expect(el.querySelector('#user')?.textContent).toBe('9')
    app.unmount()
  })

  it('attaches the shared services, the configuration and the store', async () => {
    const { el, app } = await mountApp()
    expect(el.querySelector('#services')?.textContent).toBe(
      ['function', 'function', 'function', 'function', OSS_URL, OSS_URL, 'true'].join('|'),
    )
    expect(app.config.globalProperties.request).toBe(request)
    app.unmount()
  })
})
