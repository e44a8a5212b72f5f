/*
 * Drives the login form through its unhappy paths: an account tied to another device, an app
 * version that is too old, a failing login request and a forgotten password. Each test starts its
 * own journey in English, provokes the problem, checks the text shown, and then checks that the
 * member gets back to a form that can be used. The version and failure tests do this by changing
 * settings on the site's server, which must be set back before the login is tried again. Marks in
 * the site's log show which card calls were made in between.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  MEMBER,
  OTHER_DEVICE_MEMBER,
  answerDialog,
  cardTexts,
  login,
  readDialog,
  sel,
  waitForCard,
  waitForLoginForm,
} from './support/app'
import { openInEnglish } from './support/english'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

const DEVICE_QUESTION = '.login__device'
/**
 * Picks the login panel by what it contains, so that another panel of the same class does not
 * match.
 */
const FORGOT_PANEL = '.login__panel:has(.login__info)'

function deviceQuestion(page: Page) {
  return page.locator(DEVICE_QUESTION).evaluate((el) => ({
    texts: [...el.querySelectorAll('p')].map((p) => p.textContent ?? ''),
    buttons: [...el.querySelectorAll('button')].map((b) => b.textContent ?? ''),
  }))
}

describe('what can go wrong at login', () => {
  it('asks before moving an account from another device: "No" keeps the form, "Yes" logs in', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, OTHER_DEVICE_MEMBER)
    await j.page.locator(DEVICE_QUESTION).waitFor()
    expect(await deviceQuestion(j.page)).toEqual({
      texts: [
        'We recognized that you try to log in from a different device than before.',
        'Would you like to connect your account to this device?',
      ],
      buttons: ['No', 'Yes'],
    })
    await j.screenshot('device-question')

    // Marked once the question is up, so the calls of the first login are left out; the empty list
    // then proves that "No" sends nothing.
    const mark = journeys.site.logMark()
    await j.page.locator(DEVICE_QUESTION).getByRole('button', { name: 'No' }).click()
    await waitForLoginForm(j.page)
    expect(journeys.site.cardCallsSince(mark)).toEqual([])

    // Nothing is typed again: the form kept the phone number and password, so LOGIN alone brings
    // the question back.
    await j.page.locator(sel.submit).click()
    await j.page.locator(DEVICE_QUESTION).getByRole('button', { name: 'Yes' }).click()
    await waitForCard(j.page)
    expect(await cardTexts(j.page)).toEqual({
      points: '5,320',
      name: 'Trần Văn Minh',
      cardNumber: 'Card no: 8868 0300 5551 2345',
    })
  })

  it('refuses an out-of-date app before the credentials are sent', async () => {
    const j = await journeys.start()
    // The version is asked for as the page opens, and a LOGIN uses that answer.
    const mark = journeys.site.logMark()
    // Set before the page opens, because the version is asked for at that moment. The setting
    // lives on the server rather than in the page, so it is put back in a finally block even when
    // an expectation fails.
    journeys.site.server.setMinVersion('w', '99.0.0')
    try {
      await openInEnglish(j)
      await login(j.page, MEMBER)
      expect(await readDialog(j.page)).toEqual({
        title: 'VAMO CARD',
        message:
          'Your application version is out of date. Please download the latest version from Play Store.',
        buttons: ['OK'],
      })
      await answerDialog(j.page, 'OK')
      // No login4 in the list means the credentials never left the page, and a single get_version
      // means LOGIN did not ask a second time.
      expect(journeys.site.cardCallsSince(mark)).toEqual(['get_version'])
    } finally {
      journeys.site.server.setMinVersion('w', '1.0.0')
    }
    await waitForLoginForm(j.page)
    await j.page.locator(sel.submit).click()
    await waitForCard(j.page)
  })

  it('reports a failed login request and lets the member try again', async () => {
    const j = await journeys.start()
    // The browser itself logs a response with status 500 as a console error, so this one has to be
    // allowed before the login causes it.
    j.allowConsoleError(/status of 500/)
    await openInEnglish(j)
    journeys.site.server.setFaults({ login4: 'http500' })
    try {
      await login(j.page, MEMBER)
      expect(await readDialog(j.page)).toEqual({
        title: 'VAMO CARD',
        message: 'Communication error.',
        buttons: ['OK'],
      })
      await answerDialog(j.page, 'OK')
    } finally {
      // Cleared before the second LOGIN, which would otherwise fail in the same way.
      journeys.site.server.setFaults({})
    }
    await waitForLoginForm(j.page)
    await j.page.locator(sel.submit).click()
    await waitForCard(j.page)
  })

  // The ways to close resolve to different things (going back gives a response or null, a click
  // gives nothing), hence the unknown result.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'its OK button',
      (page) => page.locator(FORGOT_PANEL).getByRole('button', { name: 'OK' }).click(),
    ],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
    ['the browser back button', (page) => page.goBack()],
  ])(
    'shows the call centre on "Forgot password?" and closes the panel with %s',
    async (_, close) => {
      const j = await journeys.start()
      await openInEnglish(j)
      await j.page.getByRole('button', { name: 'Forgot password?' }).click()
      const panel = j.page.locator(FORGOT_PANEL)
      expect(await panel.locator('.login__info').innerText()).toBe(
        'Please contact the call center at\n\n1900 6868',
      )
      // The form is taken out of the page while the panel is open, not just covered by it.
      expect(await j.page.locator(sel.phone).count()).toBe(0)
      await j.screenshot('forgot-password')

      await close(j.page)
      await panel.waitFor({ state: 'detached' })
      // For the back button this also shows that going back closed the panel and did not leave the
      // app.
      await waitForLoginForm(j.page)
    },
  )
})
