// The app page's Content-Security-Policy: scripts and styles from our own origin only (and the
// page's own inline styles and script by their hashes), no eval (WebAssembly only), requests to the configured
// servers, frames only from the public documents page's origin.
import { createHash } from 'node:crypto'

import { pictureSources } from '../src/picture-sources.ts'

type Env = Record<string, string | undefined>

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    return new URL(address).origin
  } catch {
    return null // a relative address stays on our own origin
  }
}

const sha256 = (text: string): string =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`

/** The CSP source of each inline style element of a page, by the SHA-256 of its text. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => sha256(m[1] ?? ''))
}

/** The same for the page's inline scripts (the first screen's chooser). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => sha256(m[1] ?? ''))
}

export function contentSecurityPolicy(
  env: Env,
  dev: boolean,
  styleHashes: string[] = [],
  scriptHashes: string[] = [],
): string {
  const connect = new Set(["'self'"])
  // The documents page too: whether it answers is asked before its frame is shown.
  for (const k of ['VITE_CARD_SERVER_URL', 'VITE_TRACE_SERVER_URL', 'VITE_TRACE_DOCS_URL']) {
    const o = originOf(env[k])
    if (o) connect.add(o)
  }
  const frame = originOf(env['VITE_TRACE_DOCS_URL']) ?? "'self'"
  const img = pictureSources(env)
  return [
    "default-src 'self'",
    // The camera scanner's decoder is WebAssembly; nothing else may compile code.
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    // The dev server injects styles as <style> elements; built pages load CSS files only.
    dev ? "style-src 'self' 'unsafe-inline'" : ["style-src 'self'", ...styleHashes].join(' '),
    `img-src ${img.join(' ')}`,
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${frame}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}
