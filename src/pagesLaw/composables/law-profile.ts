// The legal "我的" screen: the legal identity, the points balance, the per-state counts of one's
// consultations (users) or answers (lawyers), the further pages, and the card of the user's own legal
// consultant. `init` asks for everything side by side and applies each reply when it comes.
import { ref, shallowRef } from 'vue'
import { aduitInfo, getBadg, getLawMeeage } from '@/api/law'
import type { LawUser } from '@/api/law-types'
import type { StatusCount } from '@/api/demand-workflow-types'
import { getConversationId } from '@/api/im'
import { getWalletOne } from '@/api/wallet'
import type { MenuEntry } from '@/components/transerve-icon/types'
import type { AppAddress } from '@/config/pages'
import { navigateTo } from '@/platform/router'
import { mainPages } from '@/pages/routes'
import { basicPages } from '@/pagesBasic/routes'
import { lawPages } from '@/pagesLaw/routes'
import { showToast } from '@/platform/ui'
import storage from '@/utils/storage'
import { isLawyer, lawMobile, readLawUser, resumeLines } from './law-user'
import replyApplication from '../static/profile/replyapplication.svg'
import reply2 from '../static/profile/reply-2.svg'
import evaluated2 from '../static/profile/evaluated-2.svg'
import toEvaluate from '../static/profile/toevaluate.svg'
import walletIcon from '../static/profile/wallate.svg'
import settleIcon from '../static/profile/settle.svg'
import collectIcon from '../static/profile/collect.svg'
import auditIcon from '../static/profile/auditLog.svg'
import defaultAvatar from '../static/profile/avatar.svg'
import { usePageWrite } from '@/composables/page-write'

/**
 * This title and the next also serve as keys: `drop` removes entries by title and `tapEntry`
 * recognises the settle-in entry by it.
 */
export const SETTLE_TITLE = '律师入驻'
export const AUDIT_TITLE = '审核日志'
export const ALREADY_LAWYER_TEXT = '您当前已经是律师身份'
/** An entry of the screen's grids and the page it opens. */
export type LawMenuEntry = MenuEntry & { url: AppAddress }

/**
 * `code` is matched against the rows of the count reply, while the number in `url` picks the tab
 * to open. Here the two agree.
 */
export const MY_CONSULTATION: readonly LawMenuEntry[] = [
  { title: '待解决', img: replyApplication, url: lawPages.consultations(1), code: 1, count: 0 },
  { title: '待回复', img: reply2, url: lawPages.consultations(2), code: 2, count: 0 },
  { title: '待评价', img: evaluated2, url: lawPages.consultations(3), code: 3, count: 0 },
  { title: '已评价', img: toEvaluate, url: lawPages.consultations(4), code: 4, count: 0 },
]

/**
 * The first entry counts state 0 but opens tab 1, so code and tab number must not be derived from
 * each other.
 */
export const MY_ANSWER: readonly LawMenuEntry[] = [
  { title: '已申请', img: replyApplication, url: lawPages.answers(1), code: 0, count: 0 },
  { title: '待回复', img: reply2, url: lawPages.answers(2), code: 2, count: 0 },
  { title: '已解决', img: evaluated2, url: lawPages.answers(3), code: 3, count: 0 },
  { title: '已评价', img: toEvaluate, url: lawPages.answers(4), code: 4, count: 0 },
]

/**
 * The starting list for everyone. `useLawProfile` copies it, and `drop` replaces the copy, so this
 * constant stays whole.
 */
export const FURTHER_PAGES: readonly LawMenuEntry[] = [
  { title: SETTLE_TITLE, img: settleIcon, url: lawPages.settled() },
  { title: '收藏', img: collectIcon, url: lawPages.collect() },
  { title: AUDIT_TITLE, img: auditIcon, url: lawPages.auditLog() },
  { title: '我的钱包', img: walletIcon, url: basicPages.wallet() },
]

/**
 * The consultant's stored fields overlaid with the fetched legal record, hence the open index
 * signature. Only the résumé rows are sure to be there.
 */
export interface ConsultantCard {
  phone_number?: string
  nickname?: string
  avatar?: string
  sign?: string
  curriculumVitae: string[]
  [field: string]: unknown
}

/** Each row's count goes to every entry with an equal code ("2" equals 2); others keep theirs. */
export function mergeCounts<E extends MenuEntry>(entries: readonly E[], rows: unknown): E[] {
  // Anything but an array counts as no rows, which returns the entries unchanged.
  const list = Array.isArray(rows) ? (rows as StatusCount[]) : []
  return entries.map((entry) => {
    // Searching a reversed copy lets the last of several rows with the same code win: counts 1 and
    // then 5 for code 2 give 5. The copy keeps `reverse` from reordering the caller's array. Null
    // and "" are excluded because `Number` turns both into 0, which would match the entry with
    // code 0.
    const row = [...list]
      .reverse()
      .find(
        (r) =>
          r &&
          typeof r === 'object' &&
          r.code !== null &&
          r.code !== '' &&
          Number(r.code) === Number(entry.code),
      )
    // A matched entry is copied rather than changed, since the first entries passed in are the
    // shared constants.
    return row ? { ...entry, count: row.count } : entry
  })
}

/**
 * Turns anything but a plain object into an empty one, so nested reads of stored or fetched data
 * need no further checks.
 */
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/** The dedicated legal consultant named by the stored platform user record, if any. */
function consultantOfForm(): Record<string, unknown> | null {
  // A missing level at any depth ends in an empty record and so in null. The phone number must be
  // a non-empty string, as both the lookup and the chat are keyed by it.
  const info = record(record(storage.getUserForm()).user_info)
  const c = record(info.legislation_consultant)
  return typeof c.phone_number === 'string' && c.phone_number !== '' ? c : null
}

