// Settings of the build. Every value comes from a VITE_... variable; the defaults point at the
// reference server that `npm start` serves from the same origin as the app.
import { mapTilesFrom } from './map-tiles'

const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export interface AppConfig {
  /** Card server endpoint; relative addresses resolve against the page's origin. */
  cardServerUrl: string
  /** Traceability server (scheme and host, no trailing slash); empty means the page's origin. */
  traceServerUrl: string
  /** Public documents page of the traceability service; empty means the page's origin. */
  traceDocsUrl: string
  /** Call-centre number shown by the forgot-password panel. */
  callCentrePhone: string
  /** Map tile address template and key; an empty template draws markers without tiles. */
  mapTilesUrl: string
  mapApiKey: string
  /** The tiles' credit line shown on the map, and the page it links to. */
  mapAttribution: string
  mapAttributionUrl: string
  /** The app's own version text, without the platform letter. */
  appVersion: string
  /** True for `vite build` outputs: server addresses must then be https unless on loopback. */
  release: boolean
}

const tiles = mapTilesFrom(env)

export const config: AppConfig = {
  cardServerUrl: setting(env.VITE_CARD_SERVER_URL, '/ratings_interface.pl'),
  traceServerUrl: setting(env.VITE_TRACE_SERVER_URL, ''),
  traceDocsUrl: setting(env.VITE_TRACE_DOCS_URL, ''),
  callCentrePhone: setting(env.VITE_CALL_CENTRE_PHONE, '1900 6868'),
  mapTilesUrl: tiles?.url ?? '',
  mapApiKey: tiles?.apiKey ?? '',
  mapAttribution: tiles?.attribution ?? '',
  mapAttributionUrl: tiles?.attributionUrl ?? '',
  appVersion: setting(env.VITE_APP_VERSION, __APP_VERSION__),
  release: env.PROD,
}
