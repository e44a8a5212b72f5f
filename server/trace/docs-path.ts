import type { Lang } from '../card/lang'

export interface DocsRequest {
  serial: string
  lang: Lang
}

const PREFIX = '/qr='
const LANG_PART = '&mobile_admin='
const TS_PART = '&ts='
const MAX_SERIAL = 64

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Reads `/qr=<serial>&mobile_admin=<vn|en>&ts=<ms>`, a path without "?". The serial goes in
 * unencoded and may itself hold "&" or "?", so the fixed parts are looked for from the end.
 */
export function parseDocsPath(rawUrl: string): DocsRequest | undefined {
  if (!rawUrl.startsWith(PREFIX)) return undefined
  let rest = rawUrl.slice(PREFIX.length)
  const ts = rest.lastIndexOf(TS_PART)
  if (ts >= 0 && /^\d*$/.test(rest.slice(ts + TS_PART.length))) rest = rest.slice(0, ts)
  let lang: Lang = 'en'
  const langAt = rest.lastIndexOf(LANG_PART)
  if (langAt >= 0) {
    lang = rest.slice(langAt + LANG_PART.length) === 'vn' ? 'vn' : 'en'
    rest = rest.slice(0, langAt)
  }
  return { serial: decode(rest).slice(0, MAX_SERIAL * 4), lang }
}

export function isPlausibleSerial(serial: string): boolean {
  return serial.length > 0 && serial.length <= MAX_SERIAL
}
