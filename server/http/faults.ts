import { cardFunctions } from '../card/functions'

/**
 * Faults that tests and benchmarks switch on per card-server function, per form of one
 * (`get_promotions:details`), or for `pubshoplist`: 'http500' answers 500, 'timeout' never
 * answers (until close), 'nonjson' answers 200 with a body that is not JSON, 'success0' answers
 * a refusal.
 */
export type Fault = 'http500' | 'timeout' | 'nonjson' | 'success0'
export type FunctionTarget = keyof typeof cardFunctions | 'pubshoplist'

// The forms of a function, each told by the request's fields.
const FORMS = {
  get_promotions: { list: (f: URLSearchParams) => !f.has('id'), details: (f) => f.has('id') },
  get_partners: { all: (f) => !f.has('partner_id'), brand: (f) => f.has('partner_id') },
  get_transactions: { first: (f) => !f.has('page'), more: (f) => f.has('page') },
} as const satisfies Partial<
  Record<FunctionTarget, Record<string, (f: URLSearchParams) => boolean>>
>

type FormsOf = typeof FORMS
export type FormTarget = {
  [F in keyof FormsOf]: `${F}:${Extract<keyof FormsOf[F], string>}`
}[keyof FormsOf]
export type FaultTarget = FunctionTarget | FormTarget
export type Faults = Partial<Record<FaultTarget, Fault>>

export const FAULTS: readonly Fault[] = ['http500', 'timeout', 'nonjson', 'success0']

export function isFaultTarget(name: string): name is FaultTarget {
  const [fn = '', form, ...rest] = name.split(':')
  if (form === undefined) return fn === 'pubshoplist' || Object.hasOwn(cardFunctions, fn)
  const forms: Record<string, unknown> | undefined = Object.hasOwn(FORMS, fn)
    ? FORMS[fn as keyof FormsOf]
    : undefined
  return rest.length === 0 && forms !== undefined && Object.hasOwn(forms, form)
}

/** The fault for one request: its form's own, else the function's. */
export function faultFor(faults: Faults, target: FunctionTarget, body: string): Fault | undefined {
  if (Object.hasOwn(FORMS, target)) {
    const fields = new URLSearchParams(body)
    const forms: Record<string, (f: URLSearchParams) => boolean> = FORMS[target as keyof FormsOf]
    for (const [form, matches] of Object.entries(forms)) {
      const fault = faults[`${target}:${form}` as FormTarget]
      if (fault !== undefined && matches(fields)) return fault
    }
  }
  return faults[target]
}

export function checkFaults(faults: Readonly<Record<string, string>>): Faults {
  const checked: Faults = {}
  for (const [target, fault] of Object.entries(faults)) {
    if (!isFaultTarget(target)) throw new Error(`unknown fault target: ${target}`)
    if (!(FAULTS as readonly string[]).includes(fault))
      throw new Error(`unknown fault for ${target}: ${fault}`)
    checked[target] = fault as Fault
  }
  return checked
}

/** Reads `get_profile=http500,login4=timeout,get_promotions:details=success0`. */
export function parseFaults(text: string): Faults {
  const pairs = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => {
      const [target = '', fault = ''] = p.split('=').map((s) => s.trim())
      return [target, fault] as const
    })
  return checkFaults(Object.fromEntries(pairs))
}
