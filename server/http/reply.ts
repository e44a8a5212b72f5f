import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'

export const JSON_TYPE = 'application/json; charset=utf-8'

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
  res.end(body)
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

/** Whether the client takes gzip (a q of 0 refuses it). */
export function acceptsGzip(req: IncomingMessage): boolean {
  const header = String(req.headers['accept-encoding'] ?? '')
  return header.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';')
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    return q === undefined || Number(q) > 0
  })
}

/** A JSON reply, compressed when it is large and the client takes gzip (large shop lists). */
export function sendJsonTo(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: OutgoingHttpHeaders = {},
): void {
  const text = JSON.stringify(value)
  const vary =
    headers.Vary === undefined ? 'Accept-Encoding' : `${String(headers.Vary)}, Accept-Encoding`
  const plain = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers, Vary: vary }
  if (Buffer.byteLength(text) < GZIP_FROM_BYTES || !acceptsGzip(req)) {
    send(res, status, text, plain)
    return
  }
  send(res, status, gzipSync(text), { ...plain, 'Content-Encoding': 'gzip' })
}

/** The one body of an internal error: nothing of what went wrong reaches the client. */
export const INTERNAL_ERROR = { success: 0, error: 'Internal server error.' }
