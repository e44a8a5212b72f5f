import type { FileService } from '../store/file-service'
import type { LanguageId, RootState } from '../shell/root-state'
import type { StringTable } from './string-keys'

export const LANG_FILE = 'Lang'

export type StringTables = Readonly<Record<LanguageId, StringTable>>

/** The code servers know a language by: "vi" is sent as "vn". */
export function wireLang(languageId: LanguageId): 'en' | 'vn' {
  return languageId === 'vi' ? 'vn' : 'en'
}

export function isLanguageId(v: unknown): v is LanguageId {
  return v === 'en' || v === 'vi'
}

/** Switches the language; the empty text keeps `language_id` and only refreshes the table and file. */
export function setLang(
  root: RootState,
  tables: StringTables,
  files: FileService,
  lang_id: LanguageId | '',
): void {
  if (lang_id !== '') root.language_id = lang_id
  root.lang = tables[root.language_id]
  files.WriteFile(LANG_FILE, root.language_id)
}

/** Restores the saved language; anything but exactly "en" or "vi" keeps the default. */
/** `done` runs once the saved language is in force, or found missing. */
export function restoreLang(
  root: RootState,
  tables: StringTables,
  files: FileService,
  done: () => void = () => {},
): void {
  files.ReadFile(
    LANG_FILE,
    (text) => {
      if (isLanguageId(text)) setLang(root, tables, files, text)
      done()
    },
    done,
  )
}
