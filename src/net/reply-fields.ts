// Readers for single fields of a parsed JSON reply. Each takes `unknown` and answers undefined
// (or an empty value) for a shape it does not expect, so no reply can make a reader throw.

export type Fields = Readonly<Record<string, unknown>>

const NO_FIELDS: Fields = Object.freeze({})

/** A JSON object; lists, null and scalars are not. */
export function asFields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined
}

/** The fields of a reply body, or none at all for a body that is not an object. */
export function fieldsOf(body: unknown): Fields {
  return asFields(body) ?? NO_FIELDS
}

/** The objects of a list field, in order; anything else in the list is skipped. */
export function recordsIn(value: unknown): Fields[] {
  if (!Array.isArray(value)) return []
  const out: Fields[] = []
  for (const item of value) {
    const fields = asFields(item)
    if (fields) out.push(fields)
  }
  return out
}

/**
 * A text field that may also come as a number (ids, time stamps, card numbers). An integer past
 * the safe range has already lost digits in parsing, so it gives no text rather than wrong digits.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) return undefined
  return String(value)
}

/** Only a real text: pictures and HTML pages are never numbers. */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A finite number, or a text that is exactly the decimal form of one ("12", "-3", "2.5"). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && String(n) === value ? n : undefined
}

/** A whole number as a number or as its own digits; "1.0", " 1", "01" and true are not. */
export function wholeNumberOf(value: unknown): number | undefined {
  const n = numberOf(value)
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined
}
