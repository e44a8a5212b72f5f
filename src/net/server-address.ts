// Server addresses are settings: a release build talks to servers over https only, except on the
// phone itself, and never follows a scheme that is not a web address.
export type AddressCheck = { ok: true; url: string } | { ok: false; reason: string }

function isLoopback(hostname: string): boolean {
  // The URL parser has already written every IPv4 form (0x7f.1, 2130706433) as dotted decimal.
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname)
}

/** Resolves a relative address against the page's own address, then applies the rule. */
export function checkServerAddress(
  address: string,
  pageHref: string,
  release: boolean,
): AddressCheck {
  let url: URL
  try {
    url = new URL(address, pageHref)
  } catch {
    // The reason names no part of the text: a mistyped address may hold a secret.
    return { ok: false, reason: 'not an address' }
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, reason: `not a web address: ${url.protocol}` }
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, reason: 'an address must not carry credentials' }
  }
  if (release && url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return { ok: false, reason: `a release build needs https: ${url.host}` }
  }
  return { ok: true, url: url.href }
}
