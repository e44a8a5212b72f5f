/*
 * Checks the settings screen and the two screens for changing the password and the debit passcode,
 * first by accessibility scans in both languages, then in one long journey. The journey is a chain
 * in which each step needs the one before: the new password must be stored for the reload to log
 * in, and the passcode is changed only after the new login. Helpers open the screen from the side
 * menu, read its texts at one moment, and fill the change form, which has the same layout for both
 * secrets.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  MEMBER,
  answerDialog,
  chooseLanguage,
  login,
  openSideMenu,
  readDialog,
  sel,
  waitForCard,
  waitForLoginForm,
} from './support/app'
import { blockingViolations } from './support/axe'
import { openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

// One server for the file: the scans come first, before the journey changes the member's secrets.
const journeys = useJourneys()

/**
 * Must equal the passcode the server holds for `MEMBER`, because "Show me" is expected to give
 * exactly this value.
 */
const PASSCODE = '246810'
const NEW_PASSWORD = '424242'
const NEW_PASSCODE = '135791'

/** From anywhere with a header: the side menu's "Settings" entry. */
async function openSettings(page: Page, entry: string): Promise<void> {
  // The entry is given in the language now on the screen, as the button is found by its exact
  // label.
  const menu = await openSideMenu(page)
  await menu.getByRole('button', { name: entry, exact: true }).click()
  await page.locator('.settings').waitFor()
  // The menu closes once the screen is drawn; the scans and pictures want it gone.
  await page.waitForFunction((q) => !document.querySelector(q), `${sel.sideMenu}.side-menu--open`)
}

/** Every label and value of the settings screen, in one snapshot. */
function settingsTexts(page: Page) {
  // The language row holds a `select`, whose text would be all its options run together, so a
  // fixed word stands in for it.
  return page.evaluate(() => {
    // A missing element gives '' and so shows up as a difference in the comparison instead of an
    // error inside the page.
    const text = (el: Element | null | undefined) => el?.textContent?.trim() ?? ''
    return {
      title: text(document.querySelector('.app-header__title')),
      headings: [...document.querySelectorAll('.settings h2')].map(text),
      rows: [...document.querySelectorAll('.settings__row')].map((row) => [
        text(row.querySelector('.settings__label')),
        row.querySelector('select') ? '(language)' : text(row.querySelector('.settings__value')),
      ]),
    }
  })
}

/** The three masked fields and the button of a change screen. */
async function submitChange(page: Page, current: string, next: string, again = next) {
  // The fields are taken by position: current, new, new again. `again` repeats `next` unless a
  // test wants the two to differ.
  const fields = page.locator('.chsec__form input[type=password]')
  await fields.nth(0).fill(current)
  await fields.nth(1).fill(next)
  await fields.nth(2).fill(again)
  await page.locator('.chsec__submit').click()
}

async function scan(j: Journey, what: string): Promise<void> {
  // `what` goes into the message because one test scans several screens, and the failure must say
  // which one.
  const { lines, report } = await blockingViolations(j.page)
  expect(lines, `${what}: axe violations:\n${report}`).toEqual([])
}

describe('settings, password and passcode screens: accessibility', () => {
  it.each([
    {
      lang: 'en' as const,
      entry: 'Settings',
      change: 'Change password',
      passcode: 'Change passcode',
    },
    { lang: 'vi' as const, entry: 'Cài đặt', change: 'Đổi mật khẩu', passcode: 'Đổi mã PIN' },
  ])('$lang: no serious or critical axe violation', async ({ lang, entry, change, passcode }) => {
    const j = await journeys.start()
    await j.open()
    await waitForLoginForm(j.page)
    // Chosen on the login form, so the card and the screens after it are already in this language.
    await chooseLanguage(j.page, lang)
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    await openSettings(j.page, entry)
    await scan(j, 'settings')
    // Found by class, not by label, so that the same step works in both languages. The settings
    // are scanned twice because the revealed passcode is a different state of the screen.
    await j.page.locator('.settings__link').click()
    await j.page.locator('.settings__passcode').waitFor()
    await scan(j, 'settings with the passcode')
    await j.screenshot(`settings-${lang}`)

    await j.page.getByRole('button', { name: change, exact: true }).click()
    await j.page.locator('.chsec__form').waitFor()
    await scan(j, 'change password')
    await j.screenshot(`change-password-${lang}`)

    await j.page.locator('.app-header__btn--back').click()
    await j.page.locator('.settings').waitFor()
    await j.page.getByRole('button', { name: passcode, exact: true }).click()
    await j.page.locator('.chsec__form').waitFor()
    await scan(j, 'change debit passcode')
    await j.screenshot(`change-passcode-${lang}`)
  })
})

