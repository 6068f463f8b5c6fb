/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // One general component type covers every .vue import, so this declaration knows no component's
  // own props.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's interface only while the file has no top-level import or export. Optional
 * fields make callers handle an unset variable.
 */
interface ImportMetaEnv {
  readonly VITE_HTTP_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_PUBLIC_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_WECOM_CORP_ID?: string
  readonly VITE_WECOM_SERVICE_URL?: string
  readonly VITE_WEB_SEARCH_URL?: string
  readonly VITE_COURIER_SITE_URL?: string
  readonly VITE_PROFILE_SITES?: string
  readonly VITE_STICKER_CATALOGUE_URL?: string
  readonly VITE_TEST_PAGES?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
