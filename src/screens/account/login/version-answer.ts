// The get_version answer of one visit of the login screen: asked for at entry, while the member
// types or the remembered credentials are read, and used by the LOGIN that follows while fresh.
import { callCard } from '../../../net/card-client'
import type { CallFailure, CallSrv } from '../../../net/call-srv'
import type { PlatformCode } from '../../../core/records'
import { getVersionRequest } from '../../../net/card-requests'

/** An answer older than this is asked for again. */
export const VERSION_FRESH_MS = 10 * 60 * 1000

export interface VersionAnswer {
  /**
   * Asks now, without a word to the member when it fails (a LOGIN then asks again); `unjoined`
   * hears of a failure that no attempt has joined.
   */
  ask(blocking: boolean, unjoined?: (why: CallFailure) => void): void
  /**
   * The lowest accepted version: a fresh answer at hand, the one on its way, or a new request.
   * `adoptFailure`: the attempt stands for the request asked at entry, so that request's failure
   * is its own (once); otherwise a failure is asked again.
   */
  get(
    ok: (ver: string | undefined) => void,
    fail: (why: CallFailure) => void,
    adoptFailure?: boolean,
  ): void
  /** Drops the answer kept: the next attempt asks again. */
  forget(): void
}

interface Waiter {
  ok(ver: string | undefined): void
  fail(why: CallFailure): void
}

/** Holds the busy overlay up; the returned function lets it go. */
export type HoldBusy = () => () => void

export function versionAnswer(
  callSrv: CallSrv,
  platform: () => PlatformCode,
  now: () => number,
  holdBusy: HoldBusy = () => () => {},
): VersionAnswer {
  let answer: { ver: string | undefined; at: number } | null = null
  let waiting: Waiter[] | null = null
  // The request on its way was sent without the busy overlay.
  let quiet = false
  let failed: CallFailure | null = null

  function send(blocking: boolean, unjoined: (why: CallFailure) => void = () => {}): void {
    const mine: Waiter[] = []
    waiting = mine
    quiet = !blocking
    callCard(
      callSrv,
      getVersionRequest(platform()),
      { disableComErrorAlert: true, nonBlockingQuery: !blocking },
      (reply) => {
        if (waiting === mine) waiting = null
        failed = null
        answer = { ver: reply.ver, at: now() }
        for (const w of mine) w.ok(answer.ver)
      },
      (why) => {
        if (waiting === mine) waiting = null
        failed = mine.length === 0 ? why : null
        for (const w of mine) w.fail(why)
        if (mine.length === 0) unjoined(why)
      },
    )
  }

  const fresh = (): boolean => {
    if (answer === null) return false
    // A clock set back makes the age unknown: ask again.
    const age = now() - answer.at
    return age >= 0 && age < VERSION_FRESH_MS
  }

  return {
    ask(blocking, unjoined) {
      if (!fresh() && waiting === null) send(blocking, unjoined)
    },
    get(ok, fail, adoptFailure = false) {
      if (answer && fresh()) return ok(answer.ver)
      const earlier = failed
      failed = null
      if (adoptFailure && earlier && waiting === null) return fail(earlier)
      // A LOGIN that joins the quiet request asked at entry shows the overlay as its own would.
      const release = waiting !== null && quiet ? holdBusy() : () => {}
      if (waiting === null) send(true)
      const joined = waiting as Waiter[] | null
      joined?.push({
        ok: (ver) => (release(), ok(ver)),
        fail: (why) => (release(), fail(why)),
      })
    },
    forget() {
      answer = null
    },
  }
}
