/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SIGN_SECRET: string
  readonly VITE_SIGN_DIGEST: string
  /** Service web-site origin; empty means the page's own origin. */
  readonly VITE_WEB_ORIGIN?: string
  /** File-storage origin; empty means the page's own origin. */
  readonly VITE_FILE_ORIGIN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
