import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import type { Journey } from './journey'
import { Site, type SiteOptions } from './site'

export interface Journeys {
  /** The running site; only inside tests and hooks. */
  readonly site: Site
  /**
   * A fresh member's browser context; closed after the test, which fails on its page errors.
   * `serverStops`: the journey stops the server, whose refused connections the browser reports.
   */
  start(o?: { serverStops?: boolean }): Promise<Journey>
}

/**
 * One server and browser for the test file, a fresh context for each journey; a server that a
 * journey stopped is started again after it.
 */
export function useJourneys(options: SiteOptions = {}): Journeys {
  let site: Site | undefined
  const running: Journey[] = []

  beforeAll(async () => {
    site = await Site.start(options)
  })

  afterEach(async () => {
    const problems: string[] = []
    for (const journey of running.splice(0)) {
      problems.push(...journey.problems())
      await journey.close()
    }
    await site?.up()
    expect(problems, 'errors in the page').toEqual([])
  })

  afterAll(async () => {
    await site?.close()
  })

  return {
    get site() {
      if (!site) throw new Error('the site starts in beforeAll')
      return site
    },
    async start(o = {}) {
      const journey = await this.site.newJourney()
      if (o.serverStops) journey.allowRefusedConnections()
      running.push(journey)
      return journey
    },
  }
}
