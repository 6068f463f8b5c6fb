// The state of a page whose content comes from one read, asked again on every showing: "loading"
// until a first reply is there, "failed" when the read failed before anything was shown (the page
// offers to ask again), "shown" once a reply has been shown. A later read that fails leaves what
// is shown as it is; a reply overtaken by a newer read is dropped.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { createLatest } from '@/utils/latest'

export type ReadState = 'loading' | 'failed' | 'shown'

export interface FirstRead {
  state: Ref<ReadState>
  /** Nothing is shown yet and a read is on its way. */
  loading: ComputedRef<boolean>
  /** Nothing is shown and the last read failed. */
  failed: ComputedRef<boolean>
  /**
   * Runs one read. Resolves with its value when it is still the newest read and has succeeded
   * (the page is then "shown"); with undefined when it failed or was overtaken. `fresh` forgets what
   * was shown first (a list that starts from empty on every showing).
   */
  run<T>(task: () => Promise<T>, options?: { fresh?: boolean }): Promise<T | undefined>
  /** Drops the reply still on its way (the page closes). */
  cancel(): void
}

export function useFirstRead(): FirstRead {
  const state = ref<ReadState>('loading')
  const latest = createLatest()

  async function run<T>(task: () => Promise<T>, options: { fresh?: boolean } = {}): Promise<T | undefined> {
    const current = latest.begin()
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

  return {
    state,
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    run,
    cancel: () => latest.cancel(),
  }
}
