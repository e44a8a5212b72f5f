// The phone fields of the login, the registration form and the activation screen share their
// rules: what may be typed, the SIM country's prefill on focus, and its removal when untouched.
import type { RootState } from './root-state'

type SimFacts = Pick<RootState, 'simCountryCode' | 'countryCodes'>

/** A phone number holds digits only, optionally led by "+". */
export function phoneFilterAccepts(value: string): boolean {
  return value === '' || /^[+0-9][0-9]*$/.test(value)
}

/** What the SIM country pre-fills into an empty field ("+84"), or null for none. */
function prefillOf(root: SimFacts): string | null {
  if (root.simCountryCode === '') return null
  // A SIM country without a known calling code gives no prefill.
  const code = root.countryCodes[root.simCountryCode]
  return code === undefined ? null : '+' + code
}

/** The field's value once it has the focus. */
export function phoneOnFocus(root: SimFacts, value: string): string {
  return value === '' ? (prefillOf(root) ?? '') : value
}

/** The field's value once it has lost the focus: an untouched prefill goes again. */
export function phoneOnBlur(root: SimFacts, value: string): string {
  return value !== '' && value === prefillOf(root) ? '' : value
}
