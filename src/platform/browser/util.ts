// Small helpers shared by the browser adapters.

/** Runs `fn` after the current call has returned: port callbacks never arrive synchronously. */
export function later(fn: () => void): void {
  void Promise.resolve().then(fn)
}

/** A random (version 4) UUID; `randomUUID` exists only on https pages and loopback. */
export function newUuid(crypto: Crypto): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function toHex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (x) => x.toString(16).padStart(2, '0')).join('')
}

/**
 * Runs `fn` once the first screen has had its time and the page is quiet, so that big downloads
 * keep out of its way. (The page looks idle while it waits for its stored items, so idleness
 * alone comes too early.)
 */
export function whenIdle(win: Window, fn: () => void, afterMs = 1000, timeoutMs = 3000): void {
  win.setTimeout(() => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(() => fn(), { timeout: timeoutMs })
    else fn()
  }, afterMs)
}
