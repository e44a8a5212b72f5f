// Load once: the value is kept; after a failure the next use tries again.

export interface Once<T> {
  /** Starts the load, or joins the one under way; resolves with the kept value once there. */
  load(): Promise<T>
  /** True once a load has succeeded. */
  loaded(): boolean
  /** The kept value; only once `loaded()` holds. */
  get(): T
  /**
   * Drops the kept value (a connection that closed): the next use loads again. With `value`, only
   * when that is still the kept one, so that the end of an old value never drops a newer one.
   */
  forget(value?: T): void
}

export function once<T>(start: () => Promise<T>): Once<T> {
  let kept: { value: T } | null = null
  let pending: Promise<T> | null = null
  return {
    load() {
      if (kept) return Promise.resolve(kept.value)
      if (pending) return pending
      // Started at once, so that a chunk asked for is on its way before `load` returns.
      let started: Promise<T>
      try {
        started = Promise.resolve(start())
      } catch (error) {
        started = Promise.reject(error)
      }
      const attempt: Promise<T> = started.then(
        (value) => {
          // A forget() while this attempt was out leaves the newer state alone.
          if (pending === attempt) {
            kept = { value }
            pending = null
          }
          return value
        },
        (error: unknown) => {
          // Only this attempt's own failure clears the way for the next try.
          if (pending === attempt) pending = null
          throw error
        },
      )
      pending = attempt
      return attempt
    },
    loaded: () => kept !== null,
    get() {
      if (!kept) throw new Error('used before it was loaded')
      return kept.value
    },
    forget(...which: [T?]) {
      if (which.length > 0 && (kept === null || kept.value !== which[0])) return
      kept = null
      pending = null
    },
  }
}
