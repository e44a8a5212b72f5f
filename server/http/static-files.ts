import { createHash } from 'node:crypto'
import { readFile, realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { acceptsEncoding, send } from './reply'

const IMG_SRC = "img-src 'self' data: blob:"

export const APP_CSP = [
  "default-src 'self'",
  // The camera scanner's decoder is WebAssembly; nothing else may compile code.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  IMG_SRC,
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
  return APP_CSP.replace("style-src 'self'", `style-src 'self'${hashes('style')}`)
    .replace(
      "script-src 'self' 'wasm-unsafe-eval'",
      `script-src 'self' 'wasm-unsafe-eval'${hashes('script')}`,
    )
    .replace(IMG_SRC, pageImageSources(html) ?? IMG_SRC)
}

/**
 * The pictures' sources of the page's own policy, which names the map tiles' server of its build:
 * both policies apply, so the header must not leave that server out.
 */
function pageImageSources(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)
  return meta?.[1]
    ?.split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('img-src '))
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

/** The codings the build leaves beside a file (`app.js.br`, `app.js.gz`), best first. */
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const

interface Loaded {
  size: number
  mtimeMs: number
  body: Buffer
}

// The built app's files, read once and shared by every reply (a slow reader holds a slice of
// the one copy, not a copy of its own); a file changed by a new build is read again.
const loaded = new Map<string, Loaded>()
const LOADED_BYTES = 64 * 1024 * 1024
let loadedBytes = 0

async function load(path: string): Promise<Loaded | undefined> {
  let info
  try {
    info = await stat(path)
  } catch {
    return undefined
  }
  if (!info.isFile()) return undefined
  const known = loaded.get(path)
  if (known?.size === info.size && known.mtimeMs === info.mtimeMs) return known
  const body = await readFile(path)
  // Builds come and go under a running server: the files of old ones are let go at a bound.
  if (loadedBytes + body.length > LOADED_BYTES) {
    loaded.clear()
    loadedBytes = 0
  }
  const entry = { size: body.length, mtimeMs: info.mtimeMs, body }
  loadedBytes += body.length - (known?.body.length ?? 0)
  loaded.set(path, entry)
  return entry
}

/** A compressed copy beside a file, when it is there and a link does not lead it outside. */
async function loadBeside(realRoot: string, path: string): Promise<Loaded | undefined> {
  try {
    if (!inside(realRoot, await realpath(path))) return undefined
  } catch {
    return undefined
  }
  return load(path)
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
  const plain = await load(file)
  if (plain === undefined) return false
  // A compressed copy made by the build, when there is one and the client takes it.
  const realRoot = await realpath(resolve(root))
  const variants = await Promise.all(
    CODINGS.map(async (c) => ({ ...c, file: await loadBeside(realRoot, file + c.suffix) })),
  )
  const chosen = variants.find((v) => v.file !== undefined && acceptsEncoding(req, v.coding))
  const served = chosen?.file ?? plain
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const tag = `${served.size.toString(16)}-${Math.floor(served.mtimeMs).toString(16)}`
  const etag = `"${tag}${chosen === undefined ? '' : `-${chosen.coding}`}"`
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Referrer-Policy': 'no-referrer',
    ETag: etag,
    'Last-Modified': new Date(plain.mtimeMs).toUTCString(),
    // Built assets carry a content hash in their names; everything else is revalidated.
    'Cache-Control': rawPath.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  }
  if (variants.some((v) => v.file !== undefined)) headers.Vary = 'Accept-Encoding'
  if (chosen !== undefined) headers['Content-Encoding'] = chosen.coding
  // The page's own inline styles are allowed by their hashes.
  if (type.startsWith('text/html'))
    headers['Content-Security-Policy'] = pagePolicy(plain.body.toString('utf8'))
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ...headers, 'X-Content-Type-Options': 'nosniff' }).end()
    return true
  }
  send(res, 200, served.body, headers)
  return true
}
