/*
 * Takes the app's server away, or makes it refuse or fail, and checks what a member then sees. The
 * tests act on the one `journeys.site`: they stop it or set a fault on it, then reload, so that
 * the app's start runs against the changed server. The order matters: a stored card, a remembered
 * login and the installed files must be in place before that change, since they cannot be fetched
 * afterwards. The outcomes differ on purpose: an unreachable or failing server brings the offline
 * offer, a refused login or one typed by hand does not.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  MEMBER,
  answerDialog,
  cardTexts,
  login,
  readDialog,
  sel,
  waitForCard,
  waitForLoginForm,
  waitForRemembered,
} from './support/app'
import { describeViolations, runAxe } from './support/axe'
import { openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { decodeQr } from './support/qr'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

/**
 * The tests here start with `serverStops`, also those that only set a fault and leave the server
 * running.
 */
const start = (): Promise<Journey> => journeys.start({ serverStops: true })

/** Once the service worker holds the app's files, the page can load without the server. */
async function installed(page: Page): Promise<void> {
  // `ready` settles once a worker is active and never rejects, so a page without one ends in the
  // test's timeout. The `then` drops the registration, a live browser object of no use outside the
  // page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
}

const OFFER = '.login__offline'
const BLOCKING = new Set(['serious', 'critical'])

/**
 * A finding without an impact counts as '' and passes. Callers compare the text with '', so a
 * failure prints the findings themselves.
 */
async function blockingViolations(page: Page): Promise<string> {
  const found = (await runAxe(page)).filter((v) => BLOCKING.has(v.impact ?? ''))
  return describeViolations(found)
}

describe('the card without the server', () => {
  it('a returning member gets the stored card offline, and the live card once the server is back', async () => {
    const j = await start()
    await openInEnglish(j)
    await login(j.page, { ...MEMBER, remember: true })
    await waitForCard(j.page)
    const live = await cardTexts(j.page)
    // Must come before `down()`: with the server stopped, only the worker can answer the reload.
    await installed(j.page)

    await journeys.site.down()
    await j.reload()
    expect(await readDialog(j.page)).toEqual({
      title: 'VAMO CARD',
      message: 'Communication error.',
      buttons: ['OK'],
    })
    // The offer is there as soon as the failure is known, under the alert.
    await j.page.locator(OFFER).waitFor({ state: 'attached' })
    await answerDialog(j.page, 'OK')
    // Stricter than the wait above: the default state is visible, which is asked for only once the
    // alert is gone.
    await j.page.locator(OFFER).waitFor()
    expect(await j.page.locator(OFFER).textContent()).toContain('The server cannot be reached.')
    await j.screenshot('offline-offer')
    expect(await blockingViolations(j.page)).toBe('')

    await j.page.getByRole('button', { name: 'SHOW MY CARD OFFLINE' }).click()
    await waitForCard(j.page)
    expect(await cardTexts(j.page)).toEqual(live)
    // Read back from the drawn symbol, so a damaged or missing QR picture fails even when the
    // texts are right.
    expect(await decodeQr(j.page.locator(sel.qr))).toBe('8868010012345678')
    expect(await j.page.locator('.card__offline-badge').textContent()).toBe('Offline')
    expect(await j.page.locator('.card__as-of').textContent()).toMatch(
      /^as of \d\d\/\d\d\/\d{4} \d\d:\d\d$/,
    )
    // No refresh while offline: no refresh symbol, and nothing asked of the server.
    expect(await j.page.locator('.card__refresh').count()).toBe(0)
    await j.screenshot('offline-card')
    expect(await blockingViolations(j.page)).toBe('')

    await journeys.site.up()
    await j.reload()
    await waitForCard(j.page)
    expect(await cardTexts(j.page)).toEqual(live)
    expect(await j.page.locator('.card__offline-badge').count()).toBe(0)
    await j.page.locator('.card__refresh').waitFor()
  })

  it('a login refused by the server offers no stored card', async () => {
    const j = await start()
    await openInEnglish(j)
    await login(j.page, { ...MEMBER, remember: true })
    await waitForCard(j.page)
    await waitForRemembered(j.page)

    // Set only after the login is remembered, because the reload has to find one to send.
    journeys.site.server.setFaults({ login4: 'success0' })
    await j.reload()
    // The refused password is not tried again: the phone stays, the password is asked for.
    expect((await readDialog(j.page)).message).toBe('Login failed. Please type your password.')
    await answerDialog(j.page, 'OK')
    await waitForLoginForm(j.page)
    expect(await j.page.locator(OFFER).count()).toBe(0)
    const fields = () =>
      Promise.all([sel.phone, sel.password].map((s) => j.page.locator(s).inputValue()))
    expect(await fields()).toEqual([MEMBER.phone, ''])
    // With the fault gone the password would be accepted again, so a field still empty after the
    // reload shows that it was dropped from the store too.
    journeys.site.server.setFaults({})
    await j.reload()
    await waitForLoginForm(j.page)
    expect(await fields()).toEqual([MEMBER.phone, ''])
  })
})

describe('a returning member whose start meets an error answer', () => {
  it('is told what happened, keeps the remembered login in the form, and LOGIN tries again with it', async () => {
    const j = await start()
    j.allowConsoleError(/status of 500/)
    await openInEnglish(j)
    await login(j.page, { ...MEMBER, remember: true })
    await waitForCard(j.page)
    await waitForRemembered(j.page)

    journeys.site.server.setFaults({ get_version: 'http500' })
    await j.reload()
    expect((await readDialog(j.page)).message).toBe('Communication error.')
    await answerDialog(j.page, 'OK')
    expect(await j.page.locator(OFFER).textContent()).toContain(
      'The server answered with an error (HTTP 500).',
    )
    const fields = await Promise.all(
      [sel.phone, sel.password].map((s) => j.page.locator(s).inputValue()),
    )
    // Unlike a refused login, an HTTP error says nothing about the password, so both fields come
    // back filled.
    expect(fields).toEqual([MEMBER.phone, MEMBER.password])

    journeys.site.server.setFaults({})
    // Nothing is typed before this click; the card can only come from the values already in the
    // form.
    await j.page.locator(sel.submit).click()
    await waitForCard(j.page)
    expect(await j.page.locator('.card__offline-badge').count()).toBe(0)
  })
})

describe('the installed browser build', () => {
  it('starts from the service worker with the server stopped, and never answers a card-server call from it', async () => {
    const j = await start()
    await openInEnglish(j)
    await installed(j.page)

    await journeys.site.down()
    await j.reload()
    await waitForLoginForm(j.page)
    // Null would mean that no worker controls the page.
    expect(await j.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await j.screenshot('offline-start')

    await login(j.page, MEMBER)
    expect((await readDialog(j.page)).message).toBe('Communication error.')
    await answerDialog(j.page, 'OK')
    // A login typed by the member that cannot reach the server offers nothing stored.
    await waitForLoginForm(j.page)
    expect(await j.page.locator(OFFER).count()).toBe(0)
  })
})
