export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  usePageContext,
  stopPullDownRefresh,
  startPullDownRefresh,
  setNavigationBarTitle,
  setNavigationBarColor,
  pageScrollTo,
} from './hooks'
export { onAppShow, onAppHide, setAppVisible, startAppLifecycle } from './app-lifecycle'
export { setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot, tabBadges } from './tabbar'
export { PAGE_CONTEXT, type PageContext, type PageScrollEvent } from './context'
export {
  PAGE_ACTIVE,
  providePageActivity,
  usePageActive,
  onActiveReachBottom,
  type PageActivity,
  type ReachBottomListener,
} from './activity'
export { default as TabScreen } from './TabScreen.vue'
export { default as PageHost } from './PageHost.vue'
