// The one runner of a page's writes. A page (or a page composable, or a tab screen of a shell) takes one
// runner in its setup and sends every write of its buttons through it:
//
//   const write = usePageWrite()
//   const save = () =>
//     write.run({
//       send: () => postThing(body),
//       done: () => {
//         showToast({ title: '保存成功' })
//         write.end(2000, () => void navigateBack())
//       },
//     })
//
// - A tap while a write is on its way sends nothing (`run` answers false at once); so does one while
//   the step after it runs, when that step answers with a promise (a reload of the list, a navigation).
// - `end(ms, then)` is the success that ends the page: the control stays locked until the page has
//   gone, and `then` (going back) runs `ms` later, once.
// - The follow-ups `done` and `failed` run only while the page lives: a reply that lands after the
//   page closed (or the screen holding the runner went away) does nothing visible.
// - The runner's timer (`end`, `later`) is the page's: one at a time, cleared when the page closes.
// - A refusal unlocks the control and is told with `toastRefusal` unless the caller handles it.
// - A composable that ends before its page (`close()`) drops its late replies the same way.
import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { usePageContext } from '@/platform/page'
import { isRefusalRecord, toastRefusal } from '@/utils/reply'

/** What `send` answers when it stopped before sending anything (a cancelled dialog, a failed check). */
export const NOT_SENT: unique symbol = Symbol('not sent')

export interface WriteJob<T> {
  /** Sends the write (after any checks or confirmation of its own); resolves with the reply. */
  send: () => Promise<T | typeof NOT_SENT>
  /**
   * Whether a resolved reply is an acceptance. By default any resolved reply is, except a record that
   * is a refusal all the same (`isRefusalRecord`: a `code` other than 200 and no stored row's `id`).
   */
  accepted?: (reply: T) => boolean
  /**
   * The step after an accepted reply; runs only while the page lives. The control stays locked until
   * the promise it answers with (a reload, a navigation) has settled.
   */
  done?: (reply: T) => void | Promise<unknown>
  /** The step after a refusal (a refused reply or a rejection); replaces the default toast. */
  failed?: (refusal: unknown) => void
  /** The text told when the refusal carries none of its own (the default toast's fallback). */
  refusal?: string
}

export interface PageWrite {
  /** True while a write is on its way or after a success that ends the page: the button's loading state. */
  readonly busy: Readonly<Ref<boolean>>
  /** True after `end`: the page is leaving, nothing more is sent. */
  readonly ended: Readonly<Ref<boolean>>
  /** Runs one write; answers whether it was accepted (false when dropped, refused or the page closed). */
  run<T>(job: WriteJob<T>): Promise<boolean>
  /**
   * Locks the runner for good and runs `then` `ms` later (at once for 0) while the page lives. A second
   * call does nothing.
   */
  end(ms: number, then: () => void): void
  /** Runs `fn` `ms` later while the page lives; replaces a pending one. Nothing after `end`. */
  later(ms: number, fn: () => void): void
  /** Whether the page (and the screen holding the runner) is still there. */
  alive(): boolean
  /** Closes the runner before its page does (its owner is done with it): as if the page had closed. */
  close(): void
}

const defaultAccepted = (reply: unknown): boolean => !isRefusalRecord(reply)

/**
 * The write runner of the calling page. Call it from a component's setup inside a page; the runner
 * closes with the page (its unload) or with the component that holds it, whichever comes first.
 */
export function usePageWrite(): PageWrite {
  const sending = ref(false)
  const ended = ref(false)
  const busy = computed(() => sending.value || ended.value)
  let disposed = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const page = getCurrentInstance() ? usePageContext() : null
  const alive = (): boolean => !disposed && !page?.closed

  function clearTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function close(): void {
    disposed = true
    clearTimer()
  }

  if (page) page.hooks.unload.push(close)
  if (getCurrentScope())
    onScopeDispose(() => {
      close()
      if (page) {
        const i = page.hooks.unload.indexOf(close)
        if (i >= 0) page.hooks.unload.splice(i, 1)
      }
    })

  function schedule(ms: number, fn: () => void): void {
    clearTimer()
    timer = setTimeout(() => {
      timer = undefined
      if (alive()) fn()
    }, ms)
  }

  function end(ms: number, then: () => void): void {
    if (ended.value || !alive()) return
    ended.value = true
    if (ms > 0) schedule(ms, then)
    else then()
  }

  function later(ms: number, fn: () => void): void {
    if (ended.value || !alive()) return
    schedule(ms, fn)
  }

  function refused<T>(job: WriteJob<T>, refusal: unknown): void {
    if (!alive()) return
    if (job.failed) job.failed(refusal)
    else toastRefusal(refusal, job.refusal)
  }

  async function run<T>(job: WriteJob<T>): Promise<boolean> {
    if (busy.value || !alive()) return false
    sending.value = true
    try {
      let reply: T | typeof NOT_SENT
      try {
        reply = await job.send()
      } catch (err) {
        refused(job, err)
        return false
      }
      if (reply === NOT_SENT || !alive()) return false
      if (!(job.accepted ?? defaultAccepted)(reply)) {
        refused(job, reply)
        return false
      }
      try {
        await job.done?.(reply)
      } catch (err) {
        console.error('[write] the step after a write failed', err)
      }
      return true
    } finally {
      sending.value = false
    }
  }

  return { busy, ended: readonly(ended), run, end, later, alive, close }
}
