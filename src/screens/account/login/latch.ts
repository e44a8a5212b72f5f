// One-shot latches for results that arrive in any order.

/** A latch that carries a value: `then` gets it at once when read, or when `done` is called. */
export function whenRead<T>(): { then(cb: (v: T) => void): void; done(v: T): void } {
  let result: { v: T } | null = null
  let waiting: Array<(v: T) => void> = []
  return {
    then(cb) {
      if (result) cb(result.v)
      else waiting.push(cb)
    },
    done(v) {
      result = { v }
      const w = waiting
      waiting = []
      for (const cb of w) cb(v)
    },
  }
}
