import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { type Faults, type RunningServer, startServer } from '../../server/server'
import { PHONE_CONTEXT, launchChromium, onOnePhone } from './browser'
import { Journey } from './journey'
import { DIST_DIR, requireBuild } from './paths'

/**
 * The built app and the reference server, which a journey can stop and start again on the same
 * port and data: the page keeps its origin, so what the browser stored stays its own.
 */
export class RestartableSite {
  private server: RunningServer | null = null
  private port = 0
  private readonly dataDir = mkdtempSync(join(tmpdir(), 'vamo-offline-'))

  private constructor(private readonly browser: Browser) {}

  static async start(): Promise<RestartableSite> {
    requireBuild()
    const site = new RestartableSite(await launchChromium())
    await site.up()
    return site
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`
  }

  async up(): Promise<void> {
    if (this.server) return
    this.server = await startServer({
      port: this.port,
      dataDir: this.dataDir,
      staticDir: DIST_DIR,
      log: () => {},
    })
    this.port = this.server.port
  }

  /** Faults of the running server; a restart clears them. */
  setFaults(faults: Faults): void {
    this.server?.setFaults(faults)
  }

  async down(): Promise<void> {
    await this.server?.close()
    this.server = null
  }

  async newJourney(): Promise<Journey> {
    const context = await this.browser.newContext(PHONE_CONTEXT)
    await onOnePhone(context)
    context.setDefaultTimeout(10_000)
    return new Journey(context, await context.newPage(), this.url)
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => {})
    await this.down()
    rmSync(this.dataDir, { recursive: true, force: true })
  }
}

export interface RestartableJourneys {
  /** The running site; only inside tests and hooks. */
  readonly site: RestartableSite
  /** A fresh member's context; closed after the test, which fails on its page errors. */
  start(): Promise<Journey>
}

/** One restartable site for the test file, up again after each test. */
export function useRestartableSite(): RestartableJourneys {
  let site: RestartableSite | undefined
  const running: Journey[] = []
  beforeAll(async () => {
    site = await RestartableSite.start()
  })
  afterEach(async () => {
    const problems = running.flatMap((j) => j.problems())
    for (const j of running.splice(0)) await j.close()
    await site?.up()
    expect(problems, 'errors in the page').toEqual([])
  })
  afterAll(async () => {
    await site?.close()
  })
  const get = (): RestartableSite => {
    if (!site) throw new Error('the site runs only inside tests and hooks')
    return site
  }
  return {
    get site() {
      return get()
    },
    async start() {
      const j = await get().newJourney()
      // The stopped server refuses every request; the browser reports each refusal on the console.
      j.allowConsoleError(/ERR_CONNECTION_REFUSED|Failed to load resource/)
      running.push(j)
      return j
    },
  }
}
