// A visit: one opening of a screen, from the route that opens it to the route that leaves it.
// Late answers, timers and the back-key override of a visit that ended do nothing.

export interface VisitTimers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(handle: number): void
}

/** Where the one back-key override of the app is kept. */
export interface BackSlot {
  get(): (() => void) | null
  set(fn: (() => void) | null): void
}

export interface Visit {
  /** True until the screen is left. */
  readonly live: boolean
  /** `fn` made harmless once the visit has ended: a late callback changes nothing. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void
  /** A timer of this visit: it never fires once the visit has ended. Returns its cancel. */
  after(ms: number, fn: () => void): () => void
  /** Runs when the visit ends (at once if it has). */
  onEnd(fn: () => void): void
  /** The back key runs `fn` (once) instead of its own work, until cleared or the visit ends. */
  setBackOverride(fn: () => void): void
  /** Clears this visit's override; another visit's override stays. */
  clearBackOverride(): void
}

export interface OwnedVisit extends Visit {
  /** Ends the visit: its end callbacks run, its timers are cleared, its override goes. */
  end(): void
}

export function createVisit(timers: VisitTimers, back: BackSlot): OwnedVisit {
  let live = true
  let override: (() => void) | null = null
  const ends: Array<() => void> = []
  const pending = new Set<number>()

  const visit: OwnedVisit = {
    get live() {
      return live
    },
    guard:
      (fn) =>
      (...args) => {
        if (live) fn(...args)
      },
    after(ms, fn) {
      if (!live) return () => {}
      const handle = timers.setTimeout(() => {
        pending.delete(handle)
        if (live) fn()
      }, ms)
      pending.add(handle)
      return () => {
        if (pending.delete(handle)) timers.clearTimeout(handle)
      }
    },
    onEnd(fn) {
      if (live) ends.push(fn)
      else fn()
    },
    setBackOverride(fn) {
      if (!live) return
      // The back key clears the slot before it runs what it holds; `override` is only our mark.
      override = fn
      back.set(fn)
    },
    clearBackOverride() {
      if (override && back.get() === override) back.set(null)
      override = null
    },
    end() {
      if (!live) return
      live = false
      visit.clearBackOverride()
      for (const handle of pending) timers.clearTimeout(handle)
      pending.clear()
      for (const fn of ends.splice(0)) fn()
    },
  }
  return visit
}
