import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface DownloadFile {
  path: string
  bytes: number
  gzipBytes: number
}

export interface InitialDownload {
  files: DownloadFile[]
  bytes: number
  gzipBytes: number
}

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

/** Gzip (level 9) sizes of the start assets of the build in `distDir`. */
export function measureInitialDownload(distDir: string): InitialDownload {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const files = startAssets(html).map((path) => {
    const data = readFileSync(join(distDir, path.split('?')[0] as string))
    return { path, bytes: data.length, gzipBytes: gzipSync(data, { level: 9 }).length }
  })
  return {
    files,
    bytes: files.reduce((n, f) => n + f.bytes, 0),
    gzipBytes: files.reduce((n, f) => n + f.gzipBytes, 0),
  }
}
