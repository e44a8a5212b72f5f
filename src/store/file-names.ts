// Parts of stored file names that come from a server (ids, time stamps). Anything else could
// name a file outside our own names, so it is refused rather than cleaned up.
const SAFE_PART = /^[A-Za-z0-9._-]{1,100}$/

/** Letters, digits, "-", "_" and "." only, never "..": usable inside one of our file names. */
export function isSafeNamePart(text: unknown): text is string {
  return typeof text === 'string' && SAFE_PART.test(text) && !text.includes('..')
}