describe('settings journey', () => {
  it('language, passcode, a password change kept in the remembered login, a passcode change', async () => {
    const j = await journeys.start()
    const { page } = j
    await openInEnglish(j)
    await login(page, { ...MEMBER, remember: true })
    await waitForCard(page)

    await openSettings(page, 'Settings')
    const english = await settingsTexts(page)
    // The version and the engine are matched by pattern, as they change with the build and the
    // browser. The last row must read "Show me": the passcode is not shown unasked.
    expect(english).toEqual({
      title: 'Settings',
      headings: ['Application Settings', 'Profile Informations'],
      rows: [
        ['Language', '(language)'],
        ['Password', 'Change password'],
        ['Debit passcode', 'Change passcode'],
        ['App version', expect.stringMatching(/^\d+\.\d+\.\d+$/)],
        ['WebView Engine', expect.stringMatching(/^Chrome\/\d+/)],
        ['Name', 'Nguyễn Thị Lan'],
        ['Birth date', '15/04/1990'],
        ['E-mail address', 'nguyen.thi.lan@example.com'],
        ['Phone number', MEMBER.phone],
        ['Your current debit passcode', 'Show me'],
      ],
    })

    // Vietnamese: every label at once (the engine's excepted), the side menu too; kept over a reload.
    await page.locator('#settings-lang').selectOption('vi')
    // The switch takes a moment; once the title has changed, the whole screen is read and
    // compared.
    await expect.poll(async () => (await settingsTexts(page)).title).toBe('Cài đặt')
    const vietnamese = await settingsTexts(page)
    expect(vietnamese.headings).toEqual(['Cài đặt ứng dụng', 'Thông tin cá nhân'])
    const labels = (t: typeof english) => t.rows.map(([label]) => label)
    const changed = labels(vietnamese).filter((label, i) => label !== labels(english)[i])
    // Labels are compared row by row. Of the ten rows nine must differ; the one left over is index
    // 4, the engine, checked on the next line.
    expect(changed).toHaveLength(english.rows.length - 1)
    expect(labels(vietnamese)[4]).toBe('WebView Engine')
    const menu = await openSideMenu(page)
    expect(await menu.getByRole('button', { name: 'Thẻ của tôi' }).count()).toBe(1)
    await page.keyboard.press('Escape')

    await j.reload()
    await waitForCard(page)
    await openSettings(page, 'Cài đặt')
    // Compared with the full snapshot taken before the reload, so the values must have survived
    // along with the language.
    expect(await settingsTexts(page)).toEqual(vietnamese)
    // Back to English, because the steps that follow find their buttons by English labels.
    await page.locator('#settings-lang').selectOption('en')
    await expect.poll(async () => (await settingsTexts(page)).title).toBe('Settings')

    // The passcode on request, until the screen is left.
    await page.getByRole('button', { name: 'Show me' }).click()
    await expect.poll(() => page.locator('.settings__passcode').textContent()).toBe(PASSCODE)
    await j.screenshot('settings-passcode')

    // A wrong current password is refused and the form stays filled; then a good change.
    await page.getByRole('button', { name: 'Change password', exact: true }).click()
    await page.locator('.chsec__form').waitFor()
    expect(await page.locator('.chsec__phone').inputValue()).toBe(MEMBER.phone)
    // Six digits but the wrong ones: the format is right, so the change itself fails. The five
    // digits of `12345` further down bring the message about the length instead.
    await submitChange(page, '000000', NEW_PASSWORD)
    expect(await readDialog(page)).toEqual({
      title: 'VAMO CARD',
      message: 'Password modification has failed.',
      buttons: ['OK'],
    })
    await answerDialog(page, 'OK')
    expect(await page.locator('.chsec__form input[type=password]').nth(1).inputValue()).toBe(
      NEW_PASSWORD,
    )
    await submitChange(page, '12345', NEW_PASSWORD)
    expect((await readDialog(page)).message).toBe('Password must be a 6 digit long number!')
    await answerDialog(page, 'OK')
    await submitChange(page, MEMBER.password, NEW_PASSWORD)
    await page.locator('.chsec__done').waitFor()
    expect(await page.locator('.chsec__success').textContent()).toBe(
      'Your password has been changed successfully.',
    )
    await j.screenshot('change-password-done')
    await page.locator('.chsec__done button').click()
    await page.locator('.settings').waitFor()
    // The passcode was revealed before the change screen was opened; leaving the settings has
    // hidden it again.
    expect(await page.getByRole('button', { name: 'Show me' }).count()).toBe(1)

    // The remembered login now holds the new password: a reload logs in by itself.
    const mark = journeys.site.logMark()
    await j.reload()
    await waitForCard(page)
    // A `login4` call after the mark shows that the card came through a new login at the server.
    expect(journeys.site.cardCallsSince(mark)).toContain('login4')

    // Log out, then in by hand: the old password is refused, the new one works.
    const side = await openSideMenu(page)
    await side.getByRole('button', { name: 'Logout' }).click()
    await readDialog(page)
    await answerDialog(page, 'Yes')
    await waitForLoginForm(page)
    // `MEMBER` still carries the old password, which the server must now refuse.
    await login(page, MEMBER)
    expect((await readDialog(page)).message).toBe('Login failed.')
    await answerDialog(page, 'OK')
    await login(page, { phone: MEMBER.phone, password: NEW_PASSWORD })
    await waitForCard(page)

    // The debit passcode: a change, then "Show me" gives the new one.
    await openSettings(page, 'Settings')
    await page.getByRole('button', { name: 'Change passcode', exact: true }).click()
    await page.locator('.chsec__form').waitFor()
    // The repeat ends in 0 where the new passcode ends in 1, so only the comparison of the two can
    // refuse it. The passcode stays as it was, and the next call can give it as the current one.
    await submitChange(page, PASSCODE, NEW_PASSCODE, '135790')
    expect((await readDialog(page)).message).toBe(
      'Passcode and passcode confirmation fields must be the same!',
    )
    await answerDialog(page, 'OK')
    await submitChange(page, PASSCODE, NEW_PASSCODE)
    await page.locator('.chsec__done').waitFor()
    expect(await page.locator('.chsec__success').textContent()).toBe(
      'Your debit passcode has been changed successfully.',
    )
    await page.locator('.chsec__done button').click()
    await page.getByRole('button', { name: 'Show me' }).click()
    // Polled until the new value is there, as the passcode appears some time after the click.
    await expect.poll(() => page.locator('.settings__passcode').textContent()).toBe(NEW_PASSCODE)

    // Hidden as soon as the app goes to the background.
    await page.evaluate(() => {
      // The document's own `visibilityState` cannot be assigned, so a property on the object
      // covers it. That raises no event, so the event is sent by hand, after the value is in place
      // for listeners to read.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The button returns only where the passcode stood, so its presence shows that the passcode is
    // hidden.
    await page.getByRole('button', { name: 'Show me' }).waitFor()
  })
})
