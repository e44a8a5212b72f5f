/** The number of a version part from its leading digits; NaN when it doesn't begin with one. */
function partValue(part: string): number {
  const m = /^\d+/.exec(part)
  return m ? parseInt(m[0], 10) : NaN
}

function versionNumber(parts: readonly string[]): number {
  const [major = '', minor = '', patch = ''] = parts
  return partValue(major) * 1000000 + partValue(minor) * 1000 + partValue(patch)
}

/**
 * Whether this app's version (`appVer`, led by its platform letter) may log in against the
 * lowest version the server accepts. Unknown versions let the login through.
 */
export function versionGatePasses(appVer: string, serverVer: string | undefined): boolean {
  if (appVer === '' || appVer === 'n/a') return true
  if (serverVer === undefined) return true
  const local = appVer.slice(1).split('.')
  const server = serverVer.split('.')
  if (local.length !== 3 || server.length !== 3) return true
  // A part without a leading digit makes the comparison fail, so the gate stays shut.
  return versionNumber(local) >= versionNumber(server)
}
