import type { FileService } from '../store/file-service'
import type { LanguageId } from '../core/records'
import type { StringTable } from './string-keys'

export const LANG_FILE = 'Lang'

/** The tables at hand: the default language's always, another once it has been loaded. */
export type StringTables = { vi: StringTable } & Partial<Record<LanguageId, StringTable>>

/** Where a table that is not at hand comes from (a chunk of its own). */
export type TableLoader = (id: LanguageId) => Promise<StringTable>

/** The part of the app's state that the language switch sets. */
export interface LanguageState {
  language_id: LanguageId
  lang: StringTable
}

/** What a language switch works on. */
export interface Languages {
  readonly root: LanguageState
  readonly files: FileService
  /** A loaded table is added here, so that later switches are at once. */
  readonly tables: StringTables
  readonly load: TableLoader
  /** Runs when a table that had to be loaded is in force (the screens redraw). */
  readonly loaded: () => void
}

/** The code servers know a language by: "vi" is sent as "vn". */
export function wireLang(languageId: LanguageId): 'en' | 'vn' {
  return languageId === 'vi' ? 'vn' : 'en'
}

export function isLanguageId(v: unknown): v is LanguageId {
  return v === 'en' || v === 'vi'
}

/**
 * Switches the language; the empty text keeps `language_id` and only refreshes the table and file.
 * A table not at hand is loaded first: `inForce` runs once the texts are those of the language.
 * A table that cannot be loaded leaves the texts, and `language_id`, as they were; the file keeps
 * the member's choice for the next start.
 */
export function setLang(
  l: Languages,
  lang_id: LanguageId | '',
  inForce: () => void = () => {},
): void {
  const { root } = l
  if (lang_id !== '') root.language_id = lang_id
  const id = root.language_id
  l.files.WriteFile(LANG_FILE, id)
  const table = l.tables[id]
  if (table) {
    root.lang = table
    return inForce()
  }
  l.load(id).then(
    (loaded) => {
      l.tables[id] = loaded
      // A later switch has the last word.
      if (root.language_id === id) root.lang = loaded
      l.loaded()
      inForce()
    },
    () => {
      // Back to the language of the texts shown: the selector has set the id before calling.
      if (root.language_id === id) root.language_id = shownLanguage(l)
      l.loaded()
      inForce()
    },
  )
}

function shownLanguage(l: Languages): LanguageId {
  return (['vi', 'en'] as const).find((id) => l.tables[id] === l.root.lang) ?? 'vi'
}

/**
 * Restores the saved language; anything but exactly "en" or "vi" keeps the default. `done` runs
 * once the saved language is in force, or found missing.
 */
export function restoreLang(l: Languages, done: () => void = () => {}): void {
  l.files.ReadFile(
    LANG_FILE,
    (text) => {
      if (isLanguageId(text)) setLang(l, text, done)
      else done()
    },
    done,
  )
}
