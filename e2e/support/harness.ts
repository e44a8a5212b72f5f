import type { Browser, BrowserContextOptions } from 'playwright-core'
import { type RunningServer, type ServerOptions, startServer } from '../../server/server'
import { PHONE_CONTEXT, launchChromium, onOnePhone } from './browser'
import { Journey } from './journey'
import { DIST_DIR, requireBuild } from './paths'

export interface HarnessOptions {
  server?: Omit<ServerOptions, 'staticDir' | 'log'>
  context?: BrowserContextOptions
  /** Chromium switches for the journeys of a file (a fake camera's video, for instance). */
  launchArgs?: readonly string[]
}

/** The reference server serving the built app, and one headless Chromium. */
export class Harness {
  private constructor(
    readonly server: RunningServer,
    /** The server's log lines, oldest first: a journey reads which card functions were called. */
    readonly serverLog: readonly string[],
    private readonly browser: Browser,
    private readonly contextOptions: BrowserContextOptions,
  ) {}

  static async start(options: HarnessOptions = {}): Promise<Harness> {
    requireBuild()
    const log: string[] = []
    const server = await startServer({
      ...options.server,
      port: 0,
      staticDir: DIST_DIR,
      log: (line) => log.push(line),
    })
    let browser: Browser
    try {
      browser = await launchChromium(options.launchArgs)
    } catch (err) {
      await server.close()
      throw err
    }
    return new Harness(server, log, browser, { ...PHONE_CONTEXT, ...options.context })
  }

  /** A fresh browser context on the same phone: no stored language or credentials. */
  async newJourney(): Promise<Journey> {
    const context = await this.browser.newContext(this.contextOptions)
    await onOnePhone(context)
    // A step that does not happen fails in seconds, not at the test's time-out.
    context.setDefaultTimeout(10_000)
    const page = await context.newPage()
    return new Journey(context, page, this.server.url)
  }

  /** A mark in the server log, for `cardCallsSince`. */
  logMark(): number {
    return this.serverLog.length
  }

  /** The card-server functions that were answered since `mark`, in order. */
  cardCallsSince(mark: number): string[] {
    return this.serverLog
      .slice(mark)
      .map((line) => /^card (\S+) \d{3}\b/.exec(line)?.[1])
      .filter((name): name is string => name !== undefined)
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => {})
    await this.server.close()
  }
}
