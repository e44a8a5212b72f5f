/** The address a link may open in the in-app browser: web pages only, else undefined. */
export function webAddress(url: string): string | undefined {
  const text = url.trim()
  return /^https?:\/\/\S/i.test(text) ? text : undefined
}
