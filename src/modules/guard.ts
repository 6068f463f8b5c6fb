// The route guard on the four navigation calls, installed last. It starts no timer here: the unread
// timer begins with the first guarded navigation made with a session.
import type { App } from 'vue'
import { store } from '@/store'
import { installGuard as install } from '@/utils/interceptor'

export function installGuard(_app: App): void {
  install(store)
}
