import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { type ContentKind, bumpContentVersion } from './card/content-version'
import { VERSION, toPlatform } from './card/version'
import type { Platform, ServerContext, Settings } from './context'
import { type Db, needsSeed, openDb } from './db'
import { type Faults, checkFaults } from './http/faults'
import { INTERNAL_ERROR, STALLED_REPLY_MS, limitStall, sendJson } from './http/reply'
import { route } from './http/routes'
import { docsPageCsp } from './trace/docs-page'
import type { Runtime } from './http/runtime'
import { type LogFn, consoleLog, describeError } from './logger'
import { createSecretBox, loadServerKey } from './security/secret-box'
import { ensureShopCount } from './seed/large-shop-list'
import { fillTraceShops, seedDemoData } from './seed/seed'

export type { Fault, Faults, FaultTarget } from './http/faults'
export type { Platform } from './context'
export type { ContentKind } from './card/content-version'

export interface ServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** The data folder; a new one gets the demo data. Default: a temporary folder, removed by close(). */
  dataDir?: string
  /** A fixed delay added to every card-server and traceability reply. */
  latencyMs?: number
  /** When given, the built app is served from this folder. */
  staticDir?: string
  faults?: Faults
  /** Throw the data away and seed the demo data again. */
  reset?: boolean
  /** The lowest accepted app version per platform; 1.0.0 for those not given. */
  minVersions?: Partial<Record<Platform, string>>
  /** Default: the console. */
  log?: LogFn
  /** Derives the server key instead of the data folder's key file. Default: SERVER_SECRET. */
  secret?: string
  /** Default 30 minutes. */
  sessionIdleMs?: number
  /** How long a session lasts at most from its login; default 12 hours. */
  sessionMaxMs?: number
  /** Default 5 minutes. */
  lockoutMs?: number
  /** Default 5. */
  maxLoginFailures?: number
  /** The server's clock in milliseconds; tests move it to expire sessions and lockouts. */
  now?: () => number
  /** Largest accepted request body in bytes; default 64 KiB. */
  bodyLimit?: number
  /** Origins whose pages may read the replies (CORS), such as a native app's web view. */
  allowOrigins?: readonly string[]
  /** Answer the admin path `/admin` (from loopback only); default off. */
  admin?: boolean
  /** The shop list holds this many shops: the demo shops and generated ones. */
  shops?: number
  /** Origins besides our own whose pages may embed the documents page (a phone build's). */
  frameAncestors?: readonly string[]
  /** Serve this many traceable-food shops (the demo ones, then generated ones). */
  traceShops?: number
  /** A reply whose client has read nothing of it for this long is dropped; default 30 s. */
  stalledReplyMs?: number
}

export interface RunningServer {
  /** http://host:port, without a trailing slash. */
  url: string
  port: number
  dataDir: string
  db: Db
  close(): Promise<void>
  /** Replaces the faults in force. */
  setFaults(faults: Faults): void
  /** `platform` "a", "i", or "w" (or "") for the web build. */
  setMinVersion(platform: Platform | '', version: string): void
  setLatency(ms: number): void
  /** Marks cached content as changed, so that the next request with the old time stamp gets it. */
  bumpContent(kind: ContentKind): void
}

function checkVersion(version: string): string {
  if (!VERSION.test(version)) throw new Error(`not a major.minor.patch version: ${version}`)
  return version
}

function buildSettings(options: ServerOptions): Settings {
  const minVersions: Record<Platform, string> = { a: '1.0.0', i: '1.0.0', w: '1.0.0' }
  for (const [platform, version] of Object.entries(options.minVersions ?? {})) {
    const code = toPlatform(platform)
    if (code === undefined) throw new Error(`unknown platform: ${platform}`)
    minVersions[code] = checkVersion(version)
  }
  return {
    sessionIdleMs: options.sessionIdleMs ?? 30 * 60_000,
    sessionMaxMs: options.sessionMaxMs ?? 12 * 3_600_000,
    lockoutMs: options.lockoutMs ?? 5 * 60_000,
    maxLoginFailures: options.maxLoginFailures ?? 5,
    minVersions,
  }
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? consoleLog
  const settings = buildSettings(options)
  const faults = checkFaults(options.faults ?? {})
  const docsCsp = docsPageCsp(options.frameAncestors ?? [])
  const ownDir = options.dataDir === undefined
  const dataDir = ownDir
    ? mkdtempSync(join(tmpdir(), 'vamo-card-'))
    : resolve(options.dataDir ?? '')
  mkdirSync(dataDir, { recursive: true, mode: 0o700 })
  const now = options.now ?? Date.now
  const serverKey = loadServerKey(dataDir, options.secret ?? process.env.SERVER_SECRET)
  if (serverKey.made !== undefined)
    log(
      `server key: made ${serverKey.made}; whoever reads it and the database can decrypt every ` +
        'stored debit passcode. Keep the data folder private, or set SERVER_SECRET (in production).',
    )
  const box = createSecretBox(serverKey.key)
  const db = openDb(dataDir, options.reset === true)
  try {
    if (needsSeed(db)) {
      await seedDemoData(db, box, now())
      log('database: demo data seeded')
    }
    if (options.shops !== undefined && ensureShopCount(db, options.shops, now()).changed)
      log(`database: the shop list now holds ${options.shops} shops`)
    if (options.traceShops !== undefined) fillTraceShops(db, options.traceShops)
  } catch (err) {
    db.close()
    throw err
  }
  const ctx: ServerContext = { db, now, settings, box, log }
  const rt: Runtime = {
    ctx,
    faults,
    latencyMs: options.latencyMs ?? 0,
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    staticDir: options.staticDir === undefined ? undefined : resolve(options.staticDir),
    allowOrigins: new Set(options.allowOrigins ?? []),
    docsCsp,
    held: new Set(),
    inflight: new Set(),
    closing: false,
    wakeups: new Set(),
    admin: options.admin === true,
  }

  const stalledMs = options.stalledReplyMs ?? STALLED_REPLY_MS
  const stalled = () => log(`reply dropped: the client stopped reading for ${stalledMs} ms`)
  const server = createServer((req, res) => {
    limitStall(res, stalledMs, stalled)
    route(req, res, rt).catch((err: unknown) => {
      log(`request failed: ${describeError(err)}`)
      sendJson(res, 500, INTERNAL_ERROR)
    })
  })
  // Slow clients may not hold connections for ever.
  server.headersTimeout = 20_000
  server.requestTimeout = 30_000
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolveListen()
    })
  })
  const address = server.address() as AddressInfo
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address

  let closed: Promise<void> | undefined
  const close = () => {
    closed ??= (async () => {
      rt.closing = true
      for (const wake of [...rt.wakeups]) wake()
      const stopped = new Promise<void>((done) => server.close(() => done()))
      for (const res of rt.held) res.destroy()
      server.closeAllConnections()
      await stopped
      await Promise.allSettled([...rt.inflight])
      if (db.open) db.close()
      if (ownDir) rmSync(dataDir, { recursive: true, force: true })
    })()
    return closed
  }

  return {
    url: `http://${host}:${address.port}`,
    port: address.port,
    dataDir,
    db,
    close,
    setFaults(next) {
      rt.faults = checkFaults(next)
    },
    setMinVersion(platform, version) {
      const code = toPlatform(platform)
      if (code === undefined) throw new Error(`unknown platform: ${platform}`)
      settings.minVersions[code] = checkVersion(version)
    },
    setLatency(ms) {
      rt.latencyMs = Math.max(0, ms)
    },
    bumpContent(kind) {
      bumpContentVersion(db, kind, now())
    },
  }
}
