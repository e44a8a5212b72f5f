/*
 * Checks what the year, month and day pickers are asked to show and what a choice or a cancel does
 * to the form. `request` opens a picker and returns what it was given, while `choose` opens it and
 * picks a value in one step. The day's list and the day already chosen both depend on month and
 * year, so many cases differ only in the order of the choices.
 */
import { describe, expect, it } from 'vitest'
import type { SetBasicDatasState } from './controller'
import { onForm, type DateField, type Form } from '../../../testing/set-basic-datas'

describe('pickers', () => {
  // The count includes both ends: 2010 - 1920 + 1 = 91. The two cases in 2030 sit at the edges of
  // the local year, where reading the year in UTC could give a neighbouring one in some time
  // zones.
  it.each([
    ['2023', '2010', 91, '1993', new Date(2023, 10, 14, 12)],
    ['the first hour of 2030', '2017', 98, '2000', new Date(2030, 0, 1, 0, 30)],
    ['the last hour of 2030', '2017', 98, '2000', new Date(2030, 11, 31, 23, 30)],
  ])(
    'in %s the years run from %s down to 1920, %i in all, none ticked, shown from %s',
    (_, first, count, likely, at) => {
      const t = onForm({ at })
      const r = t.request('year')
      // Counted from the newest year, so the last one is 1920 exactly when the count is right.
      const years = Array.from({ length: count }, (_, i) => String(Number(first) - i))
      // Nothing is ticked, as selectedValue is empty; showValue only says where to open: 2023 - 30
      // = 1993.
      expect(r).toEqual({
        title: 'Birth date - Year',
        items: years.map((y) => ({ text: y, value: y })),
        selectedValue: '',
        showValue: likely,
        doneButtonLabel: 'Done',
        cancelButtonLabel: 'Cancel',
      })
    },
  )

  const EN_MONTHS =
    'January February March April May June July August September October November December'.split(
      ' ',
    )
  // Written as a list because the names contain blanks themselves and couldn't be split like the
  // English ones.
  const VI_MONTHS = [
    'Tháng Một',
    'Tháng Hai',
    'Tháng Ba',
    'Tháng Tư',
    'Tháng Năm',
    'Tháng Sáu',
    'Tháng Bảy',
    'Tháng Tám',
    'Tháng Chín',
    'Tháng Mười',
    'Tháng Mười Một',
    'Tháng Mười Hai',
  ]
  it.each([
    ['en', 'Birth date - Month', EN_MONTHS, 'Done', 'Cancel'],
    ['vi', 'Ngày sinh - Tháng', VI_MONTHS, 'Xong', 'Hủy'],
  ] as const)('offers the twelve months by name in %s', (lang, title, names, done, cancel) => {
    const t = onForm({ lang })
    // There is no showValue here: only the year picker asks for a starting point of its own.
    expect(t.request('month')).toEqual({
      title,
      items: names.map((text, i) => ({ text, value: String(i + 1) })),
      selectedValue: '',
      doneButtonLabel: done,
      cancelButtonLabel: cancel,
    })
  })

  // A null leaves that part unchosen. 2000 is a leap year although it is divisible by 100, because
  // it is divisible by 400 too.
  it.each([
    ['no month and no year', 31, null, null],
    ['no month, a leap year', 31, '2008', null],
    ['February, no year', 28, null, '2'],
    ['February 2008', 29, '2008', '2'],
    ['February 1999', 28, '1999', '2'],
    ['February 2000', 29, '2000', '2'],
    ['April', 30, '1985', '4'],
    ['December, no year', 31, null, '12'],
  ])('with %s the day picker offers 1 to %i', (_, days, year, month) => {
    const t = onForm()
    if (year) t.choose('year', year)
    if (month) t.choose('month', month)
    const r = t.request('day')
    expect(r.title).toBe('Birth date - Day')
    expect(r.items).toEqual(
      Array.from({ length: days }, (_, i) => ({ text: String(i + 1), value: String(i + 1) })),
    )
  })

  // Each part is chosen alone, so its picker must remember the value without the other two.
  it.each<[DateField, string]>([
    ['year', '1990'],
    ['month', '11'],
    ['day', '7'],
  ])('the %s picker opens on the value chosen before', (which, value) => {
    const t = onForm()
    t.choose(which, value)
    expect(t.request(which).selectedValue).toBe(value)
  })

  // The labels are padded, "3" to "03", but bd_month and bd_day keep the picker's own values,
  // which the last line checks.
  it('shows the month and day as two digits, the year as chosen', () => {
    const t = onForm()
    const shown = (s: SetBasicDatasState) => [s.bd_year, s.bd_month_label, s.bd_day_label]
    t.choose('year', '1999')
    t.choose('month', '3')
    t.choose('day', '5')
    expect(shown(t.form().state)).toEqual(['1999', '03', '05'])
    t.choose('month', '12')
    t.choose('day', '31')
    expect(shown(t.form().state)).toEqual(['1999', '12', '31'])
    expect([t.form().state.bd_month, t.form().state.bd_day]).toEqual(['12', '31'])
  })

  // An empty day means that it was dropped. The 29th survives February while no year is known and
  // falls only with 2001. A dropped day doesn't return when a later year is chosen.
  it.each([
    ['day 31, then April', '', 'day:31 month:4'],
    ['day 31, then April, then 2000', '', 'day:31 month:4 year:2000'],
    ['day 30, then April', '30', 'day:30 month:4'],
    ['day 29, then February, no year yet', '29', 'day:29 month:2'],
    ['day 29, then February, then 2000', '29', 'day:29 month:2 year:2000'],
    ['day 29, then February, then 2001', '', 'day:29 month:2 year:2001'],
    ['February 2001, then day 28, then 2000', '28', 'month:2 year:2001 day:28 year:2000'],
    ['day 31 of March 2001, then February', '', 'year:2001 month:3 day:31 month:2'],
  ])('%s leaves the day at "%s"', (_, day, choices) => {
    const t = onForm()
    for (const choice of choices.split(' ')) {
      const [which, value] = choice.split(':') as [DateField, string]
      t.choose(which, value)
    }
    const s = t.form().state
    // The days that stay all have two digits, so value and label are the same text and one
    // expectation serves both.
    expect([s.bd_day, s.bd_day_label]).toEqual([day, day])
  })

  it('a cancel changes nothing', () => {
    const t = onForm()
    t.fillAll()
    // Copied, as the controller changes the state in place.
    const before = { ...t.form().state }
    for (const which of ['year', 'month', 'day'] as const) {
      t.request(which)
      t.picker.cancel()
    }
    expect(t.form().state).toEqual(before)
  })

  it.each([
    ['a choice', (t: Form) => t.picker.choose('2000')],
    ['a cancel', (t: Form) => t.picker.cancel()],
  ])('reports the picker closed once after %s, not while it is open', (_, close) => {
    const t = onForm()
    t.request('year')
    // The callback runs on closing, not on opening; the view relies on this to give up focus only
    // afterwards. The second count would be 2 if choosing reported twice.
    expect(t.closings()).toBe(0)
    close(t)
    expect(t.closings()).toBe(1)
  })
})