export interface SessionUserLike {
  nickname?: unknown
  phone_number?: unknown
}

/**
 * `sessionUser` is a getter so that each `init` asks for the balance of the user current at that
 * moment. The shallow refs react only to a new value, so lists and cards are replaced, never
 * changed in place.
 */
export function useLawProfile(sessionUser: () => SessionUserLike | null | undefined) {
  const role = shallowRef<LawUser | null>(null)
  const header = shallowRef<LawUser | null>(null)
  const points = ref<number | string>(0)
  const myConsultation = shallowRef<LawMenuEntry[]>([...MY_CONSULTATION])
  const myAnswer = shallowRef<LawMenuEntry[]>([...MY_ANSWER])
  const list = shallowRef<LawMenuEntry[]>([...FURTHER_PAGES])
  const card = shallowRef<ConsultantCard | null>(null)
  // The screen's runner: a second tap while the chat is being opened sends nothing.
  const write = usePageWrite()

  // Removing a title that is already gone changes nothing, so repeated `init` calls are harmless;
  // an entry once dropped is not added back.
  const drop = (title: string) => (list.value = list.value.filter((e) => e.title !== title))

  // The same id is asked for in two roles, as publisher for the consultations and as executor for
  // the answers. The requests are independent: if one fails, its counts stay and the other still
  // applies.
  function loadCounts(id: number): void {
    getBadg({ publishUserId: id })
      .then((res) => {
        if (res && Array.isArray(res.data)) myConsultation.value = mergeCounts(myConsultation.value, res.data)
      })
      .catch(() => undefined)
    getBadg({ executeUserId: id })
      .then((res) => {
        if (res && Array.isArray(res.data)) myAnswer.value = mergeCounts(myAnswer.value, res.data)
      })
      .catch(() => undefined)
  }

  function loadConsultant(): void {
    const c = consultantOfForm()
    if (!c) return
    getLawMeeage(String(c.phone_number))
      .then((res) => {
        if (!res.data) return
        const lawyer = record(res.data)
        // Fetched fields override the stored ones. The résumé comes last because it must replace
        // the raw text with rows; a missing one becomes a single empty row.
        card.value = { ...c, ...lawyer, curriculumVitae: resumeLines(lawyer.curriculumVitae) }
      })
      .catch(() => undefined)
  }

  function loadPoints(): void {
    const user = sessionUser() ?? {}
    getWalletOne({ username: String(user.nickname ?? ''), mobile: String(user.phone_number ?? '') })
      .then((res) => {
        const integral = res?.data?.integral
        // A balance of 0 is applied. Only a missing or empty value leaves the figure shown before.
        if (integral !== undefined && integral !== null && integral !== '') points.value = integral
      })
      .catch(() => undefined)
  }

  // The stored record settles `role` and `header` at once, before any reply, and a failed request
  // leaves its own part of the screen as it was.
  function init(): void {
    const stored = readLawUser()
    role.value = stored
    // Without a stored record there is nobody to count for.
    if (stored && typeof stored.id === 'number') loadCounts(stored.id)
    const signIn = record(record(storage.getUserInfo()).user)
    // A record without a photo falls back to the avatar from the sign-in data, or to "".
    header.value = stored ? { ...stored, photo: stored.photo || String(signIn.avatar ?? '') } : null
    loadConsultant()
    loadPoints()
    aduitInfo()
      .then((res) => {
        // Only an exact false removes the entry; null, a missing value or a failed request keeps
        // it.
        if (res && res.data === false) drop(AUDIT_TITLE)
      })
      .catch(() => undefined)
    if (isLawyer(stored)) drop(SETTLE_TITLE)
  }

  // `role` is null until `init` has run, so an earlier tap does nothing, as does a tap by a user
  // who is not a lawyer.
  function tapAvatar(): void {
    if (isLawyer(role.value)) void navigateTo({ url: lawPages.profileEdit() })
  }

  function tapEntry(entry: LawMenuEntry): void {
    // `init` drops this entry for a lawyer; the check also covers an entry passed in from
    // elsewhere.
    if (entry?.title === SETTLE_TITLE && isLawyer(role.value)) {
      showToast({ title: ALREADY_LAWYER_TEXT, icon: 'none' })
      return
    }
    if (typeof entry?.url === 'string' && entry.url) void navigateTo({ url: entry.url })
  }

  /** The chat with the consultant; a refused lookup opens nothing and says why. */
  function chat(): Promise<boolean> {
    const c = consultantOfForm()
    const friendId = c ? String(c.phone_number) : ''
    // Without a consultant it resolves to false before the runner starts, with no request and no
    // toast.
    if (!friendId) return Promise.resolve(false)
    return write.run({
      send: () => {
        // Set inside `send`, so a tap the runner turns away does not touch the stored recipient.
        storage.setRecvId(friendId)
        return getConversationId({ friendId, bullId: lawMobile(readLawUser()) })
      },
      done: async (res) => {
        const sessionId = res?.data?.sessionId
        // A session id of 0 still opens the chat; a missing or empty one opens nothing.
        if (sessionId !== undefined && sessionId !== null && String(sessionId) !== '')
          await navigateTo({ url: mainPages.chat(sessionId) })
      },
    })
  }

  return {
    role,
    header,
    points,
    myConsultation,
    myAnswer,
    list,
    card,
    defaultAvatar,
    init,
    tapAvatar,
    tapEntry,
    chat,
  }
}
