/*
 * Holds the personal data form and sends it as a put_profile request. The view writes text and
 * gender straight into the state, while year, month and day come from platform pickers, after
 * which the screen is redrawn. Each new year or month may clear a day that no longer fits. Sending
 * first looks for a missing or malformed field and alerts about the first one found; a successful
 * reply opens the card, and a refusal keeps the form as it is.
 */
import { callCard } from '../../../net/card-client'
import type { StringKey } from '../../../i18n/string-keys'
import { putProfileRequest } from '../../../net/card-requests'
import type { PickerItem } from '../../../platform/ports'
import type { Visit } from '../../../core/visit'
import type { AppIO, AppRedraw, AppRouting, AppState, AppTexts } from '../../../shell/app-parts'
import { daysInMonth, pad, validateEmail } from '../../../core/format'
import type { ScreenController } from '../../../shell/screen'

type BasicDatasApp = Pick<AppState, 'root'> &
  Pick<AppIO, 'platform' | 'callSrv'> &
  Pick<AppRouting, 'changeRoute' | 'navTo'> &
  Pick<AppRedraw, 'safeApply'> &
  Pick<AppTexts, 't'>

/**
 * Every field is a string and '' means not given yet. The object is changed in place and never
 * replaced, so the view may hold on to it.
 */
export interface SetBasicDatasState {
  /**
   * No setter here changes it; it is sent as `prefix`.
   */
  name_prefix: string
  first_name: string
  middle_name: string
  last_name: string
  /** "M" or "F"; sent as `sex`. */
  gender: string
  email: string
  bd_year: string
  /** "1".."12" */
  bd_month: string
  /** "1".."31" */
  bd_day: string
  /** The month and day as two digits: what their fields show. */
  bd_month_label: string
  bd_day_label: string
}

/**
 * These names are also keys of the state, which lets setText write by name.
 */
export type TextField = 'first_name' | 'middle_name' | 'last_name' | 'email'

export const GENDERS = ['M', 'F'] as const

export interface SetBasicDatasController extends ScreenController {
  readonly state: SetBasicDatasState
  setText(field: TextField, value: string): void
  setGender(gender: string): void
  /** Each picker calls `closed` once it has closed, chosen or cancelled, before the refresh. */
  selectYear(closed?: () => void): void
  selectMonth(closed?: () => void): void
  selectDay(closed?: () => void): void
  sendPersonalDatas(): void
  goToLogin(): void
}

/** Members must be 13 or older; 1920 is the oldest year offered. */
export const YOUNGEST_AGE = 13
export const OLDEST_YEAR = 1920
/** With no year chosen yet, the year list opens scrolled to a member of this age. */
export const LIKELY_AGE = 30

// Any leap year: with no year chosen, February may still have 29 days.
const LEAP_YEAR = '2000'

/**
 * The order counts: a month's value is its index plus one, so 'march' at index 2 becomes "3".
 */
const MONTH_KEYS: readonly StringKey[] = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
]

