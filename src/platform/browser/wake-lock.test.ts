// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { BrowserWakeLock } from './wake-lock'

/** navigator.wakeLock whose requests the test answers one by one. */
function fakeApi() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = []
  // Waits in the order asked, so its length is the number of requests still unanswered; a length
  // of 0 proves that a call asked for nothing.
  const pending: Array<(grant: boolean) => void> = []
  const api = {
    request: () =>
      new Promise((resolve, reject) => {
        pending.push((grant) => {
          if (!grant) return reject(new DOMException('refused', 'NotAllowedError'))
          const s = {
            released: false,
            // The flag turns at once, before any await, so a test can check `released` straight
            // after `lock.release()`.
            release: () => ((s.released = true), Promise.resolve()),
          }
          sentinels.push(s)
          resolve(s)
        })
      }),
  }
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true })
  const answer = async (grant = true) => {
    pending.shift()!(grant)
    // The lock handles the answer in promise callbacks. A timer fires after those have run, so the
    // sentinel is stored or let go by the time `answer` returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { sentinels, pending, answer }
}

let visibility: DocumentVisibilityState = 'visible'
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true })
function setVisibility(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock')
  visibility = 'visible'
})

describe('browser wake lock', () => {
  it('holds one lock however often it is asked, and lets it go on release', async () => {
    const api = fakeApi()
    const lock = new BrowserWakeLock(window)
    lock.keepOn()
    // The first request is still unanswered, so this call sends none. After the answer, the held
    // sentinel stops the third call in the same way.
    lock.keepOn()
    await api.answer()
    lock.keepOn()
    expect(api.pending).toHaveLength(0)
    expect(api.sentinels.map((s) => s.released)).toEqual([false])
    lock.release()
    expect(api.sentinels.map((s) => s.released)).toEqual([true])
  })

  it('asks again when the page shows after the browser let go while hidden', async () => {
    const api = fakeApi()
    const lock = new BrowserWakeLock(window)
    lock.keepOn()
    await api.answer()
    // The browser releases a hidden page's lock by itself.
    api.sentinels[0]!.released = true
    // The listener does run here with the lock still wanted, but a hidden page stops the request;
    // only the return to view sends one.
    setVisibility('hidden')
    expect(api.pending).toHaveLength(0)
    setVisibility('visible')
    await api.answer()
    expect(api.sentinels.map((s) => s.released)).toEqual([true, false])
    // Once let go, a return to view asks for nothing.
    lock.release()
    setVisibility('hidden')
    setVisibility('visible')
    expect(api.pending).toHaveLength(0)
  })

  it('lets go of a lock that arrives after the release, and carries on after a refusal', async () => {
    const api = fakeApi()
    const lock = new BrowserWakeLock(window)
    lock.keepOn()
    // No sentinel has arrived yet, so this only clears the wish. The grant answered next is
    // released on arrival.
    lock.release()
    await api.answer()
    expect(api.sentinels.map((s) => s.released)).toEqual([true])
    lock.keepOn()
    await api.answer(false)
    // The refusal ended the asking state, so this call sends a new request, which stays in the
    // list unanswered.
    lock.keepOn()
    expect(api.pending).toHaveLength(1)
  })

  it('does nothing where the engine has no wake lock', () => {
    const lock = new BrowserWakeLock(window)
    expect(() => (lock.keepOn(), lock.release())).not.toThrow()
  })
})
