/*
 * Scans a set of views with axe and fails on violations that BLOCKING names. A table pairs each
 * view's name with a function that takes a page already open in English to that view, and one
 * parameterised test starts a journey for each row, runs that function and scans what is then on
 * the page. Rows that need a member logged in share the login steps.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  MEMBER,
  OTHER_DEVICE_MEMBER,
  login,
  openSideMenu,
  readDialog,
  waitForCard,
} from './support/app'
import { describeViolations, runAxe } from './support/axe'
import { openInEnglish } from './support/english'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

/**
 * Violations of a lower impact, or with none given, do not fail the test, though the failure
 * message still describes them.
 */
const BLOCKING = new Set(['serious', 'critical'])

async function showCard(page: Page): Promise<void> {
  await login(page, MEMBER)
  await waitForCard(page)
}

// Each row brings a first start (in English) to the view to scan.
const views: { view: string; reach: (page: Page) => Promise<void> }[] = [
  { view: 'the login form', reach: async () => {} },
  {
    view: 'the forgot-password panel',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Forgot password?' }).click()
      await page.locator('.login__info').waitFor()
    },
  },
  {
    view: 'the device question',
    reach: async (page) => {
      await login(page, OTHER_DEVICE_MEMBER)
      await page.locator('.login__device').waitFor()
    },
  },
  { view: 'the card screen', reach: showCard },
  {
    view: 'the open side menu',
    reach: async (page) => {
      await showCard(page)
      await openSideMenu(page)
    },
  },
  {
    view: 'the logout question over the card',
    reach: async (page) => {
      await showCard(page)
      const menu = await openSideMenu(page)
      await menu.getByRole('button', { name: 'Logout' }).click()
      await readDialog(page)
    },
  },
]

describe('accessibility', () => {
  it.each(views)('$view: no serious or critical axe violation', async ({ reach }) => {
    const j = await journeys.start()
    await openInEnglish(j)
    await reach(j.page)
    const violations = await runAxe(j.page)
    // One entry for each offending node rather than for each rule, so a rule broken by two
    // elements gives two strings with the same id.
    const blocking = violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
    expect(blocking, `axe violations:\n${describeViolations(violations)}`).toEqual([])
  })
})
