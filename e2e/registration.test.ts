/*
 * Walks through registration from the login form: choice, form, terms, activation and thank-you,
 * once with a plastic card and once as a new member, then scans these screens in two languages.
 * The activation code is not known beforehand; `codeFor` finds it in the lines the server has
 * printed, so it can be asked for only after a registration went through. The tests share one
 * server and its members, so each registration here uses a phone number of its own.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { activationCodeIn } from '../server/card/activation-log'
import { freePlasticCards } from '../server/seed/cards-data'
import { answerDialog, login, readDialog, waitForLoginForm } from './support/app'
import { describeViolations, runAxe } from './support/axe'
import { openIn, openInEnglish } from './support/english'
import type { Journey } from './support/journey'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()

/**
 * Selectors with `nth` go by position: the first band of the choice screen is the plastic card,
 * the second the new member, so changing their order there breaks the tests. `submit` serves the
 * form, the activation and the thank-you screen alike.
 */
const reg = {
  signUpLink: '.login__links button >> nth=0',
  choice: '.reg-choice',
  plasticCard: '.reg-choice__band >> nth=0 >> button',
  newUser: '.reg-choice__band >> nth=1 >> button',
  codeLink: '.reg-choice__code button',
  form: 'form.reg-form',
  cardNb: 'input[name=card_nb]',
  phone: 'input[name=mobile_phone]',
  idCard: 'input[name=id_card_no]',
  password: 'input[name=password]',
  password2: 'input[name=password2]',
  shopId: 'input[name=shop_id]',
  agree: '.reg-form__agree-box',
  termsLink: '.reg-form__terms-link',
  terms: '.reg-terms__body',
  submit: '.reg-form__submit',
  back: '.app-header__btn--back',
  code: 'input[name=code]',
  thanks: '.reg-thx__text',
} as const

/** Sends the form and answers the alert it must show. */
async function refused(page: Page, message: string): Promise<void> {
  // Answering the alert is part of the helper, because the next step works on the form beneath it.
  await page.locator(reg.submit).click()
  expect((await readDialog(page)).message).toBe(message)
  await answerDialog(page, 'OK')
}

/**
 * Takes the number with `+` and country code, however it was typed. It throws instead of giving
 * undefined, so the failure names the number.
 */
function codeFor(phone: string): string {
  const code = activationCodeIn(journeys.site.serverLog, phone)
  if (code === undefined) throw new Error(`the server printed no activation code for ${phone}`)
  return code
}

