// Each time the app comes to the foreground: clear the badges, start the update check, log the version.
import { ref } from 'vue'
import { onAppShow } from '@/platform/page'
import { devicePlatform } from '@/platform/bridge'
import { checkUpdate, getAppVersion, setAppBadge, setPushBadge } from '@/platform/device'

export const appVersion = ref('')

export function foreground(): void {
  setAppBadge(0)
  if (devicePlatform() === 'ios') setPushBadge(0)
  checkUpdate().then(
    (res) => console.log('[update]', res ?? ''),
    (err: { result?: { message?: string } } | undefined) =>
      console.log('[update]', err?.result?.message ?? err),
  )
  void getAppVersion().then((v) => {
    appVersion.value = v
    console.log('当前版本号：' + v)
  })
}

let installed = false
export function useAppForeground(): void {
  if (installed) return
  installed = true
  onAppShow(foreground)
}
