/// <reference types="vite/client" />

/** The version name of package.json, written in by the build. */
declare const __APP_VERSION__: string

/**
 * Vite hands these settings over as text through import.meta.env. Each is optional, so a reader
 * has to handle undefined, and a flag written as 'false' is still a truthy string.
 */
interface ImportMetaEnv {
  readonly VITE_API_ROOT?: string
  readonly VITE_CHAT_SOCKET_ROOT?: string
  readonly VITE_SOCKET_ROOT?: string
  readonly VITE_RESOURCE_HOST?: string
  readonly VITE_PUBLIC_ROOT?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_PUSH_CLIENT_ID?: string
  readonly VITE_FIXED_POSITION?: string
  readonly VITE_BANNER_PLACEHOLDER?: string
  readonly VITE_GEOCODER_HOST?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_PACKAGE_HOST?: string
  readonly VITE_SHARE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_SHARE_OUTCOME?: string
  readonly VITE_WX_APP_ID?: string
  readonly VITE_SERVICE_WECHAT?: string
  readonly VITE_SERVICE_QR?: string
}

/**
 * Gives a .vue import a loose component type for TypeScript that cannot read the file itself;
 * props are not described here.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