describe('registration', () => {
  it('registers a plastic card from the login link to the personal-data form', async () => {
    const j = await journeys.start()
    const { page } = j
    await openInEnglish(j)
    await page.locator(reg.signUpLink).click()
    await page.locator(reg.choice).waitFor()
    await j.screenshot('registration-choice')
    await page.locator(reg.plasticCard).click()
    await page.locator(reg.form).waitFor()
    expect(await page.locator('.app-header__title').textContent()).toBe('Register my VAMO-CARD')

    // A few refusals, each with its own text, nothing sent.
    const mark = journeys.site.logMark()
    // The form is still empty, and only the first problem is reported. Each step below mends one
    // field and so uncovers the next refusal: card number, phone, password repeat, agreement.
    await refused(page, 'Your card number must be a 16 digit long number!')
    const card = freePlasticCards[1]!.card_number
    await page.locator(reg.cardNb).fill(card)
    // Typed key by key so the field filters as for a real member: `84a9033` loses its letter and
    // leaves `849033`.
    await page.locator(reg.phone).pressSequentially('84a9033')
    expect(await page.locator(reg.phone).inputValue()).toBe('849033')
    // The right digits, but without `+` or `00` in front. The same number with `00` passes further
    // down.
    await page.locator(reg.phone).fill('84903334455')
    await refused(
      page,
      'Phone number must be started with country code. (e.g. +84 or 0084). Currently available country codes: Vietnam (84), Hungary (36).',
    )
    await page.locator(reg.phone).fill('0084903334455')
    await page.locator(reg.idCard).fill('079123456789')
    // Eight digits are typed and the field keeps the first six: `13524699` becomes `135246`.
    await page.locator(reg.password).fill('13524699')
    expect(await page.locator(reg.password).inputValue()).toBe('135246')
    await page.locator(reg.password2).fill('135247')
    await refused(page, 'Password and password confirmation fields must be the same!')
    await page.locator(reg.password2).fill('135246')
    await refused(page, 'Please agree the rules of VAMO\u2011CARD!')
    // An empty list shows that the page itself made these refusals.
    expect(journeys.site.cardCallsSince(mark)).toEqual([])

    // The terms replace the form; closing them brings every value back.
    await page.locator(reg.termsLink).click()
    // The terms may arrive after their frame is drawn, so the test waits until there is text.
    await expect.poll(() => page.locator(reg.terms).textContent()).not.toBe('')
    await j.screenshot('registration-terms')
    await page.locator(reg.back).click()
    await page.locator(reg.form).waitFor()
    const values = await Promise.all(
      [reg.cardNb, reg.phone, reg.idCard, reg.password, reg.password2].map((s) =>
        page.locator(s).inputValue(),
      ),
    )
    expect(values).toEqual([card, '0084903334455', '079123456789', '135246', '135246'])

    await page.locator(reg.agree).click()
    await expect.poll(() => page.locator(reg.agree).getAttribute('aria-checked')).toBe('true')
    await j.screenshot('registration-form')
    await page.locator(reg.submit).click()

    // Activation: the number as typed, locked; the code from the server's console.
    await page.locator(reg.code).waitFor()
    expect(await page.locator(reg.phone).inputValue()).toBe('0084903334455')
    expect(await page.locator(reg.phone).isDisabled()).toBe(true)
    // Typed as `0084903334455`, but the server's line is looked up under `+84903334455`.
    const code = codeFor('+84903334455')
    // A code that is sure to be wrong: `000000`, unless that happens to be the real one.
    await page.locator(reg.code).fill(code === '000000' ? '111111' : '000000')
    await refused(page, 'Activation failed.')
    await page.locator(reg.code).fill(code)
    await j.screenshot('activation')
    await page.locator(reg.submit).click()
    await page.locator(reg.thanks).waitFor()
    // `innerText` gives the drawn line breaks as `\n`, so the three lines are checked as well as
    // the words.
    expect(await page.locator(reg.thanks).innerText()).toBe(
      'Thank you for registering.\nYour registration was successful.\nPlease log in to use your Virtual Loyality Card.',
    )
    await j.screenshot('activation-thanks')
    await page.locator(reg.submit).click()

    // The account logs in with the other spelling of its number.
    await waitForLoginForm(page)
    await login(page, { phone: '+84903334455', password: '135246' })
    // A new account has no personal data yet, so this form comes up instead of the card.
    await page.locator('.sbd__form').waitFor()
    // The key holds the digits alone, without `+` or `00`, so both spellings lead to the same row.
    const stored = journeys.site.server.db
      .prepare('SELECT phone, card_number, status FROM members WHERE phone_key = ?')
      .get('84903334455')
    expect(stored).toEqual({ phone: '+84903334455', card_number: card, status: 'active' })
    // The password was sent at registration and at login; no line of the server's log may show it.
    expect(journeys.site.serverLog.filter((l) => l.includes('135246'))).toEqual([])
  })

  it('signs up a new member and activates from the choice screen’s link', async () => {
    const j = await journeys.start()
    const { page } = j
    await openInEnglish(j)
    await page.locator(reg.signUpLink).click()
    await page.locator(reg.newUser).click()
    await page.locator(reg.form).waitFor()
    await page.locator(reg.phone).fill('+36301112244')
    await page.locator(reg.password).fill('246810')
    await page.locator(reg.password2).fill('246810')
    await page.locator(reg.shopId).fill('20x')
    await page.locator(reg.agree).click()
    // The box is already ticked and the passwords agree, so the shop ID `20x` is the only thing
    // left to refuse.
    await refused(page, 'Shop ID must be a number!')
    await page.locator(reg.shopId).fill('203')
    await page.locator(reg.submit).click()
    await page.locator(reg.code).waitFor()

    // The member leaves and comes back with the SMS code later.
    await page.locator(reg.back).click()
    await page.locator(reg.codeLink).click()
    await page.locator(reg.code).waitFor()
    // By this way in, the screen does not know the number, so the member types it; after the form
    // it was filled in.
    expect(await page.locator(reg.phone).inputValue()).toBe('')
    await page.locator(reg.phone).fill('+36301112244')
    await page.locator(reg.code).fill(codeFor('+36301112244'))
    await page.locator(reg.submit).click()
    await page.locator(reg.thanks).waitFor()
  })
})