export function setBasicDatasController(
  app: BasicDatasApp,
  _params: unknown,
  visit: Visit,
): SetBasicDatasController {
  const state: SetBasicDatasState = {
    name_prefix: '',
    first_name: '',
    middle_name: '',
    last_name: '',
    gender: 'M',
    email: '',
    bd_year: '',
    bd_month: '',
    bd_day: '',
    bd_month_label: '',
    bd_day_label: '',
  }

  // The redraw comes when the alert is closed, not when it opens.
  const alert = (message: string): void =>
    app.platform.dialogs.alert(message, app.t('vamo_card'), app.t('ok'), () => app.safeApply())

  // Opens one platform picker. On a choice, `chosen` stores the value before `closed` and the
  // redraw run; on a cancel only those last two happen, so the state stays untouched. `showValue`
  // is left out of the request altogether when not given.
  function pick(
    title: StringKey,
    items: PickerItem[],
    selectedValue: string,
    chosen: (value: string) => void,
    closed: (() => void) | undefined,
    showValue?: string,
  ): void {
    const after = (): void => {
      closed?.()
      app.safeApply()
    }
    app.platform.picker.pick(
      {
        title: app.t(title),
        items,
        selectedValue,
        ...(showValue !== undefined && { showValue }),
        doneButtonLabel: app.t('done'),
        cancelButtonLabel: app.t('cancel'),
      },
      (value) => {
        chosen(value)
        after()
      },
      after,
    )
  }

  // Both ends are included: from 2010 down to 1920 gives 91 items. `step` must point from `from`
  // towards `to`, otherwise the list is empty.
  const numbers = (from: number, to: number, step: 1 | -1): PickerItem[] => {
    const items: PickerItem[] = []
    for (let n = from; step > 0 ? n <= to : n >= to; n += step)
      items.push({ text: String(n), value: String(n) })
    return items
  }

  // A day past the end of the month chosen (in the year chosen, or in any year while none is) is
  // dropped, so that its field asks again rather than an impossible date being sent.
  function dropImpossibleDay(): void {
    // Without a month any day up to 31 is possible, so there is nothing to judge yet.
    if (state.bd_day === '' || state.bd_month === '') return
    // Day 29 with February stays while no year is chosen, since 2000 has 29 days; choosing 2001
    // later makes the limit 28 and clears it.
    const longest = daysInMonth(state.bd_year === '' ? LEAP_YEAR : state.bd_year, state.bd_month)
    if (Number(state.bd_day) <= longest) return
    state.bd_day = ''
    state.bd_day_label = ''
  }

  // Follows the order of the fields on the screen. The e-mail's format is tested only once it is
  // known not to be empty.
  function firstProblem(): StringKey | null {
    if (state.first_name === '') return 'first_name_required'
    if (state.last_name === '') return 'last_name_required'
    if (state.bd_year === '' || state.bd_month === '' || state.bd_day === '')
      return 'birth_date_required'
    if (state.email === '') return 'email_required'
    if (!validateEmail(state.email)) return 'email_format_error'
    return null
  }

  return {
    state,

    setText(field, value) {
      state[field] = value
    },

    setGender(gender) {
      // Any other value is ignored and the previous gender kept.
      if ((GENDERS as readonly string[]).includes(gender)) state.gender = gender
    },

    selectYear(closed) {
      // Uses the platform's clock and the local calendar year: in 2023 the newest year offered is
      // 2010.
      const newest = new Date(app.platform.clock.now()).getFullYear() - YOUNGEST_AGE
      const years = numbers(newest, OLDEST_YEAR, -1)
      // Adding YOUNGEST_AGE back gives the current year, so 2023 leads to 1993; the maximum keeps
      // the result inside the list. It only sets where the list opens, not what is selected.
      const likely = String(Math.max(OLDEST_YEAR, newest + YOUNGEST_AGE - LIKELY_AGE))
      pick(
        'birth_date_year',
        years,
        state.bd_year,
        (v) => {
          state.bd_year = v
          dropImpossibleDay()
        },
        closed,
        likely,
      )
    },

    selectMonth(closed) {
      const months = MONTH_KEYS.map((key, i) => ({ text: app.t(key), value: String(i + 1) }))
      pick(
        'birth_date_month',
        months,
        state.bd_month,
        (v) => {
          state.bd_month = v
          // "3" is shown as "03", while bd_month itself stays unpadded to match the picker's
          // values.
          state.bd_month_label = pad(v, 2)
          dropImpossibleDay()
        },
        closed,
      )
    },

    selectDay(closed) {
      // The list already ends with the month, so a day chosen here needs no further check until
      // the month or year changes.
      const days = numbers(1, daysInMonth(state.bd_year, state.bd_month), 1)
      pick(
        'birth_date_day',
        days,
        state.bd_day,
        (v) => {
          state.bd_day = v
          state.bd_day_label = pad(v, 2)
        },
        closed,
      )
    },

    sendPersonalDatas() {
      const problem = firstProblem()
      if (problem !== null) return alert(app.t(problem))
      // The birth date is joined as year, month, day in eight digits: "1985", "3" and "12" become
      // "19850312". All three parts are known to be filled by now.
      const request = putProfileRequest({
        prefix: state.name_prefix,
        firstname: state.first_name,
        middlename: state.middle_name,
        lastname: state.last_name,
        sex: state.gender,
        birthdate: state.bd_year + pad(state.bd_month, 2) + pad(state.bd_day, 2),
        email: state.email,
      })
      callCard(app.callSrv, request, {}, (reply) => {
        // The member may have left the screen before the reply came; then it must neither change
        // the route nor show an alert elsewhere.
        if (!visit.live) return
        if (reply.ok) app.navTo('/my_card')
        else alert(reply.error ?? app.t('unknown_server_side_error'))
      })
    },

    goToLogin() {
      app.changeRoute('/login/0')
    },
  }
}
