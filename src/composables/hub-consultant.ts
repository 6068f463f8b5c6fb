// The consultant whom the platform assigned to the signed-in user for one field (finance,
// notarization, ...), and opening a chat with them. The state is read once, when the hub opens.
import { ref } from 'vue'
import { getConversationId } from '@/api/im'
import { getUserInfo } from '@/api/tavrel/system-user'
import type { CodeReply, Id, UserBrief, system_user, user_info } from '@/api/types'
import type { ImSessionLookup } from '@/api/im-types'
import { navigateTo, type NavTarget } from '@/platform/router'
import { showToast } from '@/platform/ui'
import storage from '@/utils/storage'
import { mainPages } from '@/pages/routes'
import { usePageWrite } from '@/composables/page-write'

export const NO_CONSULTANT_TEXT = '您还没有咨询师'

export type ConsultantField = keyof Pick<
  user_info,
  | 'legislation_consultant'
  | 'financial_consultant'
  | 'notarization_consultant'
  | 'entrepreneurship_consultant'
  | 'public_service_consultant'
>

export interface ConsultantClients {
  getUserInfo(id: Id): Promise<system_user>
  getConversationId(lookup: ImSessionLookup): Promise<CodeReply<{ sessionId: number }>>
  open(url: NavTarget): void
}

const defaultClients: ConsultantClients = {
  getUserInfo: (id) => getUserInfo(id),
  getConversationId,
  open: (url) => void navigateTo({ url }),
}

const phoneOf = (user: UserBrief | system_user | null | undefined): string => {
  const phone = user && typeof user === 'object' ? user.phone_number : undefined
  return typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : ''
}

export function useConsultant(field: ConsultantField, clients: ConsultantClients = defaultClients) {
  const consultant = ref(false)
  const userID = ref('')
  const receiver = ref('')
  // The hub's runner: a second tap while the lookup is on its way sends nothing.
  const write = usePageWrite()

  /** Reads the user record; a record without this field's consultant (or no record) leaves none. */
  async function load(): Promise<void> {
    const id = storage.getUserId()
    if (id === '' || id === null || id === undefined) return
    let user: system_user
    try {
      user = await clients.getUserInfo(id)
    } catch {
      return
    }
    const assigned = user && typeof user === 'object' ? user.user_info?.[field] : null
    const own = phoneOf(user)
    const theirs = phoneOf(assigned)
    // A consultant without a number cannot be reached; nor can anyone by a user without one.
    if (!theirs || !own) return
    userID.value = own
    receiver.value = theirs
    consultant.value = true
  }

  /** "立即联系咨询师": opens the chat with the consultant, or says there is none. */
  function ask(): Promise<boolean> {
    if (!consultant.value) {
      showToast({ title: NO_CONSULTANT_TEXT, icon: 'fail' })
      return Promise.resolve(false)
    }
    // Nothing opens for a refused lookup, which says why (the runner's toast).
    return write.run({
      send: () => {
        storage.setRecvId(receiver.value)
        return clients.getConversationId({ friendId: receiver.value, bullId: userID.value })
      },
      done: (reply) => {
        const sessionId = reply?.data?.sessionId
        if (sessionId === undefined || sessionId === null || String(sessionId) === '') return
        clients.open(mainPages.chat(sessionId))
      },
    })
  }

  return { consultant, userID, receiver, load, ask }
}
