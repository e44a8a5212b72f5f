// What a shop's row shows besides its names: phones one per line, and links that open only as web
// addresses. Only the rows drawn need it, so it stays with the view.

export interface ShopLink {
  /** The address exactly as received. */
  readonly url: string
  readonly label: string
  /** The address opened by a tap; null for what is not a web address (shown as plain text). */
  readonly href: string | null
}

const LABEL_MAX = 32

export function linkLabel(piece: string): string {
  const label = piece.replace('http://', '').replace('https://', '')
  return label.length > LABEL_MAX ? `${label.slice(0, LABEL_MAX)}...` : label
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/**
 * The address a tap may open: http and https only. The server sends addresses as they were typed,
 * so one without a scheme ("www.example.vn") is taken as http; "javascript:", "data:" and the
 * like are never opened.
 */
export function safeHref(piece: string): string | null {
  const text = piece.trim()
  if (text === '' || /\s/.test(text)) return null
  const scheme = SCHEME.exec(text)
  // "example.vn:8080/x" has a port, not a scheme.
  const typed = scheme && !/^\d/.test(text.slice(scheme[0].length)) ? text : `http://${text}`
  let address: URL
  try {
    address = new URL(typed)
  } catch {
    return null
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null
  if (address.hostname === '' || address.username !== '' || address.password !== '') return null
  return address.href
}

export function shopLinks(url: string): ShopLink[] {
  if (url === '') return []
  return url.split(',').map((piece) => ({
    url: piece,
    label: linkLabel(piece),
    href: safeHref(piece),
  }))
}

/** Phone numbers, one per line. */
export function phoneLines(tel: string): string {
  return tel.replace(/,/g, '\n')
}
