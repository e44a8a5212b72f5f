/*
 * Sets or clears one simulated fault in the running server's `rt.faults`, after checking both the
 * target and the resulting set.
 */
import { Refusal } from '../card/refusal'
import { FAULTS, type Faults, checkFaults, isFaultTarget } from '../http/faults'
import type { AdminAction } from './action'

export const faultAction: AdminAction = {
  name: 'fault',
  help: `target=<function or function:form> fault=${FAULTS.join('|')}|off: switch a fault`,
  run(fields, rt) {
    const target = fields.text('target', { max: 60 })
    const fault = fields.text('fault', { max: 10 })
    if (!isFaultTarget(target)) throw new Refusal('bad_field', 'target')
    // Works on a copy: if `checkFaults` throws, `rt.faults` is still the old set. `off` for a
    // target without a fault changes nothing.
    const next: Record<string, string> = { ...rt.faults }
    if (fault === 'off') delete next[target]
    else next[target] = fault
    let faults: Faults
    try {
      faults = checkFaults(next)
    } catch {
      throw new Refusal('bad_field', 'fault')
    }
    rt.faults = faults
    rt.ctx.log(`admin: faults ${JSON.stringify(faults)}`)
    return { faults }
  },
}
