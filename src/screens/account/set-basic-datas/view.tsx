/*
 * Draws the personal data form from the controller's state and reports each change back to it.
 * Small helper functions build the repeated parts: labelled text inputs, gender radios, and
 * buttons that stand in for date fields. A date button hands the controller a callback for when
 * its picker has closed, and the controller redraws the screen after that. Submitting passes no
 * values, since the state already holds them.
 */
import type { JSX } from 'preact'
import { symbolLabel } from '../../../i18n/symbol-labels'
import type { StringKey } from '../../../i18n/string-keys'
import type { ScreenViewProps } from '../../../shell/screen'
import type { AppTexts } from '../../../shell/app-parts'
import { Header, type HeaderApp } from '../../../ui/header'
import type { SetBasicDatasController, TextField } from './controller'
import './set-basic-datas.css'

type Props = ScreenViewProps<SetBasicDatasController, ViewApp>

/**
 * Header receives the same app object, so its needs are part of this type.
 */
type ViewApp = HeaderApp & Pick<AppTexts, 't'>

export default function SetBasicDatasView({ app, ctrl }: Props) {
  const s = ctrl.state
  // Taken off the app and called alone, so it must not depend on `this`.
  const t = app.t

  // Spread last into each text input. The id has to match the `for` that `labelled` builds, or a
  // click on the label would no longer reach its input.
  const inputProps = (field: TextField) => ({
    id: `sbd-${field}`,
    class: 'sbd__input',
    name: field,
    spellcheck: false,
    value: s[field],
    // Stores the text at every input event, so a redraw writes back what was typed instead of an
    // older value.
    onInput: (e: { currentTarget: HTMLInputElement }) => ctrl.setText(field, e.currentTarget.value),
  })

  // Takes the finished input, which lets the e-mail field bring its own type and keyboard hints.
  const labelled = (field: TextField, label: StringKey, input: JSX.Element) => (
    <div class="sbd__field">
      <label class="sbd__label" for={`sbd-${field}`}>
        {t(label)}
      </label>
      {input}
    </div>
  )

  const name = (field: TextField, label: StringKey, autoComplete: string) =>
    labelled(
      field,
      label,
      <input
        type="text"
        autoComplete={autoComplete}
        autoCapitalize="words"
        {...inputProps(field)}
      />,
    )

  // `checked` follows the state alone. One tap may call setGender twice, which does no harm
  // because it sets the same value.
  const gender = (value: 'M' | 'F', label: StringKey) => (
    <label class="sbd__gender-option">
      <input
        class="sbd__gender-input"
        type="radio"
        name="gender"
        value={value}
        checked={s.gender === value}
        // The click handler too: the app redraws on every click, which would undo a radio checked
        // by a tap before its change event came.
        onClick={() => ctrl.setGender(value)}
        onChange={() => ctrl.setGender(value)}
      />
      <span class="sbd__gender-text">{t(label)}</span>
    </label>
  )

  // A read-only field that opens its picker; it gives up focus once the picker has closed.
  const dateField = (
    part: 'year' | 'month' | 'day',
    shown: string,
    open: (closed: () => void) => void,
  ) => (
    <button
      type="button"
      class={`sbd__pick sbd__pick--${part}`}
      aria-haspopup="dialog"
      onClick={(e) => {
        // Kept now because the picker closes long after this handler has returned, and by then the
        // event's currentTarget is null.
        const field = e.currentTarget
        // The field is blurred after a cancel as well as after a choice, as the controller calls
        // back in both cases.
        open(() => field.blur())
      }}
    >
      {shown === '' ? (
        <span class="sbd__pick-placeholder">{t(part)}</span>
      ) : (
        <span class="sbd__pick-value">
          <span class="visually-hidden">{t(part)} </span>
          {shown}
        </span>
      )}
      <svg class="sbd__pick-caret" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M6 9l6 6 6-6" />
      </svg>
    </button>
  )

  // The month and day buttons get the padded labels, the year its plain value. An empty string
  // makes a button show its placeholder; otherwise the part's name stays in the text for screen
  // readers only.
  return (
    <div class="sbd with-header">
      <Header app={app} title={t('set_personal_datas')} onBack={() => ctrl.goToLogin()} />
      <form
        class="sbd__form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself and reloading the page, which would
          // lose the data entered.
          e.preventDefault()
          ctrl.sendPersonalDatas()
        }}
      >
        <p class="sbd__info">{t('personal_data__info')}</p>
        {name('first_name', 'first_name', 'given-name')}
        {name('middle_name', 'middle_name', 'additional-name')}
        {name('last_name', 'last_name', 'family-name')}

        <fieldset class="sbd__group">
          <legend class="visually-hidden">{symbolLabel(app.root.language_id, 'gender')}</legend>
          <div class="sbd__gender">
            {gender('M', 'male')}
            {gender('F', 'female')}
          </div>
        </fieldset>

        <fieldset class="sbd__group">
          <legend class="sbd__label">{t('please_enter_your_birth_date')}</legend>
          <div class="sbd__date">
            {dateField('year', s.bd_year, (closed) => ctrl.selectYear(closed))}
            {dateField('month', s.bd_month_label, (closed) => ctrl.selectMonth(closed))}
            {dateField('day', s.bd_day_label, (closed) => ctrl.selectDay(closed))}
          </div>
        </fieldset>

        {labelled(
          'email',
          'email_address',
          <input type="email" autoComplete="email" autoCapitalize="off" {...inputProps('email')} />,
        )}

        <button type="submit" class="btn sbd__submit">
          {t('done')}
        </button>
      </form>
    </div>
  )
}
