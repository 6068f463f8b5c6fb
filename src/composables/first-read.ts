// The state of a page whose content comes from one read, asked again on every showing: "loading"
// until a first reply is there, "failed" when the read failed before anything was shown (the page
// offers to ask again), "shown" once a reply has been shown. A later read that fails leaves what
// is shown as it is; a reply overtaken by a newer read is dropped. A page opened with a query it
// cannot read by (no id, an unknown kind) says so instead (`refuse`): it asks for nothing and offers
// no retry.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { createLatest } from '@/utils/latest'

export type ReadState = 'loading' | 'failed' | 'shown'

export interface FirstRead {
  state: Ref<ReadState>
  /** Nothing is shown yet and a read is on its way. */
  loading: ComputedRef<boolean>
  /** Nothing is shown and the last read failed. */
  failed: ComputedRef<boolean>
  /** Why nothing can be read (set by `refuse`); empty while a read can be tried. */
  unusable: Ref<string>
  /** The read needs the user's own id and there is no session: the page asks to sign in. */
  signedOut: Ref<boolean>
  /**
   * Runs one read. Resolves with its value when it is still the newest read and has succeeded
   * (the page is then "shown"); with undefined when it failed or was overtaken. `fresh` forgets what
   * was shown first (a list that starts from empty on every showing).
   */
  run<T>(task: () => Promise<T>, options?: { fresh?: boolean }): Promise<T | undefined>
  /** Drops the reply still on its way (the page closes). */
  cancel(): void
  /** The page cannot read anything with what it was opened with: "failed" with this reason, no retry. */
  refuse(reason: string): void
  /** The read is the user's own and nobody is signed in: "failed", asking for a sign-in. */
  refuseSignedOut(): void
}

export const SIGNED_OUT_TEXT = '登录后查看'

export function useFirstRead(): FirstRead {
  const state = ref<ReadState>('loading')
  const latest = createLatest()
  const unusable = ref('')
  const signedOut = ref(false)

  async function run<T>(task: () => Promise<T>, options: { fresh?: boolean } = {}): Promise<T | undefined> {
    const current = latest.begin()
    unusable.value = ''
    signedOut.value = false
    if (options.fresh || state.value !== 'shown') state.value = 'loading'
    let value: T
    try {
      value = await task()
    } catch {
      if (current() && state.value !== 'shown') state.value = 'failed'
      return undefined
    }
    if (!current()) return undefined
    state.value = 'shown'
    return value
  }

  /** Nothing can be read: "failed", no reply still on its way counts. */
  function refuseWith(reason: string, noSession: boolean): void {
    latest.cancel()
    unusable.value = reason
    signedOut.value = noSession
    state.value = 'failed'
  }

  return {
    state,
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    unusable,
    signedOut,
    run,
    cancel: () => latest.cancel(),
    refuse: (reason) => refuseWith(reason, false),
    refuseSignedOut: () => refuseWith('', true),
  }
}

/** Whether a value can stand in a request as an id (a user's, a record's): not missing, not blank. */
export const usableId = (id: unknown): id is string | number =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
