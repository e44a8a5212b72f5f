import { once } from '../core/once'
import type { LanguageId } from '../core/records'
import type { StringTables, TableLoader } from './language'
import type { StringTable } from './string-keys'
import { buildVi } from './strings-vi'

/**
 * The app's string tables: the default language's comes with the start, English in a chunk of its
 * own (asked for when the page is idle, or when it is chosen first).
 */
export function appTables(callCentrePhone: string): { tables: StringTables; load: TableLoader } {
  const vi = buildVi(callCentrePhone)
  // A failed load is tried again by the next switch.
  const en = once(() => import('./strings-en').then((m) => m.buildEn(callCentrePhone)))
  const load = (id: LanguageId): Promise<StringTable> =>
    id === 'vi' ? Promise.resolve(vi) : en.load()
  return { tables: { vi }, load }
}
