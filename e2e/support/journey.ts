import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { SCREENS_DIR } from './paths'

/** One member's browser context and page, with what went wrong in the page along the way. */
export class Journey {
  readonly pageErrors: string[] = []
  readonly consoleErrors: string[] = []
  private readonly allowed: RegExp[] = []

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly baseUrl: string,
  ) {
    page.on('pageerror', (err) => this.pageErrors.push(err.stack ?? err.message))
    page.on('console', (msg) => {
      if (msg.type() === 'error') this.consoleErrors.push(msg.text())
    })
  }

  /** A console error the journey provokes on purpose (a failed request logs one). */
  allowConsoleError(pattern: RegExp): void {
    this.allowed.push(pattern)
  }

  /** The browser reports each refused connection on the console: a journey that stops a server. */
  allowRefusedConnections(): void {
    this.allowConsoleError(/ERR_CONNECTION_REFUSED|Failed to load resource/)
  }

  /** Page errors and console errors that nobody expected; a journey passes only without them. */
  problems(): string[] {
    const unexpected = this.consoleErrors.filter((text) => !this.allowed.some((p) => p.test(text)))
    return [
      ...this.pageErrors.map((e) => `page error: ${e}`),
      ...unexpected.map((e) => `console error: ${e}`),
    ]
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(new URL(path, this.baseUrl).href, { waitUntil: 'domcontentloaded' })
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'domcontentloaded' })
  }

  /** Saves what the member sees, for people to look at; nothing compares it. */
  async screenshot(name: string): Promise<string> {
    mkdirSync(SCREENS_DIR, { recursive: true })
    const path = join(SCREENS_DIR, `${name}.png`)
    // Transitions (the side menu slides in over 0.4 s) are shown at their end.
    await this.page.screenshot({ path, animations: 'disabled' })
    return path
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {})
  }
}
