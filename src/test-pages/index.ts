// Pages of the browser-test build: five plain pages that record their lifecycle in `window.__lifecycle`,
// the avatar cropper's opener and a page of the shared components.
import { registerPages } from '@/platform/router'

const load = () => import('./LifecyclePage.vue')

export function registerTestPages(): void {
  const style = (title: string, more: Record<string, unknown> = {}) => ({
    navBg: '#2F6FDE',
    navText: 'white' as const,
    title,
    ...more,
  })
  registerPages('__test__', {
    a: { style: style('页面A'), load },
    b: { style: style('页面B', { pullDown: true }), load },
    c: { style: style('页面C', { reachBottom: 30 }), load },
    d: { style: { navBg: '#F8F8F8', navText: 'black', title: '页面D' }, load },
    e: { style: { navBg: '#F8F8F8', navText: 'black', customNav: true }, load },
    // The avatar cropper's opener and the shared components with demo content.
    avatar: { style: style('头像'), load: () => import('./AvatarOpener.vue') },
    components: { style: style('组件'), load: () => import('./ComponentsPage.vue') },
  })
}
