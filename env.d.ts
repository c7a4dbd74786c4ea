/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time as text: an unset one is undefined, and a value of 'false'
   * is still a truthy string.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_ACCESS_KEY?: string
  readonly VITE_SIGNING_KEY?: string
  readonly VITE_FILE_UPLOAD_SIGN?: string
  readonly VITE_IMAGE_SEARCH_SIGN?: string
  readonly VITE_STATIC_HOST_PREFIX?: string
  readonly VITE_GOEASY_HOST?: string
  readonly VITE_GOEASY_APP_KEY?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_CHAT_ID?: string
  readonly VITE_PACKAGE_NAME?: string
  readonly VITE_APPLE_STORE_ID?: string
  readonly VITE_HUAWEI_APP_ID?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_CANCEL_AGREEMENT_URL?: string
  readonly VITE_SHARE_BASE_URL?: string
  readonly VITE_SHARE_THUMB_URL?: string
  readonly VITE_SERVICE_WEB_URL?: string
  readonly VITE_AD_APP_ID?: string
  readonly VITE_EMPTY_STATE_IMAGE_URL?: string
  readonly VITE_EMOJI_BASE_URL?: string
  readonly VITE_ALIPAY_SCAN_ENTRY?: string
  readonly VITE_TEST_HANDLES?: string
}

/**
 * Merges with Vite's own global ImportMeta only while this file has no top-level import or export;
 * one would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import of DefineComponent stays inside the block for that reason.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** Each path of src/api/presigned.ts, with its sign under the build's key. */
declare module 'virtual:presigned-signs' {
  // A path with no entry reads as undefined at run time.
  const signs: Readonly<Record<string, string>>
  export default signs
}
