import type { RootState } from './root-state'

type Root = Pick<RootState, 'callSrvBlockingActiveConnection'>
/** Calls `fn` at the page's next idle moment, `afterMs` from now at the earliest. */
export type Idle = (fn: () => void, afterMs: number) => void

/** While a blocking request is out, the next look comes this much later. */
const BUSY_RETRY_MS = 500

/**
 * Runs `work` at an idle moment when no blocking request is out: loading what later screens need
 * must not compete with a login tapped (or started by itself) before the page fell idle.
 */
export function whenQuiet(root: Root, idle: Idle, work: () => void, afterMs = 0): void {
  idle(
    () =>
      root.callSrvBlockingActiveConnection > 0
        ? whenQuiet(root, idle, work, BUSY_RETRY_MS)
        : work(),
    afterMs,
  )
}

/**
 * Runs the loads one at a time, the first `firstAfterMs` from now at the earliest, each once the
 * one before has settled and at a quiet moment, so that a login tapped in the middle of them
 * shares the phone with one load at most. A failed load does not stop the others.
 */
export function loadInTurnWhenQuiet(
  root: Root,
  idle: Idle,
  loads: ReadonlyArray<() => Promise<unknown>>,
  firstAfterMs = 0,
): void {
  const run = (i: number, afterMs: number): void => {
    const load = loads[i]
    if (!load) return
    const next = (): void => run(i + 1, 0)
    whenQuiet(root, idle, () => void load().then(next, next), afterMs)
  }
  run(0, firstAfterMs)
}