/** Registers a number over the card server itself, for a screen that needs one. */
async function registeredNumber(phone: string): Promise<string> {
  // `URLSearchParams` writes the `+` of the number as `%2B`; sent raw in a form body it would be
  // read as a space.
  const res = await fetch(`${journeys.site.server.url}/ratings_interface.pl`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({
      function: 'registration',
      mobile_phone: phone,
      password: '864200',
      passport: '',
      type: '2',
      shop_id: '',
    }).toString(),
  })
  expect(await res.json()).toEqual({ success: 1 })
  return codeFor(phone)
}

const BLOCKING = new Set(['serious', 'critical'])

/**
 * The common starting point of the scans; each `reach` below goes on from the choice screen.
 */
async function toChoice(j: Journey, lang: 'en' | 'vi'): Promise<void> {
  await openIn(j, lang)
  await j.page.locator(reg.signUpLink).click()
  await j.page.locator(reg.choice).waitFor()
}

/**
 * Kept outside the tests so it grows from one to the next: the first gets `+84905550000`, the
 * second `+84905550001`. A number used twice would already be registered.
 */
let numbers = 0
/**
 * The first entry does nothing, because `toChoice` has already brought the page there.
 */
const screens: { screen: string; reach: (page: Page) => Promise<void> }[] = [
  { screen: 'the choice', reach: async () => {} },
  {
    screen: 'the form with a card',
    reach: async (page) => {
      await page.locator(reg.plasticCard).click()
      await page.locator(reg.form).waitFor()
    },
  },
  {
    screen: 'the form of a new member, its box ticked',
    reach: async (page) => {
      await page.locator(reg.newUser).click()
      await page.locator(reg.agree).click()
    },
  },
  {
    screen: 'the terms view',
    reach: async (page) => {
      await page.locator(reg.newUser).click()
      await page.locator(reg.termsLink).click()
      await expect.poll(() => page.locator(reg.terms).textContent()).not.toBe('')
    },
  },
  {
    screen: 'the activation',
    reach: async (page) => {
      await page.locator(reg.codeLink).click()
      await page.locator(reg.code).waitFor()
    },
  },
  {
    screen: 'the thank-you screen',
    reach: async (page) => {
      const phone = `+8490555000${numbers++}`
      // Registered directly at the server, since the scan needs only a valid code and not the
      // form.
      const code = await registeredNumber(phone)
      await page.locator(reg.codeLink).click()
      await page.locator(reg.phone).fill(phone)
      await page.locator(reg.code).fill(code)
      await page.locator(reg.submit).click()
      await page.locator(reg.thanks).waitFor()
    },
  },
]

describe('accessibility of the registration screens', () => {
  // Six screens in two languages make twelve tests.
  it.each((['en', 'vi'] as const).flatMap((lang) => screens.map((s) => ({ lang, ...s }))))(
    '$screen ($lang): no serious or critical axe violation',
    async ({ lang, screen, reach }) => {
      const j = await journeys.start()
      await toChoice(j, lang)
      await reach(j.page)
      // Compared with the name in `screens`; if that is reworded, the picture is no longer taken
      // and no test fails.
      if (lang === 'vi' && screen === 'the form of a new member, its box ticked')
        await j.screenshot('registration-form-vi')
      const violations = await runAxe(j.page)
      const blocking = violations
        .filter((v) => BLOCKING.has(v.impact ?? ''))
        .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target}`))
      expect(blocking, `axe violations:\n${describeViolations(violations)}`).toEqual([])
    },
  )
})
