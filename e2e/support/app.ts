import type { Locator, Page } from 'playwright-core'

/** The demo logins of the reference server's seed data. */
export const MEMBER = { phone: '+84901234567', password: '123456' }
export const OTHER_DEVICE_MEMBER = { phone: '+84987654321', password: '111111' }

export const sel = {
  phone: 'input[name=mobile_phone]',
  password: 'input[name=password]',
  remember: '.login__form button[role=checkbox]',
  submit: '.login__form button[type=submit]',
  language: '.login__form select',
  dialog: '[role=alertdialog]',
  qr: 'svg.qr-code',
  points: '.card__points',
  name: '.card__name',
  cardNumber: '.card__number',
  menuButton: '.app-header__btn--menu',
  sideMenu: 'nav.side-menu',
} as const

/**
 * The login form once the app handles it (the page holds the form before the app's script has
 * run; a journey that means to type before then holds the script back itself).
 */
export async function waitForLoginForm(page: Page): Promise<void> {
  await page.locator(sel.phone).waitFor({ state: 'visible' })
  await page.waitForFunction(
    ([phone, submit]) => {
      const input = document.querySelector<HTMLInputElement>(phone)
      const button = document.querySelector<HTMLButtonElement>(submit)
      const drawnOnly = document.getElementById('app')?.hasAttribute('data-first') ?? true
      return input !== null && !input.disabled && button !== null && !button.disabled && !drawnOnly
    },
    [sel.phone, sel.submit] as const,
  )
}

export interface LoginFormTexts {
  lang: string
  phone: string | null
  password: string | null
  remember: string
  submit: string
  links: string[]
  languages: string[]
}

/** Every fixed text of the login form, read in one go. */
export function loginFormTexts(page: Page): Promise<LoginFormTexts> {
  return page.evaluate((s) => {
    const text = (el: Element | null): string => el?.textContent?.trim() ?? ''
    const form = document.querySelector('.login__form')
    return {
      lang: document.documentElement.lang,
      phone: document.querySelector(s.phone)?.getAttribute('placeholder') ?? null,
      password: document.querySelector(s.password)?.getAttribute('placeholder') ?? null,
      remember: text(document.querySelector(s.remember)),
      submit: text(document.querySelector(s.submit)),
      links: [...(form?.querySelectorAll('.login__links button') ?? [])].map(text),
      languages: [...(form?.querySelectorAll('select option') ?? [])].map(text),
    }
  }, sel)
}

export async function chooseLanguage(page: Page, lang: 'en' | 'vi'): Promise<void> {
  await page.locator(sel.language).selectOption(lang)
}

export interface Credentials {
  phone: string
  password: string
  remember?: boolean
}

/** Types the credentials as a member would and taps LOGIN. */
export async function login(page: Page, { phone, password, remember }: Credentials): Promise<void> {
  await page.locator(sel.phone).fill(phone)
  await page.locator(sel.password).fill(password)
  if (remember) {
    const box = page.locator(sel.remember)
    await box.click()
    await page.waitForFunction((s) => {
      return document.querySelector(s)?.getAttribute('aria-checked') === 'true'
    }, sel.remember)
  }
  await page.locator(sel.submit).click()
}

export interface ShownDialog {
  title: string
  message: string
  buttons: string[]
}

/** The in-page alert or confirm that is shown now (waits for one). */
export async function readDialog(page: Page): Promise<ShownDialog> {
  const dialog = page.locator(sel.dialog)
  await dialog.waitFor({ state: 'visible' })
  return dialog.evaluate((el) => ({
    title: el.querySelector('.dlg-title')?.textContent ?? '',
    message: el.querySelector('.dlg-message')?.textContent ?? '',
    buttons: [...el.querySelectorAll('.dlg-button')].map((b) => b.textContent ?? ''),
  }))
}

/** Presses the shown dialog's button and waits until that dialog has gone. */
export async function answerDialog(page: Page, label: string): Promise<void> {
  const dialog = page.locator(sel.dialog)
  const handle = await dialog.elementHandle()
  if (!handle) throw new Error(`no dialog shown to answer "${label}"`)
  await dialog.locator('.dlg-button', { hasText: label }).click()
  await handle.waitForElementState('hidden')
}

/** Waits for the card with its QR code and balance drawn. */
export async function waitForCard(page: Page): Promise<void> {
  await page.locator(sel.qr).waitFor({ state: 'visible' })
  await page.waitForFunction(
    (s) => (document.querySelector(s)?.textContent ?? '') !== '',
    sel.points,
  )
}

/**
 * After a login with "Remember me": waits until the remembered credentials are written (their
 * hint says so), which happens after the card is drawn, so that a reload logs in automatically.
 */
export async function waitForRemembered(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    localStorage.getItem('vamo_secure_hint:storedCardDatas')?.startsWith('done:'),
  )
}

export interface CardTexts {
  points: string
  name: string
  cardNumber: string
}

export function cardTexts(page: Page): Promise<CardTexts> {
  return page.evaluate((s) => {
    const text = (q: string): string => document.querySelector(q)?.textContent ?? ''
    return { points: text(s.points), name: text(s.name), cardNumber: text(s.cardNumber) }
  }, sel)
}

/** Opens the side menu from the header and waits until it has slid in. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await page.locator(sel.menuButton).click()
  const menu = page.locator(`${sel.sideMenu}.side-menu--open`)
  await menu.waitFor({ state: 'visible' })
  await menu.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  return menu
}
