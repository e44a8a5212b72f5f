/*
 * Takes a member with missing personal data through a login: the data form comes in place of the
 * card, and the card follows once the form is sent. The test then reads the member's row from the
 * server's database, to show that the values arrived in their stored form and not only that the
 * screen moved on.
 */
import { describe, expect, it } from 'vitest'
import { login, waitForCard } from './support/app'
import { openInEnglish } from './support/english'
import { useJourneys } from './support/use-journeys'

const journeys = useJourneys()
const INCOMPLETE_MEMBER = { phone: '+84912345678', password: '654321' }

describe('personal data at the first login', () => {
  it('asks a member with incomplete data for them, then shows the card', async () => {
    const j = await journeys.start()
    const { page } = j
    await openInEnglish(j)
    await login(page, INCOMPLETE_MEMBER)
    await page.locator('.sbd__form').waitFor()

    await page.locator('#sbd-first_name').fill('Lan')
    await page.locator('#sbd-last_name').fill('Phạm')
    await page.getByText('Female', { exact: true }).click()
    expect(await page.locator('input[name=gender][value=F]').isChecked()).toBe(true)

    // Each birth-date part comes from the list picker.
    const pick = async (part: string, option: string) => {
      await page.locator(`.sbd__pick--${part}`).click()
      const picker = page.locator('[role=dialog]')
      await picker.getByRole('option', { name: option, exact: true }).click()
      await picker.getByRole('button', { name: 'Done' }).click()
      // The next pick looks for `[role=dialog]` again, so the closed picker has to be gone from
      // the page first.
      await picker.waitFor({ state: 'detached' })
    }
    await pick('year', '1990')
    await pick('month', 'March')
    await pick('day', '5')
    await j.screenshot('personal-data')

    await page.locator('#sbd-email').fill('lan.pham@example.com')
    await page.locator('.sbd__submit').click()
    await waitForCard(page)

    const stored = journeys.site.server.db
      .prepare(
        'SELECT firstname, lastname, sex, birthdate, email, is_userdata_complete FROM members WHERE phone = ?',
      )
      .get(INCOMPLETE_MEMBER.phone)
    // The three picks become one padded string: 1990, March and 5 give `19900305`. Female is
    // stored as `F`.
    expect(stored).toEqual({
      firstname: 'Lan',
      lastname: 'Phạm',
      sex: 'F',
      birthdate: '19900305',
      email: 'lan.pham@example.com',
      is_userdata_complete: 1,
    })
  })
})
