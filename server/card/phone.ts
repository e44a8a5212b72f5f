// One number, one spelling: "0084…" and "+84…" are the same international number, and the
// server keeps and compares the "+" form, whichever the member typed.

/** What the app may send as a phone number: digits, led by "+" or not. */
export const TYPED_PHONE = /^\+?\d{1,20}$/

/** The stored spelling of a typed number: a leading "00" becomes "+"; anything else stays. */
export function canonicalPhone(typed: string): string {
  return typed.startsWith('00') ? '+' + typed.slice(2) : typed
}
