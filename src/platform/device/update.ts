// The platform's update check and the installed version.
import { APP_VERSION } from '@/config'
import { bridge } from '../bridge'

export function checkUpdate(): Promise<unknown> {
  const b = bridge()
  return b.checkUpdate ? b.checkUpdate() : Promise.resolve(undefined)
}

export async function getAppVersion(): Promise<string> {
  try {
    return (await bridge().getAppVersion?.()) || APP_VERSION
  } catch {
    return APP_VERSION
  }
}
