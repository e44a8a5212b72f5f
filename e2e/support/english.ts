import { expect } from 'vitest'
import { chooseLanguage, sel, waitForLoginForm } from './app'
import type { Journey } from './journey'

/** Opens the app on a first start and switches the login form to English. */
export async function openInEnglish(journey: Journey): Promise<void> {
  await journey.open()
  await waitForLoginForm(journey.page)
  await chooseLanguage(journey.page, 'en')
  await expect.poll(() => journey.page.locator(sel.submit).textContent()).toBe('LOGIN')
}

/** Opens the app on a first start with its login form in `lang` (Vietnamese is the default). */
export async function openIn(journey: Journey, lang: 'en' | 'vi'): Promise<void> {
  if (lang === 'en') return openInEnglish(journey)
  await journey.open()
  await waitForLoginForm(journey.page)
}
