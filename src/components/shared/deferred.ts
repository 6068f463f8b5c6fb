// A shared component that is fetched the first time a page shows it, and that still behaves as if
// it had been there from the start: the component first receives the properties the page gave
// when it placed it, then the current ones, so that what changed meanwhile reaches the component's
// watchers as a change (a list handed over while the code was loading is merged, not taken as the
// starting value). Methods the component exposes (`show`, `changeTab`...) are reachable through a
// template ref on the placeholder once the component is there.
import {
  defineComponent,
  h,
  onBeforeUnmount,
  ref,
  shallowRef,
  type Component,
  type ComponentPublicInstance,
  type VNode,
} from 'vue'

export type ComponentLoader = () => Promise<{ default: Component } | Component>

export interface DeferredComponent {
  /** Starts fetching the component (idempotent); resolves once it is there. */
  preload(): Promise<Component>
}

export function deferredComponent(name: string, loader: ComponentLoader): Component & DeferredComponent {
  let loaded: Component | null = null
  let loading: Promise<Component> | null = null

  const preload = (): Promise<Component> => {
    loading ??= loader().then((m) => {
      loaded = (m && typeof m === 'object' && 'default' in m ? m.default : m) as Component
      return loaded
    })
    loading.catch(() => (loading = null)) // a failed fetch is tried again by the next placement
    return loading
  }

  const wrapper = defineComponent({
    name: `deferred-${name}`,
    inheritAttrs: false,
    setup(_, { attrs, slots, expose }) {
      const initial = { ...attrs }
      const inner = shallowRef<ComponentPublicInstance | null>(null)
      const comp = shallowRef<Component | null>(loaded)
      // When the component is already there it starts with the current properties, like any other.
      const primed = ref(loaded !== null)
      let alive = true
      onBeforeUnmount(() => (alive = false))

      if (!loaded) {
        preload().then(
          (c) => alive && (comp.value = c),
          (err: unknown) => console.error(`[components] ${name} failed to load`, err),
        )
      }

      expose(
        new Proxy({} as Record<string | symbol, unknown>, {
          get: (_t, key) =>
            inner.value ? (inner.value as unknown as Record<string | symbol, unknown>)[key] : undefined,
          has: (_t, key) => !!inner.value && key in (inner.value as object),
        }),
      )

      return () => {
        if (!comp.value) return null
        return h(
          comp.value,
          {
            ...(primed.value ? attrs : initial),
            ref: (el: unknown) => (inner.value = (el as ComponentPublicInstance | null) ?? null),
            onVnodeMounted: (_v: VNode) => {
              if (!primed.value) primed.value = true
            },
          },
          slots,
        )
      }
    },
  })

  return Object.assign(wrapper, { preload })
}
