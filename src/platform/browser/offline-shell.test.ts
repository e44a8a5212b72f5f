/*
 * Runs the registration against a hand-made window that records what is passed to `register` and
 * holds back the load listeners, so a test decides when the page finishes loading. Building the
 * page already performs the registration call; `load` then plays the event.
 */
import { describe, expect, it } from 'vitest'
import { registerOfflineShell } from './offline-shell'

function page(o: { native?: boolean; workers?: boolean; loaded?: boolean } = {}) {
  const registered: unknown[][] = []
  const onLoad: Array<() => void> = []
  const win = {
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'load') onLoad.push(fn)
    },
    navigator:
      o.workers === false
        ? {}
        : {
            serviceWorker: {
              register: (...args: unknown[]) => {
                registered.push(args)
                return Promise.resolve({} as ServiceWorkerRegistration)
              },
            },
          },
    document: { readyState: o.loaded ? 'complete' : 'loading' },
    ...(o.native ? { Capacitor: { isNativePlatform: () => true } } : {}),
  }
  registerOfflineShell(win as never)
  const load = (): void => onLoad.forEach((fn) => fn())
  return { registered, load }
}

describe('the offline shell', () => {
  it('is registered in a browser once the page has loaded', () => {
    const p = page()
    expect(p.registered).toEqual([])
    p.load()
    expect(p.registered).toEqual([['/sw.js', { scope: '/' }]])
    // With `readyState` already "complete" the worker is registered before `page` returns, with no
    // load event fired.
    expect(page({ loaded: true }).registered).toHaveLength(1)
  })

  it.each([
    ["inside the phone's shell, whose files come with the app", { native: true }],
    ['in a browser without service workers', { workers: false }],
  ])('is never registered %s', (_, o) => {
    const p = page(o)
    // Load is fired here too: an empty list before it would also fit a registration that is merely
    // waiting.
    p.load()
    expect(p.registered).toEqual([])
  })
})
