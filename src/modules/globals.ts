// What every page and component can use by name: the reactive `token` and `userId` (getters over
// the store) and the shared services.
import type { App } from 'vue'
import type { Store } from 'vuex'
import { globalConfig, OSS_URL, type GlobalConfig } from '@/config'
import { store, type RootState } from '@/store'
import { request, type RequestClient } from '@/utils/request'
import { storage, type StorageAccessors } from '@/utils/storage'
import { utils, type Utils } from '@/utils/utils'
import { navigate } from '@/utils/navigate'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The session token, or false when signed out. */
    readonly token: string | false
    /** The platform user id, or the empty text when signed out. */
    readonly userId: number | string
    $store: Store<RootState>
    request: RequestClient
    utils: Utils
    storage: StorageAccessors
    globalConfig: GlobalConfig
    $navigate: typeof navigate
    OSS_URL: string
  }
}

/** `token` and `userId` on every component, kept current with the store. */
export function installSessionValues(app: App): void {
  const props = app.config.globalProperties
  Object.defineProperty(props, 'token', {
    get: () => store.state.auth.token,
    enumerable: true,
    configurable: true,
  })
  Object.defineProperty(props, 'userId', {
    get: () => store.state.auth.userId,
    enumerable: true,
    configurable: true,
  })
}

/** The shared services ($store itself comes with the store). */
export function installServices(app: App): void {
  Object.assign(app.config.globalProperties, {
    request,
    utils,
    storage,
    globalConfig,
    $navigate: navigate,
    OSS_URL,
  })
}
