// Messages the member is told at most once per run of the app, whichever part of it meets the
// cause first (storage that keeps nothing is met by the start-up and by Remember me alike).
const told = new WeakMap<object, Set<string>>()

/** Runs `tell` unless `what` was already told for this app. */
export function tellOnce(app: object, what: string, tell: () => void): void {
  let seen = told.get(app)
  if (!seen) told.set(app, (seen = new Set()))
  if (seen.has(what)) return
  seen.add(what)
  tell()
}

/** Storage that keeps nothing: the device id, the login or the language will not be remembered. */
export const NOTHING_KEPT = 'nothing_kept'
