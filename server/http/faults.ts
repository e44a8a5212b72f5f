import { cardFunctions } from '../card/functions'

/**
 * Faults that tests and benchmarks switch on per card-server function or for `pubshoplist`:
 * 'http500' answers 500, 'timeout' never answers (until close), 'nonjson' answers 200 with a
 * body that is not JSON, 'success0' answers a refusal.
 */
export type Fault = 'http500' | 'timeout' | 'nonjson' | 'success0'
export type FaultTarget = keyof typeof cardFunctions | 'pubshoplist'
export type Faults = Partial<Record<FaultTarget, Fault>>

const FAULTS: readonly string[] = ['http500', 'timeout', 'nonjson', 'success0']

export function isFaultTarget(name: string): name is FaultTarget {
  return name === 'pubshoplist' || Object.hasOwn(cardFunctions, name)
}

export function checkFaults(faults: Readonly<Record<string, string>>): Faults {
  const checked: Faults = {}
  for (const [target, fault] of Object.entries(faults)) {
    if (!isFaultTarget(target)) throw new Error(`unknown fault target: ${target}`)
    if (!FAULTS.includes(fault)) throw new Error(`unknown fault for ${target}: ${fault}`)
    checked[target] = fault as Fault
  }
  return checked
}

/** Reads `get_profile=http500,login4=timeout`. */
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
