import type { WakeLockPort } from '../ports'

// The Screen Wake Lock API, where the engine has it (TypeScript's DOM types may lack it).
interface Sentinel {
  readonly released: boolean
  release(): Promise<void>
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

const ignore = (): undefined => undefined

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the page is hidden: while it
 * is wanted, it is asked for again when the page shows. Without the API nothing happens.
 */
export class BrowserWakeLock implements WakeLockPort {
  private wanted = false
  private sentinel: Sentinel | null = null
  private asking = false

  constructor(private readonly win: Window) {
    win.document.addEventListener('visibilitychange', () => {
      if (this.wanted) this.request()
    })
  }

  keepOn(): void {
    this.wanted = true
    this.request()
  }

  release(): void {
    this.wanted = false
    const held = this.sentinel
    this.sentinel = null
    held?.release().catch(ignore)
  }

  private request(): void {
    const api = (this.win.navigator as { wakeLock?: WakeLockApi }).wakeLock
    if (!api || this.asking || (this.sentinel && !this.sentinel.released)) return
    // A hidden page is refused: its return to view asks again.
    if (this.win.document.visibilityState !== 'visible') return
    this.asking = true
    let asked: Promise<Sentinel>
    try {
      asked = api.request('screen')
    } catch {
      this.asking = false
      return
    }
    asked.then(
      (sentinel) => {
        this.asking = false
        // Let go in the meantime: the lock that arrives late goes at once.
        if (this.wanted) this.sentinel = sentinel
        else sentinel.release().catch(ignore)
      },
      // Refused (a policy, a saving mode): the screen sleeps as usual.
      () => (this.asking = false),
    )
  }
}
