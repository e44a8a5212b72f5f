import type { IncomingMessage } from 'node:http'

export type BodyResult =
  | { kind: 'ok'; body: string }
  /** Over the limit; `drained` tells whether the rest was read, so the reply can be sent. */
  | { kind: 'too_large'; drained: boolean }
  | { kind: 'aborted' }

// Beyond the limit the rest is read and dropped, so the client still gets its 413 reply; a
// body far beyond it is cut off instead.
const DRAIN_FACTOR = 16

export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit * DRAIN_FACTOR) {
      resolve({ kind: 'too_large', drained: false })
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const settle = (result: BodyResult) => {
      if (!settled) {
        settled = true
        resolve(result)
      }
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
      else if (size > limit * DRAIN_FACTOR) {
        req.pause()
        settle({ kind: 'too_large', drained: false })
      }
    })
    req.on('end', () => {
      if (size > limit) settle({ kind: 'too_large', drained: true })
      else settle({ kind: 'ok', body: Buffer.concat(chunks).toString('utf8') })
    })
    req.on('error', () => settle({ kind: 'aborted' }))
    req.on('close', () => settle({ kind: 'aborted' }))
  })
}
