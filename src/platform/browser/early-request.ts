// A card-server request that the page's start script sends while the app's own script is still on
// its way (the login screen's version request): the app's first identical request takes over its
// exchange instead of sending it again. Read-only requests only, never one with a session or a
// password: the start script knows neither.
import type { HttpResponse } from '../ports'

/** The window property the start script leaves the request under (see scripts/prerender). */
export const EARLY_REQUEST_KEY = 'vamoEarlyRequest'

export interface EarlyRequest {
  /** Absolute address. */
  readonly url: string
  readonly body: string
  readonly reply: Promise<HttpResponse>
}

function isEarlyRequest(v: unknown): v is EarlyRequest {
  if (typeof v !== 'object' || v === null) return false
  const { url, body, reply } = v as Record<string, unknown>
  return typeof url === 'string' && typeof body === 'string' && reply instanceof Promise
}

/** Takes the start script's request off the window, so that it is taken over once at most. */
export function takeEarlyRequest(win: object): EarlyRequest | undefined {
  const holder = win as Record<string, unknown>
  const early = holder[EARLY_REQUEST_KEY]
  delete holder[EARLY_REQUEST_KEY]
  return isEarlyRequest(early) ? early : undefined
}
