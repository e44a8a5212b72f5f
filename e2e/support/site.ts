import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContextOptions } from 'playwright-core'
import { type RunningServer, type ServerOptions, startServer } from '../../server/server'
import { PHONE_CONTEXT, launchChromium, onOnePhone } from './browser'
import { Journey } from './journey'
import { DIST_DIR, requireBuild } from './paths'

export interface SiteOptions {
  server?: Omit<ServerOptions, 'staticDir' | 'log' | 'port'>
  context?: BrowserContextOptions
  /** Chromium switches for the journeys of a file (a fake camera's video, for instance). */
  launchArgs?: readonly string[]
}

/**
 * The built app served by the reference server, and one headless Chromium. A journey may stop
 * the server and start it again: it comes back on the same port and data, so the page keeps its
 * origin and what the browser stored stays its own.
 */
export class Site {
  private running: RunningServer | null = null
  private port = 0
  private readonly dataDir: string
  private readonly ownDir: boolean
  private readonly log: string[] = []

  private constructor(
    private readonly options: SiteOptions,
    private readonly browser: Browser,
  ) {
    this.ownDir = options.server?.dataDir === undefined
    this.dataDir = options.server?.dataDir ?? mkdtempSync(join(tmpdir(), 'vamo-site-'))
  }

  static async start(options: SiteOptions = {}): Promise<Site> {
    requireBuild()
    const site = new Site(options, await launchChromium(options.launchArgs))
    try {
      await site.up()
    } catch (err) {
      await site.close()
      throw err
    }
    return site
  }

  /** The running server; a restart makes a new one, with the faults and settings it starts with. */
  get server(): RunningServer {
    if (!this.running) throw new Error('the server is stopped')
    return this.running
  }

  /** The server's log lines since the site started, oldest first. */
  get serverLog(): readonly string[] {
    return this.log
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`
  }

  /** Starts the server again, on the port and data it had; at once when it runs. */
  async up(): Promise<void> {
    if (this.running) return
    this.running = await startServer({
      ...this.options.server,
      port: this.port,
      dataDir: this.dataDir,
      staticDir: DIST_DIR,
      log: (line) => this.log.push(line),
    })
    this.port = this.running.port
  }

  /** Stops the server: the page's next requests are refused. */
  async down(): Promise<void> {
    await this.running?.close()
    this.running = null
  }

  /** A fresh browser context on the same phone: no stored language or credentials. */
  async newJourney(): Promise<Journey> {
    const context = await this.browser.newContext({ ...PHONE_CONTEXT, ...this.options.context })
    await onOnePhone(context)
    // A step that does not happen fails in seconds, not at the test's time-out.
    context.setDefaultTimeout(10_000)
    const page = await context.newPage()
    return new Journey(context, page, this.url)
  }

  /** A mark in the server log, for `cardCallsSince`. */
  logMark(): number {
    return this.log.length
  }

  /** The card-server functions that were answered since `mark`, in order. */
  cardCallsSince(mark: number): string[] {
    return this.log
      .slice(mark)
      .map((line) => /^card (\S+) \d{3}\b/.exec(line)?.[1])
      .filter((name): name is string => name !== undefined)
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => {})
    await this.down()
    if (this.ownDir) rmSync(this.dataDir, { recursive: true, force: true })
  }
}
