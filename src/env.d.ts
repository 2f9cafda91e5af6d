/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "development", "production" or "demo". */
  readonly VITE_APP_ENVIRONMENT?: string
  /** Server roots; empty is the origin that served the app. */
  readonly VITE_API_BASE_PRODUCTION?: string
  readonly VITE_API_BASE_DEMO?: string
  readonly VITE_API_BASE_DEVELOPMENT?: string
  readonly VITE_WEB_BASE_DEVELOPMENT?: string
  /** Messaging key sets. */
  readonly VITE_IM_APPKEY_TEST?: string
  readonly VITE_IM_URL_TEST?: string
  readonly VITE_IM_APPKEY_ONLINE?: string
  readonly VITE_IM_URL_ONLINE?: string
  readonly VITE_IM_APPKEY_PRE?: string
  readonly VITE_IM_URL_PRE?: string
  /** Hosted web messaging pages. */
  readonly VITE_IM_WEB_DEVELOPMENT?: string
  readonly VITE_IM_WEB_PRODUCTION?: string
  /** Private messaging deployment. */
  readonly VITE_IM_PRIVATE_LBS?: string
  readonly VITE_IM_PRIVATE_UPLOADER?: string
  readonly VITE_IM_PRIVATE_DOWNLOADER?: string
  readonly VITE_IM_PICTURE_HOST?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** RSA public key, PEM on one line, for encrypting a new password. */
  readonly VITE_LIVE_SERVICE_URL?: string
  readonly VITE_LIVE_MAIL_DOMAIN?: string
  readonly VITE_PUSH_APPID?: string
  readonly VITE_PUSH_APPKEY?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
}
