// "遇到问题": the WeChat Work customer-service chat, where the host offers WeChat.
import { WECOM_CORP_ID, WECOM_SERVICE_URL } from '@/config'
import { getShareProviders, openCustomerServiceChat, WECHAT_PROVIDER } from '@/platform/device'
import { showModal, showToast } from '@/platform/ui'

export const NO_SERVICE_TEXT = '获取服务失败，不支持该操作。'
export const NO_WECHAT_TEXT = '当前环境不支持微信操作!'

function errorText(err: unknown): string {
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

/** Opens the customer-service chat; tells the user when this phone cannot. */
export async function openCustomerService(): Promise<void> {
  let providers: string[]
  try {
    providers = await getShareProviders()
  } catch (err) {
    showToast({ title: NO_SERVICE_TEXT + errorText(err), icon: 'none' })
    return
  }
  if (!providers.includes(WECHAT_PROVIDER)) {
    await showModal({ content: NO_WECHAT_TEXT, showCancel: false })
    return
  }
  try {
    const res = await openCustomerServiceChat({ corpid: WECOM_CORP_ID, url: WECOM_SERVICE_URL })
    console.log('[customer-service] chat opened', res)
  } catch (err) {
    console.log('[customer-service] chat failed', err)
  }
}
