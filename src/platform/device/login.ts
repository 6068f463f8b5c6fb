// The carrier's one-tap sign-in and the platform's cloud functions. Without a host bridge both fail,
// so the sign-in falls back to the password page.
import { bridge, bridgeError, type OneTapLoginResult } from '../bridge'

export function preLogin(): Promise<unknown> {
  const b = bridge()
  return b.preLogin ? b.preLogin() : Promise.reject(bridgeError('preLogin:fail not supported', 30005))
}

export function oneTapLogin(options: Record<string, unknown>): Promise<OneTapLoginResult> {
  const b = bridge()
  return b.oneTapLogin
    ? b.oneTapLogin(options)
    : Promise.reject(bridgeError('login:fail not supported', 30005))
}

export function closeOneTapLogin(): void {
  try {
    void Promise.resolve(bridge().closeOneTapLogin?.()).catch(() => undefined)
  } catch {
    // nothing to close
  }
}

export function callFunction(name: string, data: Record<string, unknown>): Promise<{ result: unknown }> {
  const b = bridge()
  return b.callFunction
    ? b.callFunction(name, data)
    : Promise.reject(bridgeError(`callFunction:fail no cloud service for ${name}`))
}
