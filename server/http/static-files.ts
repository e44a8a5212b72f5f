import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { send } from './reply'

export const APP_CSP = [
  "default-src 'self'",
  // The camera scanner's decoder is WebAssembly; nothing else may compile code.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/**
 * The strict policy, with the page's own inline style and script elements allowed by their
 * SHA-256 (the first paint's styles come inline, before any file, and so does the script that
 * picks the first screen drawn into the page); other scripts stay files only.
 */
export function pagePolicy(html: string): string {
  const hashes = (tag: string): string =>
    [...html.matchAll(new RegExp(`<${tag}>([^<]*)</${tag}>`, 'g'))]
      .map(
        (m) =>
          ` 'sha256-${createHash('sha256')
            .update(m[1] ?? '')
            .digest('base64')}'`,
      )
      .join('')
  return APP_CSP.replace("style-src 'self'", `style-src 'self'${hashes('style')}`).replace(
    "script-src 'self' 'wasm-unsafe-eval'",
    `script-src 'self' 'wasm-unsafe-eval'${hashes('script')}`,
  )
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep)
}

/** The file a request path names, or undefined when it names none that may be served. */
async function locate(root: string, rawPath: string): Promise<string | undefined> {
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    return undefined
  }
  if (path.includes('\0') || path.includes('\\')) return undefined
  // Hidden names (.env, .git) are never part of a build.
  if (path.split('/').some((part) => part.startsWith('.'))) return undefined
  if (path === '/') path = '/index.html'
  const full = resolve(root, '.' + path)
  if (!inside(root, full)) return undefined
  try {
    // A link inside the folder must not lead out of it either.
    const real = await realpath(full)
    if (!inside(await realpath(root), real) || !(await stat(real)).isFile()) return undefined
    return real
  } catch {
    return undefined
  }
}

/** Serves the built app from `root`; false when the request names no file of it. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' })
    return true
  }
  const rawPath = (req.url ?? '/').split('?')[0] ?? '/'
  const file = await locate(resolve(root), rawPath)
  if (file === undefined) return false
  const info = await stat(file)
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ETag: etag,
    // Built assets carry a content hash in their names; everything else is revalidated.
    'Cache-Control': rawPath.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  }
  const html = type.startsWith('text/html')
  // A page is small: read whole, so that its own inline styles can be allowed by their hashes.
  const page = html ? await readFile(file) : undefined
  if (page) headers['Content-Security-Policy'] = pagePolicy(page.toString('utf8'))
  if (req.headers['if-none-match'] === etag) {
    delete headers['Content-Length']
    res.writeHead(304, headers).end()
    return true
  }
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return true
  }
  if (page) {
    res.end(page)
    return true
  }
  const stream = createReadStream(file)
  stream.on('error', () => res.destroy())
  stream.pipe(res)
  return true
}
