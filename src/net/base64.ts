// Standard Base64 with its padding (RFC 4648 section 4). atob alone would also take blanks, line
// breaks and missing padding, so the text is checked against the strict form first.
const STRICT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The bytes of a Base64 text, or null when the text is not well-formed Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  if (typeof text !== 'string' || !STRICT.test(text)) return null
  let binary: string
  try {
    binary = atob(text)
  } catch {
    return null
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
