import type { Fields } from '../card/fields'
import type { Runtime } from '../http/runtime'

/**
 * One command of the admin path. It reads its fields through `fields` (a bad one throws a
 * Refusal, which becomes a reply of `success` 0) and answers what it changed.
 */
export interface AdminAction {
  /** The `action` field that selects it. */
  readonly name: string
  /** One line for the `help` action. */
  readonly help: string
  run(fields: Fields, rt: Runtime): Record<string, unknown>
}
