// WeChat through the host: the share services on offer and the WeChat Work customer-service chat.
// A browser has neither: no share providers, and the chat cannot be opened.
import { bridge, bridgeError } from '../bridge'

/** The provider id under which the host lists WeChat. */
export const WECHAT_PROVIDER = 'weixin'

/** The ids of the share services the host offers (empty in a browser). Rejects when the host cannot list them. */
export async function getShareProviders(): Promise<string[]> {
  const b = bridge()
  if (!b.getShareProviders) return []
  const ids = await b.getShareProviders()
  return Array.isArray(ids) ? ids.map(String) : []
}

export interface CustomerServiceOptions {
  /** WeChat Work corporation id. */
  corpid: string
  /** The customer-service account address. */
  url: string
}

export function openCustomerServiceChat(options: CustomerServiceOptions): Promise<unknown> {
  const b = bridge()
  return b.openCustomerServiceChat
    ? b.openCustomerServiceChat({ ...options })
    : Promise.reject(bridgeError('openCustomerServiceChat:fail not supported'))
}
