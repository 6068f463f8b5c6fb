// The chat window's poll: one pending request at a time, armed after each answer and run a fixed
// time later. While the page is covered or the app is in the background no request goes out; the
// poll that fell due meanwhile runs as soon as the page shows again (never earlier than its time).
// Closing ends it for good: nothing arms it again.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

export const CHAT_POLL_MS = 3000

export interface ChatPollOptions {
  /** Starts one load; the load arms the next poll when its answer (or its failure) comes. */
  run: () => void
  /** True while the page is on top and the app is visible. */
  active: Ref<boolean>
  interval?: number
}

export interface ChatPoll {
  /** Cancels the pending poll and arms one `interval` from now. */
  arm(): void
  /** Cancels the pending poll. */
  cancel(): void
  /** Cancels the pending poll for good; `arm` does nothing afterwards. */
  close(): void
  /** Whether a poll is armed (it may be waiting for the page to show again). */
  readonly pending: boolean
  readonly closed: boolean
}

export function useChatPoll(options: ChatPollOptions): ChatPoll {
  const interval = options.interval ?? CHAT_POLL_MS
  let timer: ReturnType<typeof setTimeout> | null = null
  let dueAt: number | null = null
  let closed = false

  const clear = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  const fire = (): void => {
    timer = null
    dueAt = null
    if (closed || !options.active.value) return
    try {
      options.run()
    } catch (err) {
      console.error('[chat] poll failed to start', err)
    }
  }

  const schedule = (): void => {
    clear()
    if (closed || dueAt === null || !options.active.value) return
    timer = setTimeout(fire, Math.max(0, dueAt - Date.now()))
  }

  const stopWatch = watch(options.active, schedule, { flush: 'sync' })

  const poll: ChatPoll = {
    arm() {
      if (closed) return
      dueAt = Date.now() + interval
      schedule()
    },
    cancel() {
      clear()
      dueAt = null
    },
    close() {
      closed = true
      clear()
      dueAt = null
      stopWatch()
    },
    get pending() {
      return dueAt !== null
    },
    get closed() {
      return closed
    },
  }
  if (getCurrentScope()) onScopeDispose(() => poll.close())
  return poll
}
