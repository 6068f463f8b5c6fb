// Page activity: whether the screen a component sits in is the one the user sees, and the
// reach-bottom signal that follows it.
//
// Every page holds a root activity, true while the page is on top and the app is visible. A tab
// shell that keeps its tab screens alive gives each screen an activity of its own
// (`providePageActivity(() => chosen)`, or the `TabScreen` component), which is true only while the
// page is active and the tab is chosen; scopes nest to any depth. Anything that runs by itself
// (autoplay, polls, timers) reads `usePageActive()` and stops while it is false.
//
// A scroll area that reaches its end signals the activity that holds it; the signal travels down
// only through active scopes, so only the chosen tab screen hears it (`onActiveReachBottom`).
import {
  computed,
  getCurrentInstance,
  inject,
  onUnmounted,
  provide,
  ref,
  toValue,
  type ComputedRef,
  type InjectionKey,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'

/** True while the screen that holds the component is the one the user sees. */
export const PAGE_ACTIVE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page-active')

interface ActivityNode {
  readonly active: Readonly<Ref<boolean>>
  /** Listeners of this scope; the value is true while the listener's last answer is still running. */
  readonly listeners: Map<ReachBottomListener, boolean>
  readonly children: Set<ActivityNode>
}

const PAGE_ACTIVITY: InjectionKey<ActivityNode> = Symbol('page-activity')

export type ReachBottomListener = () => unknown

export interface PageActivity {
  /** True while this scope's screen is shown to the user. */
  readonly active: ComputedRef<boolean>
  /** The scroll area holding this scope reached its end: tells the active screens inside it. */
  reachBottom(): void
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function'
}

function dispatch(node: ActivityNode): void {
  if (!node.active.value) return
  for (const [fn, busy] of [...node.listeners]) {
    if (busy) continue
    let answer: unknown
    try {
      answer = fn()
    } catch (err) {
      console.error('[page] reach-bottom listener failed', err)
      continue
    }
    if (!isPromise(answer)) continue
    // A listener that answers with a promise hears nothing more until that promise settles.
    node.listeners.set(fn, true)
    const release = () => {
      if (node.listeners.has(fn)) node.listeners.set(fn, false)
    }
    Promise.resolve(answer).then(release, (err: unknown) => {
      release()
      console.error('[page] reach-bottom listener failed', err)
    })
  }
  for (const child of [...node.children]) dispatch(child)
}

function makeNode(active: Readonly<Ref<boolean>>): ActivityNode {
  return { active, listeners: new Map(), children: new Set() }
}

/**
 * Gives the components below the caller an activity of their own: active while the caller's
 * activity is and `chosen` is true (a tab screen passes "my tab is the chosen one"). Must be called
 * from a component's setup.
 */
export function providePageActivity(chosen: MaybeRefOrGetter<boolean> = true): PageActivity {
  const parent = inject(PAGE_ACTIVITY, null)
  const outer = parent?.active ?? inject(PAGE_ACTIVE, null)
  const active = computed(() => (outer ? outer.value : true) && toValue(chosen))
  const node = makeNode(active)
  if (parent) {
    parent.children.add(node)
    onUnmounted(() => parent.children.delete(node))
  }
  provide(PAGE_ACTIVITY, node)
  provide(PAGE_ACTIVE, active)
  return { active, reachBottom: () => dispatch(node) }
}

/** True while the screen holding the caller is shown: its page on top, the app visible, its tab chosen. */
export function usePageActive(): Readonly<Ref<boolean>> {
  return getCurrentInstance() ? inject(PAGE_ACTIVE, ref(true)) : ref(true)
}

/**
 * Runs `fn` when the scroll area holding the caller reaches its end while the caller's screen is
 * active. When `fn` answers with a promise (a load), further ends are ignored until it settles.
 * The listener goes with the component.
 */
export function onActiveReachBottom(fn: ReachBottomListener): void {
  const node = getCurrentInstance() ? inject(PAGE_ACTIVITY, null) : null
  if (!node) {
    console.warn('[page] onActiveReachBottom used outside a page')
    return
  }
  node.listeners.set(fn, false)
  onUnmounted(() => node.listeners.delete(fn))
}
