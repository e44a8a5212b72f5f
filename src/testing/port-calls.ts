// Test support for the adapters' tests: a port call as a promise of what it reported.
import type { Fail, Ok, PortErrorCode } from '../platform/ports'

export type Outcome<T> = { ok: T } | { fail: PortErrorCode }

export function call<T>(start: (ok: Ok<T>, fail: Fail) => void): Promise<Outcome<T>> {
  return new Promise((resolve) =>
    start(
      (value) => resolve({ ok: value }),
      (error) => resolve({ fail: error.code }),
    ),
  )
}

/** The value of a call that must succeed. */
export async function value<T>(start: (ok: Ok<T>, fail: Fail) => void): Promise<T> {
  const outcome = await call(start)
  if ('fail' in outcome) throw new Error(`expected success, got ${outcome.fail}`)
  return outcome.ok
}
