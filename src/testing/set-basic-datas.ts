// The form reached the way a member reaches it: a login whose profile says the data are incomplete.
import { expect } from 'vitest'
import type {
  SetBasicDatasController,
  TextField,
} from '../screens/account/set-basic-datas/controller'
import { startApp } from './harness'
import { logIn } from './logged-in'

export type DateField = 'year' | 'month' | 'day'

/** Logs in as a member with incomplete data, which opens the form; `at` sets the clock first. */
export function onForm(o: { lang?: 'en' | 'vi'; at?: Date } = {}) {
  const t = startApp({ files: { Lang: o.lang ?? 'en' } })
  if (o.at) t.p.loop.advance(o.at.getTime() - t.p.clock.now())
  logIn(t, { profile: { is_userdata_complete: 0 } })
  expect(t.path()).toBe('/set_basic_datas')
  const form = () => t.ctrl<SetBasicDatasController>()
  const picker = t.p.picker

  let closings = 0
  const closed = () => closings++
  const open = {
    year: () => form().selectYear(closed),
    month: () => form().selectMonth(closed),
    day: () => form().selectDay(closed),
  }
  /** Opens a picker and returns its request, left open. */
  const request = (which: DateField) => {
    open[which]()
    t.run()
    const r = picker.current()
    if (!r) throw new Error(`no ${which} picker open`)
    return r
  }
  const choose = (which: DateField, value: string) => {
    request(which)
    picker.choose(value)
  }
  const type = (values: Partial<Record<TextField, string>>) => {
    for (const [field, value] of Object.entries(values)) form().setText(field as TextField, value)
  }
  const fillAll = () => {
    type({ first_name: 'An', middle_name: 'Văn', last_name: 'Nguyễn', email: 'an@example.com' })
    choose('year', '1985')
    choose('month', '3')
    choose('day', '12')
  }
  const putProfiles = () => t.p.http.sent.filter((r) => r.fn === 'put_profile')
  return {
    ...t,
    form,
    picker,
    request,
    choose,
    type,
    fillAll,
    putProfiles,
    closings: () => closings,
  }
}

export type Form = ReturnType<typeof onForm>
