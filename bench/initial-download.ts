// The files a page loads at start: its scripts and style sheets (lazy chunks are not among them).

function attributes(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  for (const m of tag.matchAll(/([\w-]+)(?:=("[^"]*"|'[^']*'|[^\s>]+))?/g)) {
    const name = (m[1] as string).toLowerCase()
    attrs[name] = (m[2] ?? '').replace(/^["']|["']$/g, '')
  }
  return attrs
}

/** The scripts and style sheets that index.html loads at start; lazy chunks are not among them. */
export function startAssets(html: string): string[] {
  const paths: string[] = []
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const tag = m[0]
    const attrs = attributes(tag.slice(1 + (m[1] as string).length))
    const rel = (attrs['rel'] ?? '').toLowerCase().split(/\s+/)
    const ref =
      (m[1] as string).toLowerCase() === 'script'
        ? attrs['src']
        : rel.includes('stylesheet') || rel.includes('modulepreload')
          ? attrs['href']
          : undefined
    // Only our own files count; a build with an address elsewhere would be measured wrongly.
    if (ref === undefined || ref === '') continue
    if (/^[a-z]+:/i.test(ref) || ref.startsWith('//')) throw new Error(`not a local asset: ${ref}`)
    if (!paths.includes(ref)) paths.push(ref)
  }
  return paths
}
