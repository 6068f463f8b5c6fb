// Cancelling an ID-photo order, from the list or the detail: the user confirms, the order is deleted,
// and the ID-photo home opens on its specification tab. From the list the home opens on top (going
// back shows the list, which reads the orders again); from the detail it takes the detail's place,
// so that going back never shows the deleted order with a live "支付".
import { deleteOrder } from '@/api/photo'
import type { id_photo_form } from '@/api/types'
import { navigateTo, redirectTo } from '@/platform/router'
import { showModal } from '@/platform/ui'
import { NOT_SENT, type PageWrite } from '@/composables/page-write'
import { basicPages } from '../routes'

export const CANCEL_QUESTION = '订单取消后将不会在订单列表中显示，是否取消？'

export interface CancelOptions {
  /** The page shows the cancelled order itself and closes in favour of the home. */
  replace?: boolean
}

/**
 * Asks, deletes the order through the page's write runner (one cancel at a time) and opens the home.
 * Resolves true once the order is deleted and the home is on its way. A refusal keeps the order and
 * tells the server's reason (a server fault in our own words).
 */
export function cancelPhotoOrder(
  write: PageWrite,
  id: id_photo_form['id'] | undefined,
  options: CancelOptions = {},
): Promise<boolean> {
  if (id === undefined || id === null) return Promise.resolve(false)
  const home = () => void (options.replace ? redirectTo : navigateTo)({ url: basicPages.photoHome() })
  return write.run({
    send: async () => {
      const { confirm } = await showModal({ title: '', content: CANCEL_QUESTION, showCancel: true })
      return confirm ? deleteOrder(id) : NOT_SENT
    },
    refusal: '取消订单失败',
    // The detail shows the deleted order: it leaves for good. The list stays beneath the home.
    done: () => (options.replace ? write.end(0, home) : home()),
  })
}
