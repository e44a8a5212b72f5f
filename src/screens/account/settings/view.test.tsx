// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '../../../testing/mount'
import { profileReply } from '../../../testing/harness'
import { loggedIn } from '../../../testing/logged-in'

let container: HTMLElement

/**
 * Mounts the settings screen in English as the web build. rows() reads the page anew at each call,
 * in page order, so a call after a click sees the redrawn labels and values.
 */
function shown() {
  const t = loggedIn({ lang: 'en', device: { platform: 'web', version: '1.0.0' } })
  container = mount(t)
  const rows = () =>
    [...container.querySelectorAll('.settings__row')].map((row) => [
      row.querySelector('.settings__label')?.textContent,
      row.querySelector('.settings__value')?.textContent,
    ])
  return { ...t, rows }
}

describe('settings view', () => {
  it('shows every row; another language changes all labels but the engine at once', () => {
    const t = shown()
    // "EnglishVietnamese" is the text of both options of the language select run together, because
    // textContent does not tell which one is chosen.
    expect(t.rows()).toEqual([
      ['Language', 'EnglishVietnamese'],
      ['Password', 'Change password'],
      ['Debit passcode', 'Change passcode'],
      ['App version', '1.0.0'],
      ['WebView Engine', 'Chrome/120.0.6099.43'],
      ['Name', 'Nguyễn Văn An'],
      ['Birth date', '12/03/1985'],
      ['E-mail address', 'an@example.com'],
      ['Phone number', '+84901234567'],
      ['Your current debit passcode', 'Show me'],
    ])
    const select = container.querySelector<HTMLSelectElement>('#settings-lang')!
    select.value = 'vi'
    // Setting the value from code fires no event, so the change is sent by hand for the handler to
    // run.
    select.dispatchEvent(new Event('change', { bubbles: true }))
    // The engine label is a constant in the view and not a table text, so it alone stays as it
    // was.
    expect(t.rows().map(([label]) => label)).toEqual([
      'Ngôn ngữ',
      'Mật khẩu',
      t.app.tables.vi.debit_passcode,
      'Phiên bản ứng dụng',
      'WebView Engine',
      'Họ tên',
      'Ngày sinh',
      t.app.tables.vi.email_address,
      t.app.tables.vi.phone_number,
      t.app.tables.vi.your_current_debit_passcode,
    ])
    expect(container.querySelectorAll('h2')[0]?.textContent).toBe('Cài đặt ứng dụng')
  })

  it('"Show me" gives way to the passcode once it has come', () => {
    const t = shown()
    container.querySelector<HTMLButtonElement>('.settings__link')!.click()
    t.p.http.reply('get_profile', profileReply({ debit_passcode: '135791' }))
    expect(t.rows().at(-1)).toEqual(['Your current debit passcode', '135791'])
    // The button and the passcode exclude each other: once the state is no longer empty, the
    // button is gone from the page.
    expect(container.querySelector('.settings__link')).toBeNull()
  })
})
