export interface PhoneInputProps {
  value: string
  /** Takes the typed text and answers what the field holds afterwards (the old value if refused). */
  accept(typed: string): string
  onFocus(): void
  onBlur(): void
  label: string
  class: string
  disabled?: boolean
}

/** A phone field on the telephone keypad whose refused characters are taken back at once. */
export function PhoneInput(p: PhoneInputProps) {
  return (
    <input
      class={p.class}
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      name="mobile_phone"
      aria-label={p.label}
      placeholder={p.label}
      disabled={p.disabled}
      value={p.value}
      onFocus={() => p.onFocus()}
      onBlur={() => p.onBlur()}
      onInput={(e) => {
        const input = e.currentTarget
        const held = p.accept(input.value)
        if (input.value !== held) input.value = held
      }}
    />
  )
}
