import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { Harness, type HarnessOptions } from './harness'
import type { Journey } from './journey'

export interface Journeys {
  /** The running harness; only inside tests and hooks. */
  readonly harness: Harness
  /** A fresh member's browser context; closed after the test, which fails on its page errors. */
  start(): Promise<Journey>
}

/** One server and browser for the test file, a fresh context for each journey. */
export function useJourneys(options: HarnessOptions = {}): Journeys {
  let harness: Harness | undefined
  const running: Journey[] = []

  beforeAll(async () => {
    harness = await Harness.start(options)
  })

  afterEach(async () => {
    const problems: string[] = []
    for (const journey of running.splice(0)) {
      problems.push(...journey.problems())
      await journey.close()
    }
    expect(problems, 'errors in the page').toEqual([])
  })

  afterAll(async () => {
    await harness?.close()
  })

  return {
    get harness() {
      if (!harness) throw new Error('the harness starts in beforeAll')
      return harness
    },
    async start() {
      const journey = await this.harness.newJourney()
      running.push(journey)
      return journey
    },
  }
}
