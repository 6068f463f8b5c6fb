export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePageActive,
  usePageContext,
  stopPullDownRefresh,
  startPullDownRefresh,
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
} from './hooks'
export { onAppShow, onAppHide, setAppVisible, startAppLifecycle } from './app-lifecycle'
export { setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot, tabBadges } from './tabbar'
export { PAGE_ACTIVE, PAGE_CONTEXT, type PageContext, type PageScrollEvent } from './context'
export { default as PageHost } from './PageHost.vue'
