// Cancelling an ID-photo order, from the list or the detail: the user confirms, the order is deleted,
// and the ID-photo home opens as a new page on its specification tab.
import { deleteOrder, type id_photo_form } from '@/api/photo'
import { navigateTo } from '@/platform/router'
import { showModal, showToast } from '@/platform/ui'
import { replyMessage } from './id-photo'

export const CANCEL_QUESTION = '订单取消后将不会在订单列表中显示，是否取消？'

export async function cancelPhotoOrder(id: id_photo_form['id'] | undefined): Promise<void> {
  if (id === undefined || id === null) return
  const { confirm } = await showModal({ title: '', content: CANCEL_QUESTION, showCancel: true })
  if (!confirm) return
  try {
    await deleteOrder(id)
  } catch (err) {
    const text = replyMessage(err)
    if (text && text !== '网络异常') showToast({ title: text, icon: 'none' })
    return
  }
  await navigateTo({ url: '/pagesBasic/passportPhoto/index' })
}
