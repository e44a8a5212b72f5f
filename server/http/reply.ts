import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { promisify } from 'node:util'
import { gzip, gzipSync } from 'node:zlib'

export const JSON_TYPE = 'application/json; charset=utf-8'

/** A reply that has not moved on for this long is dropped: its client stopped reading. */
export const STALLED_REPLY_MS = 30_000
/** Bodies larger than this go in pieces, each waiting until the client has taken the last. */
const PIECE = 64 * 1024

const stallLimits = new WeakMap<ServerResponse, { ms: number; stalled: () => void }>()

/** How long `res` may wait for its client to read, and what to do when it is dropped. */
export function limitStall(res: ServerResponse, ms: number, stalled: () => void): void {
  stallLimits.set(res, { ms, stalled })
}

/**
 * Writes `body` as fast as the client reads it: each piece waits for the last to drain, so a
 * reply holds no copy of the body, only slices of it, and a client that stops reading is
 * dropped once it has not taken anything for the stall limit.
 */
function writeBody(res: ServerResponse, body: Buffer): void {
  const limit = stallLimits.get(res) ?? { ms: STALLED_REPLY_MS, stalled: () => {} }
  let offset = 0
  let timer: NodeJS.Timeout | undefined
  const wait = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      limit.stalled()
      res.destroy()
    }, limit.ms)
  }
  const done = () => clearTimeout(timer)
  res.once('close', done)
  res.once('finish', done)
  const next = () => {
    while (offset < body.length && !res.destroyed) {
      const piece = body.subarray(offset, offset + PIECE)
      offset += piece.length
      if (offset >= body.length) {
        // The last piece may sit in the socket too: the stall limit holds until it is taken.
        wait()
        res.end(piece)
        return
      }
      if (!res.write(piece)) {
        wait()
        res.once('drain', next)
        return
      }
    }
  }
  next()
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: OutgoingHttpHeaders,
): void {
  if (res.headersSent || res.destroyed) return
  res.writeHead(status, {
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  if (res.req.method === 'HEAD') res.end()
  else if (typeof body === 'string' && body.length <= PIECE) res.end(body)
  else writeBody(res, typeof body === 'string' ? Buffer.from(body) : body)
}

/**
 * A JSON reply made once, plain and gzipped, and shared by every request that gets it (the
 * whole shop list): a burst of such requests costs no more than one.
 */
export class SharedJson {
  private constructor(
    readonly plain: Buffer,
    readonly gzipped: Buffer,
  ) {}

  static async of(value: unknown): Promise<SharedJson> {
    const plain = Buffer.from(JSON.stringify(value))
    // Compressed on the thread pool: the other requests go on meanwhile.
    return new SharedJson(plain, await promisify(gzip)(plain))
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': JSON_TYPE,
    'Cache-Control': 'no-store',
    ...headers,
  })
}

/** Replies smaller than this go as they are: compressing them gains nothing. */
export const GZIP_FROM_BYTES = 2048

/** Whether the client takes this content coding (a q of 0 refuses it, "*" stands for others). */
export function acceptsEncoding(req: IncomingMessage, wanted: 'gzip' | 'br'): boolean {
  const header = String(req.headers['accept-encoding'] ?? '')
  const q: Record<string, number> = {}
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';')
    const value = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    q[coding.trim()] = value === undefined ? 1 : Number(value)
  }
  const given = q[wanted] ?? q['*']
  return given !== undefined && given > 0
}

/** Whether the client takes gzip. */
export const acceptsGzip = (req: IncomingMessage): boolean => acceptsEncoding(req, 'gzip')

/** A JSON reply, compressed when it is large and the client takes gzip (large shop lists). */
export function sendJsonTo(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  const vary =
    headers.Vary === undefined ? 'Accept-Encoding' : `${String(headers.Vary)}, Accept-Encoding`
  const plain = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers, Vary: vary }
  const zipped = { ...plain, 'Content-Encoding': 'gzip' }
  if (value instanceof SharedJson) {
    if (acceptsGzip(req)) send(res, status, value.gzipped, zipped)
    else send(res, status, value.plain, plain)
    return
  }
  const text = JSON.stringify(value)
  if (Buffer.byteLength(text) < GZIP_FROM_BYTES || !acceptsGzip(req)) {
    send(res, status, text, plain)
    return
  }
  send(res, status, gzipSync(text), zipped)
}

/** The one body of an internal error: nothing of what went wrong reaches the client. */
export const INTERNAL_ERROR = { success: 0, error: 'Internal server error.' }
