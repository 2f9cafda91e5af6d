/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENVIRONMENT: string
  readonly VITE_API_BASE_PRODUCTION: string
  readonly VITE_MOBILE_BASE_PRODUCTION: string
  readonly VITE_API_BASE_DEVELOPMENT: string
  readonly VITE_MOBILE_BASE_DEVELOPMENT: string
  readonly VITE_API_BASE_DEMO: string
  readonly VITE_MOBILE_BASE_DEMO: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
