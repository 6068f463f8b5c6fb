// The personal centre's own data: the counts of followings and fans, the wallet's balance and
// points, and the daily sign-in state the calendar shows; with the sign-in itself.
import { reactive, ref } from 'vue'
import { getFollowList } from '@/api/tavrel/user-follow'
import { getWalletOne } from '@/api/wallet'
import { addSignInInfo, getSignInInfo } from '@/api/tavrel/sign-in'
import type { AuthAccessor } from '@/store'
import { utils } from '@/utils/utils'
import { restAccepted, toastRefusal } from '@/utils/reply'

export const SIGN_IN_DONE_TEXT = '签到成功'
/** Told when a refused sign-in carries no words of its own (a server fault). */
export const SIGN_IN_FAILED_TEXT = '签到失败'

/** A fresh random version-4 UUID in its 36-character lower-case form. */
export function uuidV4(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c && typeof c.randomUUID === 'function') return c.randomUUID().toLowerCase()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function countOf(reply: unknown): number | undefined {
  if (!isRecord(reply)) return undefined
  const n = Number(reply.count)
  return Number.isFinite(n) ? n : undefined
}

export interface WalletFigures {
  /** Points. */
  integral: number | string
  /** Yuan, as the server gives it. */
  balance: number | string
}

export function usePersonalCentre(auth: AuthAccessor) {
  const concern = ref<number>(0)
  const vermicelli = ref<number>(0)
  const wallet = reactive<WalletFigures>({ integral: 0, balance: 0 })
  // The calendar's start values until the first sign-in reply: a week done, no points, not signed.
  const pointsArray = ref<number[]>([0, 0, 0, 0, 0, 0, 0])
  const days = ref(7)
  const status = ref(false)
  let signing = false

  const signedIn = () => {
    const id = auth.userId.value
    return id !== '' && id !== null && id !== undefined
  }

  async function refreshSignIn(): Promise<void> {
    try {
      const reply: unknown = await getSignInInfo()
      if (!isRecord(reply)) return
      const points = reply['admin-set-check-in-points']
      const run = Number(reply['check-in-days'])
      const today = reply['today-check-in-status']
      if (Array.isArray(points)) pointsArray.value = points.map((p) => Number(p) || 0)
      if (Number.isFinite(run) && run >= 0) days.value = Math.floor(run)
      if (typeof today === 'boolean') status.value = today
    } catch {
      // A failed refresh leaves the last values.
    }
  }

  async function readWallet(): Promise<void> {
    const user = auth.userInfo.value
    try {
      const reply: unknown = await getWalletOne({
        username: String(user.nickname ?? ''),
        mobile: String(user.phone_number ?? ''),
      })
      const data = isRecord(reply) ? reply.data : undefined
      if (!isRecord(data)) return
      wallet.integral = (data.integral as number | string | undefined) ?? 0
      wallet.balance = (data.balance as number | string | undefined) ?? 0
    } catch {
      // The figures keep their last values.
    }
  }

  async function readCounts(): Promise<void> {
    const id = auth.userId.value
    await Promise.all([
      getFollowList({ owning_user: id }).then(
        (r) => {
          const n = countOf(r)
          if (n !== undefined) concern.value = n
        },
        () => undefined,
      ),
      getFollowList({ follow_user: id }).then(
        (r) => {
          const n = countOf(r)
          if (n !== undefined) vermicelli.value = n
        },
        () => undefined,
      ),
    ])
  }

  /** Reads everything again, the four requests at once; nothing without a user id. */
  async function init(): Promise<void> {
    if (!signedIn()) return
    await Promise.all([refreshSignIn(), readCounts(), readWallet()])
  }

  /** The counters of a signed-out (or profile-less) user. */
  function resetCounters(): void {
    concern.value = 0
    vermicelli.value = 0
    wallet.integral = 0
    wallet.balance = 0
  }

  /** Signs in for today; a second tap while one is on its way is ignored. */
  async function signIn(): Promise<void> {
    if (signing) return
    signing = true
    try {
      restAccepted(await addSignInInfo({ cas_Mod: uuidV4() }))
    } catch (err) {
      // The calendar keeps its marks; the server's words say why.
      toastRefusal(err, SIGN_IN_FAILED_TEXT)
      return
    } finally {
      signing = false
    }
    utils.successToast(SIGN_IN_DONE_TEXT)
    status.value = true
    await Promise.all([readWallet(), refreshSignIn()])
  }

  return {
    concern,
    vermicelli,
    wallet,
    pointsArray,
    days,
    status,
    init,
    resetCounters,
    signIn,
    refreshSignIn,
    readWallet,
  }
}

export type PersonalCentre = ReturnType<typeof usePersonalCentre>
