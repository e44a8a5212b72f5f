/** What a screen with a phone field offers it: the value and the field's rules. */
export interface PhoneField {
  readonly state: { readonly phone_nb: string }
  /** Takes the typed text, or refuses it and keeps the value it had. */
  setPhone(value: string): void
  phoneInputFocus(): void
  phoneInputBlur(): void
}

export interface PhoneInputProps {
  field: PhoneField
  label: string
  class: string
  disabled?: boolean
}

/** A phone field on the telephone keypad whose refused characters are taken back at once. */
export function PhoneInput({ field, label, class: className, disabled }: PhoneInputProps) {
  return (
    <input
      class={className}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      name="mobile_phone"
      aria-label={label}
      placeholder={label}
      disabled={disabled}
      value={field.state.phone_nb}
      onFocus={() => field.phoneInputFocus()}
      onBlur={() => field.phoneInputBlur()}
      onInput={(e) => {
        const input = e.currentTarget
        field.setPhone(input.value)
        if (input.value !== field.state.phone_nb) input.value = field.state.phone_nb
      }}
    />
  )
}
