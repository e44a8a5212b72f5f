// Starts a reference server for a test file: a temporary data folder, a clock the test moves,
// and helpers that speak the card-server protocol over real HTTP.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CARD_PATH } from '../http/routes'
import { type RunningServer, type ServerOptions, startServer } from '../server'

export type Reply = Record<string, unknown> & { success?: unknown; error?: unknown }

export const DEMO = {
  complete: { phone: '+84901234567', password: '123456' },
  incomplete: { phone: '+84912345678', password: '654321' },
  otherDevice: { phone: '+84987654321', password: '111111' },
} as const

export function deviceId(name: string): string {
  return createHash('sha256').update(name).digest('hex')
}

export const DEVICE = deviceId('test-phone')

export interface TestServer {
  server: RunningServer
  url: string
  dataDir: string
  /** Every line the server logged. */
  lines: string[]
  /** Moves the server's clock forward. */
  advance(ms: number): void
  /** Posts a form to the card server; answers the HTTP status and the parsed body. */
  post(fields: Record<string, string>): Promise<{ status: number; body: Reply }>
  /** A card-server call that must answer 200. */
  call(fields: Record<string, string>): Promise<Reply>
  /** Logs in and answers the session id; `force` moves the account to `device`. */
  login(
    account?: { phone: string; password: string },
    device?: string,
    force?: boolean,
  ): Promise<string>
  /** Stops the server; `keepData` leaves the data folder for a restart. */
  close(keepData?: boolean): Promise<void>
}

export async function startTestServer(
  options: ServerOptions = {},
  dataDir = mkdtempSync(join(tmpdir(), 'vamo-card-test-')),
): Promise<TestServer> {
  let clock = Date.UTC(2026, 4, 20, 3, 0, 0)
  const lines: string[] = []
  const server = await startServer({
    dataDir,
    now: () => clock,
    log: (line) => lines.push(line),
    ...options,
  })
  const post = async (fields: Record<string, string>) => {
    const res = await fetch(server.url + CARD_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    })
    const text = await res.text()
    return { status: res.status, body: JSON.parse(text) as Reply }
  }
  const call = async (fields: Record<string, string>) => {
    const { status, body } = await post(fields)
    if (status !== 200) throw new Error(`${fields.function ?? '?'} answered HTTP ${status}`)
    return body
  }
  return {
    server,
    url: server.url,
    dataDir,
    lines,
    advance: (ms) => {
      clock += ms
    },
    post,
    call,
    async login(account = DEMO.complete, device = DEVICE, force = false) {
      const reply = await call({
        ...(force ? { force_device_id: '1' } : {}),
        function: 'login4',
        mobile_phone: account.phone,
        password: account.password,
        noname: '1',
        device_id: device,
        lang: 'en',
      })
      if (reply.success !== 1) throw new Error(`login refused: ${JSON.stringify(reply)}`)
      return String(reply.session_id)
    },
    async close(keepData = false) {
      await server.close()
      if (!keepData) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** A GET with the path sent exactly as given (fetch would tidy "../" away). */
export function rawGet(
  baseUrl: string,
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
): Promise<{
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}> {
  const { hostname, port } = new URL(baseUrl)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}
