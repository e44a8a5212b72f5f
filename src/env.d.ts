/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges with Vite's own interface, which works only while this file has no top-level import or
 * export. Each value may be undefined, so readers must handle that.
 */
interface ImportMetaEnv {
  readonly VITE_CARD_SERVER_URL?: string
  readonly VITE_TRACE_SERVER_URL?: string
  readonly VITE_TRACE_DOCS_URL?: string
  readonly VITE_CALL_CENTRE_PHONE?: string
  readonly VITE_MAP_TILES_URL?: string
  readonly VITE_MAP_API_KEY?: string
  readonly VITE_MAP_ATTRIBUTION?: string
  readonly VITE_MAP_ATTRIBUTION_URL?: string
  readonly VITE_APP_VERSION?: string
}
