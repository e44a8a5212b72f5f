/*
 * Checks how `reach` reports an answer, a refused connection and silence, using a window whose
 * `fetch` and timer are replaced. The fake records the request options, and the test itself plays
 * the passing of the deadline, so the 20 seconds are never waited for.
 */
import { describe, expect, it } from 'vitest'
import { BrowserPages } from './pages'

/** A window whose fetch answers as told and whose timers the test fires. */
function windowWith(answer: 'ok' | 'refused' | 'never') {
  const seen: RequestInit[] = []
  let fire: (() => void) | null = null
  const win = {
    fetch: (_url: string, init: RequestInit) => {
      seen.push(init)
      if (answer === 'ok') return Promise.resolve(new Response(null))
      if (answer === 'refused') return Promise.reject(new TypeError('Failed to fetch'))
      // This promise never settles by itself: only an abort of the request's signal rejects it.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      )
    },
    setTimeout: (fn: () => void) => ((fire = fn), 1),
    clearTimeout: () => (fire = null),
  } as unknown as Window
  return { pages: new BrowserPages(win), seen, fire: () => fire?.() }
}

describe('BrowserPages.reach', () => {
  it.each([
    ['an answer', 'ok', { ok: true }],
    ['a refused connection', 'refused', { fail: 'network' }],
    ['no answer in time', 'never', { fail: 'timeout' }],
  ] as const)('%s', async (_, answer, expected) => {
    const w = windowWith(answer)
    const result = new Promise((resolve) =>
      w.pages.reach(
        'https://docs.example/qr=1',
        20_000,
        () => resolve({ ok: true }),
        (e) => resolve({ fail: e.code }),
      ),
    )
    // The promise's executor has already run, so `reach` has been called; firing now works only if
    // the timer was set within that call.
    if (answer === 'never') w.fire()
    expect(await result).toEqual(expected)
    expect(w.seen[0]).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit' })
  })
})
