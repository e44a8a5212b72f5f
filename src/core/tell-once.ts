// Messages the member is told at most once per run of the app, whichever part of it meets the
// cause first (storage that keeps nothing is met by the start-up and by Remember me alike).
// A run is known by its one shared record (the app's RootState).
const told = new WeakMap<object, Set<string>>()

/** Runs `tell` unless `what` was already told in the run that `run` stands for. */
export function tellOnce(run: object, what: string, tell: () => void): void {
  let seen = told.get(run)
  if (!seen) told.set(run, (seen = new Set()))
  if (seen.has(what)) return
  seen.add(what)
  tell()
}

/** Storage that keeps nothing: the device id, the login or the language will not be remembered. */
export const NOTHING_KEPT = 'nothing_kept'

/** A language the member chose could not be written for the next start. */
export const LANGUAGE_NOT_KEPT = 'language_not_kept'
