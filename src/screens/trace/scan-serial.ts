// The sticker serial in a scanned text: a traceability address carries it after "qr=", any
// other text is the serial itself.

export type ScanReading =
  | { readonly kind: 'serial'; readonly serial: string }
  /** An https address that names no serial: some other code, not a food sticker. */
  | { readonly kind: 'not_sticker' }

const ADDRESS_PREFIX = 'https://'
const SERIAL_MARK = 'qr='

export function serialFromScan(text: string): ScanReading {
  if (!text.startsWith(ADDRESS_PREFIX)) return { kind: 'serial', serial: text }
  const mark = text.indexOf(SERIAL_MARK)
  if (mark < 0) return { kind: 'not_sticker' }
  const start = mark + SERIAL_MARK.length
  const end = text.indexOf('&', start)
  const serial = text.slice(start, end < 0 ? undefined : end)
  return serial === '' ? { kind: 'not_sticker' } : { kind: 'serial', serial }
}
