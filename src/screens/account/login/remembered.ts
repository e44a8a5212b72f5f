// The remembered credentials at the login's entry: "password|phone" logs in automatically; a
// phone alone (kept after the server refused the remembered password) only fills the form.
import { phoneFilterAccepts } from '../../../shell/phone-input'
import type { CredentialStore } from '../../../store/credentials'
import { latch } from '../../../core/latch'

export type RememberedValue =
  | { readonly kind: 'none' }
  | { readonly kind: 'login'; readonly pass: string; readonly cardnum: string }
  | { readonly kind: 'phone'; readonly cardnum: string }

export interface Remembered {
  /** Runs `cb` with what was found once the read has answered (at once if it has). */
  then(cb: (value: RememberedValue) => void): void
  /** The raw value, for telling whether a login typed by hand is the remembered member's. */
  raw(): string | null
  /** The server refused the remembered password: from now on only the phone is remembered. */
  dropPassword(cardnum: string): void
}

/** Splits a remembered value; anything that is neither form counts as none. */
export function parseRemembered(value: string | null): RememberedValue {
  if (value === null) return { kind: 'none' }
  const parts = value.split('|')
  if (parts.length === 2) return { kind: 'login', pass: parts[0] ?? '', cardnum: parts[1] ?? '' }
  if (parts.length === 1 && value !== '' && phoneFilterAccepts(value))
    return { kind: 'phone', cardnum: value }
  return { kind: 'none' }
}

/** Starts the read at once, beside the start-up. */
export function readRemembered(credentials: CredentialStore): Remembered {
  const read = latch<RememberedValue>()
  let raw: string | null = null
  credentials.read(
    (found) => {
      raw = found
      read.done(parseRemembered(found))
    },
    () => read.done({ kind: 'none' }),
  )
  return {
    then: (cb) => read.then(cb),
    raw: () => raw,
    dropPassword(cardnum) {
      raw = cardnum
      // One part only: no later start logs in with it, and older versions show the form too.
      credentials.store(cardnum)
    },
  }
}
