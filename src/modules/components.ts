// The shared page components, registered on the app under the names the pages use (a lower camel
// name: `<status-bar>`, `<tab-bar>`, `<uploadImg>` and `<transerve-icon>` all resolve). Each one is
// fetched the first time a page shows it, so the entry page carries none it does not draw; until it
// is there the page shows nothing in its place, and what the page handed over meanwhile reaches it
// as a change (see deferredComponent).
import type { App } from 'vue'
import { deferredComponent, type ComponentLoader } from '@/components/shared/deferred'

export const SHARED_COMPONENTS: Record<string, ComponentLoader> = {
  statusBar: () => import('@/components/status-bar/StatusBar.vue'),
  TabBar: () => import('@/components/tab-bar/TabBar.vue'),
  navigatorBanner: () => import('@/components/navigator-banner/NavigatorBanner.vue'),
  lSwiper: () => import('@/components/l-swiper/LSwiper.vue'),
  news: () => import('@/components/news/News.vue'),
  transerveIcon: () => import('@/components/transerve-icon/TranserveIcon.vue'),
  uploadImg: () => import('@/components/upload-img/UploadImg.vue'),
  registrationForm: () => import('@/components/registration-form/RegistrationForm.vue'),
  popupBottomSelect: () => import('@/components/popup-bottom-select/PopupBottomSelect.vue'),
  popupBottom: () => import('@/components/popup-bottom/PopupBottom.vue'),
  imageUpload: () => import('@/components/image-upload/ImageUpload.vue'),
  publish: () => import('@/components/publish/Publish.vue'),
  socialCard: () => import('@/components/social-card/SocialCard.vue'),
  houseCard: () => import('@/components/house-card/HouseCard.vue'),
  mapPosition: () => import('@/components/map-position/MapPosition.vue'),
}

export function installComponents(app: App): void {
  for (const [name, loader] of Object.entries(SHARED_COMPONENTS)) {
    app.component(name, deferredComponent(name, loader))
  }
}

declare module 'vue' {
  export interface GlobalComponents {
    statusBar: (typeof import('@/components/status-bar/StatusBar.vue'))['default']
    TabBar: (typeof import('@/components/tab-bar/TabBar.vue'))['default']
    navigatorBanner: (typeof import('@/components/navigator-banner/NavigatorBanner.vue'))['default']
    lSwiper: (typeof import('@/components/l-swiper/LSwiper.vue'))['default']
    news: (typeof import('@/components/news/News.vue'))['default']
    transerveIcon: (typeof import('@/components/transerve-icon/TranserveIcon.vue'))['default']
    uploadImg: (typeof import('@/components/upload-img/UploadImg.vue'))['default']
    registrationForm: (typeof import('@/components/registration-form/RegistrationForm.vue'))['default']
    popupBottomSelect: (typeof import('@/components/popup-bottom-select/PopupBottomSelect.vue'))['default']
    popupBottom: (typeof import('@/components/popup-bottom/PopupBottom.vue'))['default']
    imageUpload: (typeof import('@/components/image-upload/ImageUpload.vue'))['default']
    publish: (typeof import('@/components/publish/Publish.vue'))['default']
    socialCard: (typeof import('@/components/social-card/SocialCard.vue'))['default']
    houseCard: (typeof import('@/components/house-card/HouseCard.vue'))['default']
    mapPosition: (typeof import('@/components/map-position/MapPosition.vue'))['default']
  }
}
