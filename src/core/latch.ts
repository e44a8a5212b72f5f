// A one-shot latch for results that arrive in any order: `then` runs at once once it is done,
// or when `done` is called; a latch of no value (`latch()`) only says "it happened".

export interface Latch<T = void> {
  then(cb: (v: T) => void): void
  done(v: T): void
}

export function latch<T = void>(): Latch<T> {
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
