/*
 * Follows the app's "My Card" shortcut from the manifest to the card, and watches the screen wake
 * lock while the card shows. The shortcut tests take the address out of the manifest of the
 * running page, then open it in the same journey, so what an earlier login kept decides the
 * outcome: the live card, the stored card when the site is down, or the login form. The wake lock
 * test wraps the browser's own API before the page opens and reads the collected locks back from
 * the page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  MEMBER,
  answerDialog,
  login,
  openSideMenu,
  readDialog,
  sel,
  waitForCard,
  waitForLoginForm,
  waitForRemembered,
} from './support/app'
import { openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

const start = (): Promise<Journey> => journeys.start({ serverStops: true })

interface Shortcut {
  name: string
  url: string
  name_localized?: Record<string, string>
}

/** The card shortcut as the installable build's manifest offers it. */
async function cardShortcut(j: Journey): Promise<Shortcut> {
  // A page of the app must be open already, since the manifest's address comes from its link
  // element; it is resolved against the site's address. The fetch itself runs in the test, not in
  // the browser.
  const href = await j.page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await fetch(new URL(href ?? '', journeys.site.url))).json()) as {
    shortcuts?: Shortcut[]
  }
  const found = manifest.shortcuts?.find((s) => s.name === 'My Card')
  if (!found) throw new Error('no "My Card" shortcut in the manifest')
  return found
}

/**
 * The last wait matters: the callers leave the page next, and doing so before the login is stored
 * would bring up the form instead of the card.
 */
async function remembered(j: Journey): Promise<void> {
  await openInEnglish(j)
  await login(j.page, { ...MEMBER, remember: true })
  await waitForCard(j.page)
  await waitForRemembered(j.page)
}

const OFFLINE_BADGE = '.card__offline-badge'

async function isOffline(page: Page): Promise<boolean> {
  return (await page.locator(OFFLINE_BADGE).count()) > 0
}

describe('the shortcut to the card', () => {
  it('is in the manifest, in English and Vietnamese, and logs a remembered member in to the card', async () => {
    const j = await start()
    await remembered(j)
    const shortcut = await cardShortcut(j)
    expect(shortcut.name_localized).toEqual({ vi: 'Thẻ của tôi' })

    await j.open(shortcut.url)
    await waitForCard(j.page)
    expect(await isOffline(j.page)).toBe(false)
  })

  it('opens the stored card at once when the server cannot be reached, with no offer to tap', async () => {
    const j = await start()
    await remembered(j)
    const { url } = await cardShortcut(j)
    // Waits for an active service worker before the site goes down. Without one, nothing could
    // answer the next navigation.
    await j.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    await journeys.site.down()
    await j.open(url)
    expect((await readDialog(j.page)).message).toBe('Communication error.')
    await answerDialog(j.page, 'OK')
    await waitForCard(j.page)
    expect(await isOffline(j.page)).toBe(true)
  })

  it('shows the login form when no member is remembered, also after a login without Remember me', async () => {
    const j = await start()
    await openInEnglish(j)
    const { url } = await cardShortcut(j)
    await j.open(url)
    await waitForLoginForm(j.page)

    // Logged in without "Remember me": nothing is kept for the shortcut to use.
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    await j.open(url)
    await waitForLoginForm(j.page)
    expect(await j.page.locator(sel.qr).count()).toBe(0)
  })
})

type Locks = { __locks?: { released: boolean }[] }

describe('the card screen keeps the screen on', () => {
  it('holds a wake lock while the card shows and lets it go when the card is left', async () => {
    const j = await start()
    await j.context.grantPermissions(['screen-wake-lock'], { origin: journeys.site.url })
    await j.context.addInitScript(() => {
      const api = navigator.wakeLock
      // Bound before it is replaced: the native method fails when called without its object, and
      // looking it up later would find the wrapper and recurse.
      const request = api.request.bind(api)
      api.request = async (type) => {
        const sentinel = await request(type)
        ;((window as Locks).__locks ??= []).push(sentinel)
        return sentinel
      }
    })
    // Undefined until a lock is granted, then one flag for each lock in order. [false] is one lock
    // still held and [true] is that same lock let go; a second lock would add a second element.
    const locks = () => j.page.evaluate(() => (window as Locks).__locks?.map((s) => s.released))
    await openInEnglish(j)
    expect(await locks()).toBeUndefined()
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    await expect.poll(locks).toEqual([false])

    const menu = await openSideMenu(j.page)
    await menu.getByRole('button', { name: 'Transactions' }).click()
    await expect.poll(locks).toEqual([true])
  })
})
