import { Refusal } from './refusal'

// C0 controls and DEL; line breaks and tabs are allowed only in multi-line texts.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/
const LINE_BREAK = /[\t\r\n]/

export interface TextRule {
  /** Longest accepted value, in characters. */
  max: number
  /** When false (the default), an absent field is refused; when true, it reads as ''. */
  optional?: boolean
  pattern?: RegExp
  multiline?: boolean
}

/** The fields of one form-encoded request, each read through a rule. */
export class Fields {
  private constructor(private readonly values: ReadonlyMap<string, string>) {}

  /** Parses a form body; a field sent twice is refused, since its meaning would be unclear. */
  static parse(body: string): Fields {
    const values = new Map<string, string>()
    for (const [name, value] of new URLSearchParams(body)) {
      if (values.has(name)) throw new Refusal('repeated_field')
      values.set(name, value)
    }
    return new Fields(values)
  }

  text(name: string, rule: TextRule): string {
    const value = this.values.get(name)
    if (value === undefined) {
      if (rule.optional === true) return ''
      throw new Refusal('missing_field', name)
    }
    const badChar = CONTROL.test(value) || (rule.multiline !== true && LINE_BREAK.test(value))
    if (value.length > rule.max || badChar) throw new Refusal('bad_field', name)
    if (rule.pattern !== undefined && !rule.pattern.test(value)) {
      throw new Refusal('bad_field', name)
    }
    return value
  }

  /** A whole number written in decimal digits, or undefined when the field is absent. */
  optionalInt(name: string, maxDigits = 9): number | undefined {
    if (!this.values.has(name)) return undefined
    return Number(this.text(name, { max: maxDigits, pattern: /^\d+$/ }))
  }

  int(name: string, maxDigits = 9): number {
    const value = this.optionalInt(name, maxDigits)
    if (value === undefined) throw new Refusal('missing_field', name)
    return value
  }

  /**
   * A cache time stamp sent back by the app. Anything that is not one of ours (0, absent, a
   * damaged file) reads as 0, so that the app gets the whole content again.
   */
  timestamp(name: string): number {
    const value = this.values.get(name) ?? ''
    return /^\d{1,15}$/.test(value) ? Number(value) : 0
  }
}
