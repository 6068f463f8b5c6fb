// Stands in for `@/platform/ui` in the client tests: counts how often the loading mask is shown,
// and keeps toasts and hiding silent. Use with `vi.mock('@/platform/ui', () => import(...this file))`.
export const ui = { shows: 0 }

export const showLoading = (): void => void ui.shows++
export const hideLoading = (): void => undefined
export const showToast = (): void => undefined
