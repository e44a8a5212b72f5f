import type { DialogsPort } from '../platform/ports'
import type { FileService } from '../store/file-service'
import type { LanguageId } from '../core/records'
import { LANGUAGE_NOT_KEPT, tellOnce } from '../core/tell-once'
import type { StringTable } from './string-keys'
import { symbolLabel } from './symbol-labels'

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
  /** Tells the member, once, that a choice could not be kept for the next start. */
  readonly dialogs?: Pick<DialogsPort, 'alert'>
  /** Notes the language beside its file, for the first frames of the next start. */
  readonly mark?: (id: LanguageId) => void
  /** The language noted at the last write, read without waiting; null when none is. */
  readonly noted?: () => string | null
}

/** What the switch remembers of the member's choices, per set of languages. */
interface Choices {
  /** Bumped at each switch asked for, so that a saved language read meanwhile gives way. */
  made: number
}

const choicesOf = new WeakMap<Languages, Choices>()

function choices(l: Languages): Choices {
  let c = choicesOf.get(l)
  if (!c) choicesOf.set(l, (c = { made: 0 }))
  return c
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
  choices(l).made++
  switchTo(l, lang_id, inForce, () => notKept(l))
}

function switchTo(
  l: Languages,
  lang_id: LanguageId | '',
  inForce: () => void,
  writeFailed: () => void,
): void {
  const { root } = l
  if (lang_id !== '') root.language_id = lang_id
  const id = root.language_id
  // Only what the file holds: a mark ahead of a write that then fails would outlive it.
  l.files.WriteFile(LANG_FILE, id, () => l.mark?.(id), writeFailed)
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

/** A choice that storage refused still holds for this run; the member learns it once. */
function notKept(l: Languages): void {
  const { root, dialogs } = l
  if (!dialogs) return
  tellOnce(root, LANGUAGE_NOT_KEPT, () =>
    dialogs.alert(
      symbolLabel(root.language_id, 'language_not_kept'),
      root.lang.vamo_card,
      root.lang.ok,
      () => {},
    ),
  )
}

function shownLanguage(l: Languages): LanguageId {
  return (['vi', 'en'] as const).find((id) => l.tables[id] === l.root.lang) ?? 'vi'
}

/**
 * Restores the saved language; anything but exactly "en" or "vi" keeps the default. `done` runs
 * once the saved language is in force, or found missing; at once when the start is already in
 * the language its mark notes (the read still has the last word).
 */
export function restoreLang(l: Languages, done: () => void = () => {}): void {
  const before = choices(l).made
  const noted = l.noted?.()
  let told = false
  const tell = (): void => {
    if (told) return
    told = true
    done()
  }
  if (noted === l.root.language_id) tell()
  l.files.ReadFile(
    LANG_FILE,
    (text) => {
      // A language chosen while the file was being read is newer than the saved one.
      if (choices(l).made !== before) return tell()
      // Writing back what was just read is no choice of the member's: a failure stays silent.
      if (isLanguageId(text)) switchTo(l, text, tell, () => {})
      else keepDefault(l, before, tell)
    },
    (err) => {
      // No file: the default is the saved language, and the next start need not wait to know.
      const unchanged = choices(l).made === before && l.root.language_id === 'vi'
      if (err.code === 'not_found' && unchanged && noted !== 'vi') l.mark?.('vi')
      keepDefault(l, before, tell)
    },
  )
}

/**
 * No saved language: the default, even where a mark had the first frames in another; a language
 * the member chose meanwhile stays.
 */
function keepDefault(l: Languages, before: number, done: () => void): void {
  if (choices(l).made !== before || l.root.language_id === 'vi') return done()
  switchTo(l, 'vi', done, () => {})
}
