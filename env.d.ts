/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend address, ending in /admin_api. Unset: the built-in demo backend answers. */
  readonly VITE_BASE_URL?: string
  /** Host of the platform's share pages (recruitment, invitations, promotion card). */
  readonly VITE_SHARE_HOST?: string
  /** Reverse-geocoding service for clock-in addresses; unset shows coordinates. */
  readonly VITE_GEOCODER_URL?: string
  /** Hosts of web pages that the web page screen frames in a browser, separated by spaces or commas. */
  readonly VITE_WEBVIEW_HOSTS?: string
  /** "1": the build registers for push (the Android project then holds google-services.json). */
  readonly VITE_PUSH?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
