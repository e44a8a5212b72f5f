/*
 * Walks the main route through the app: choosing a language, logging in, seeing the card with its
 * QR code, being logged in again after a reload, and logging out. Each test starts a journey of
 * its own, so no login or language carries over from one to the next. Whole screens are read as
 * one object and compared with the constants at the top, so a single wrong text fails the test.
 * Where a reload must or must not log in by itself, a mark in the site's log separates its calls
 * from the earlier ones.
 */
import { describe, expect, it } from 'vitest'
import {
  MEMBER,
  answerDialog,
  cardTexts,
  chooseLanguage,
  login,
  loginFormTexts,
  openSideMenu,
  readDialog,
  sel,
  waitForCard,
  waitForLoginForm,
  waitForRemembered,
} from './support/app'
import { openInEnglish } from './support/english'
import { decodeQr } from './support/qr'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

/**
 * Has the same shape as the result of loginFormTexts, so a key added there must be added here and
 * to ENGLISH too.
 */
const VIETNAMESE = {
  lang: 'vi',
  phone: 'SỐ ĐIỆN THOẠI DI ĐỘNG',
  password: 'MẬT KHẨU',
  remember: 'Ghi nhớ đăng nhập',
  submit: 'ĐĂNG NHẬP',
  links: ['Đăng ký', 'Quên mật khẩu?'],
  languages: ['Tiếng Anh', 'Tiếng Việt'],
}
const ENGLISH = {
  lang: 'en',
  phone: 'MOBILE PHONE NUMBER',
  password: 'PASSWORD',
  remember: 'Remember me',
  submit: 'LOGIN',
  links: ['Sign up', 'Forgot password?'],
  languages: ['English', 'Vietnamese'],
}

// The seeded member +84901234567 as the card screen must show her.
const LAN_CARD = {
  points: '12,450',
  name: 'Nguyễn Thị Lan',
  cardNumber: 'Card no: 8868 0100 1234 5678',
}

describe('from the login form to the card', () => {
  it('starts in Vietnamese; English replaces every text at once and is kept over a reload', async () => {
    const j = await journeys.start()
    await j.open()
    await waitForLoginForm(j.page)
    expect(await loginFormTexts(j.page)).toEqual(VIETNAMESE)
    await j.screenshot('login-vi')

    await chooseLanguage(j.page, 'en')
    // Waits only until the phone placeholder is no longer the Vietnamese one. Waiting for the
    // whole English form would also pass if the texts changed one after another.
    await j.page.waitForFunction(
      ([q, vi]) => document.querySelector(q)?.getAttribute('placeholder') !== vi,
      [sel.phone, VIETNAMESE.phone] as const,
    )
    // The first changed text and all the others in one snapshot: no half-translated form.
    expect(await loginFormTexts(j.page)).toEqual(ENGLISH)
    await j.screenshot('login-en')

    await j.reload()
    await waitForLoginForm(j.page)
    // Polled, unlike the check after the language choice: here the form may be found an instant
    // before its English texts are in place.
    await expect.poll(() => loginFormTexts(j.page)).toEqual(ENGLISH)
  })

  it('refuses a wrong password with an alert, after which the form logs in', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, { phone: MEMBER.phone, password: '999999' })
    expect(await readDialog(j.page)).toEqual({
      title: 'VAMO CARD',
      message: 'Login failed.',
      buttons: ['OK'],
    })
    await answerDialog(j.page, 'OK')

    await waitForLoginForm(j.page)
    // Fills in the same form again without a reload, which shows that the refusal left it working.
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    expect(await cardTexts(j.page)).toEqual(LAN_CARD)
  })

  it('shows the card with a QR code that holds the card number', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, MEMBER)
    await waitForCard(j.page)
    expect(await cardTexts(j.page)).toEqual(LAN_CARD)
    // The code holds the bare digits: "8868 0100 1234 5678" on the card is 8868010012345678 here.
    expect(await decodeQr(j.page.locator(sel.qr))).toBe('8868010012345678')
    await j.screenshot('card')
  })

  it('logs in by itself after a reload when "Remember me" was ticked', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, { ...MEMBER, remember: true })
    await waitForCard(j.page)
    // A reload before the login is stored would end at the form, and the test would fail for the
    // wrong reason.
    await waitForRemembered(j.page)

    // An automatic login shows nothing but the background until the card: never the form.
    await j.page.addInitScript(() => {
      const flags = globalThis as unknown as { loginFormSeen: boolean }
      flags.loginFormSeen = false
      // Watches from the start of the new document, so a form that appears for a moment and goes
      // again is still caught; a look at the page once the card is up would miss it.
      new MutationObserver(() => {
        if (document.querySelector('input[name=mobile_phone]')) flags.loginFormSeen = true
      }).observe(document, { childList: true, subtree: true })
    })
    // Set after the first login, so a login4 found later can only come from the reload.
    const mark = journeys.site.logMark()
    await j.reload()
    await waitForCard(j.page)
    expect(await cardTexts(j.page)).toEqual(LAN_CARD)
    expect(journeys.site.cardCallsSince(mark)).toContain('login4')
    expect(
      await j.page.evaluate(
        () => (globalThis as unknown as { loginFormSeen: boolean }).loginFormSeen,
      ),
    ).toBe(false)
  })

  it('logs out only after "Yes" and forgets the remembered login', async () => {
    const j = await journeys.start()
    await openInEnglish(j)
    await login(j.page, { ...MEMBER, remember: true })
    await waitForCard(j.page)
    await waitForRemembered(j.page)

    // The menu's code came ahead: the closed panel is in the page before the first tap.
    await j.page.locator(sel.sideMenu).waitFor({ state: 'attached' })
    // Opened twice in this test, since answering "No" closes the menu along with the question.
    let menu = await openSideMenu(j.page)
    await j.screenshot('side-menu')
    await menu.getByRole('button', { name: 'Logout' }).click()
    expect(await readDialog(j.page)).toEqual({
      title: 'VAMO CARD',
      message: 'Do you really want to log out?',
      buttons: ['No', 'Yes'],
    })
    await answerDialog(j.page, 'No')
    // The panel stays in the page when closed, so it is the open class that has to go, not the
    // element.
    await expect.poll(() => j.page.locator(`${sel.sideMenu}.side-menu--open`).count()).toBe(0)
    expect(await cardTexts(j.page)).toEqual(LAN_CARD)

    menu = await openSideMenu(j.page)
    await menu.getByRole('button', { name: 'Logout' }).click()
    await readDialog(j.page)
    await answerDialog(j.page, 'Yes')
    await waitForLoginForm(j.page)

    // The login form alone does not prove that the login was forgotten, as it also follows
    // directly on a logout. The reload gives the app a chance to log in by itself, and the calls
    // after this mark must hold no login4.
    const mark = journeys.site.logMark()
    await j.reload()
    await waitForLoginForm(j.page)
    expect(await j.page.locator(sel.qr).count()).toBe(0)
    expect(journeys.site.cardCallsSince(mark)).not.toContain('login4')
  })
})
