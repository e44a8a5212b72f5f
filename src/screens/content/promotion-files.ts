// The two files of one promotion version in one language, `<id>_<ts>_<lang>.json` and
// `<id>_<ts>_<lang>.jpg`, named from the list entry and the language it was fetched in. The list
// writes them (picture first, record last); the list and the details read them.
import { asFields, stringOf, textOf, type Fields } from '../../net/reply-fields'
import type { LanguageId } from '../../core/records'
import type { FileService } from '../../store/file-service'
import { isSafeNamePart } from '../../store/file-names'
import { readStored } from '../../store/stamped-cache'

// A part of a name is the server's value itself when that is plainly safe (letters, digits, "."
// and "-", no "..", not "-" first, no "_"), else "-" and the hex of its UTF-8 bytes: no two values
// share a name, and "_" only ever joins the parts.
const PLAIN_PART = /^[A-Za-z0-9][A-Za-z0-9.-]{0,39}$/
const ENCODED_PART = /^-(?:[0-9a-f]{2})*$/

function namePart(text: string): string {
  if (PLAIN_PART.test(text) && !text.includes('..')) return text
  let hex = '-'
  for (const byte of new TextEncoder().encode(text)) hex += byte.toString(16).padStart(2, '0')
  return hex
}

const isNamePart = (part: string): boolean =>
  (PLAIN_PART.test(part) && !part.includes('..')) || ENCODED_PART.test(part)

/**
 * `<id>_<ts>_<lang>`: the base name of a version's files and the details screen's route value. A
 * server may keep one stamp for both languages, so the language is part of the name.
 */
export function promotionLocalId(id: string, ts: string, lang: LanguageId): string {
  return `${namePart(id)}_${namePart(ts)}_${lang}`
}

/** A route value may come from anywhere: only a name of ours is read. */
export function isPromotionLocalId(text: string): boolean {
  const parts = text.split('_')
  const lang = parts.pop()
  return (lang === 'en' || lang === 'vi') && parts.length === 2 && parts.every(isNamePart)
}

/**
 * The base name that earlier versions of the app gave a version, `<id>_<ts>` whatever the
 * language, or undefined when they could not name it. Their record does not say its language,
 * so such a pair is never read: the version is fetched again and the old pair deleted.
 */
export function oldPromotionLocalId(id: string, ts: string): string | undefined {
  return isSafeNamePart(id) && isSafeNamePart(ts) ? `${id}_${ts}` : undefined
}

export const promotionJsonFile = (localId: string): string => `${localId}.json`
export const promotionJpgFile = (localId: string): string => `${localId}.jpg`

/** The stored details reply, with the fields the screens show read out. */
export interface StoredPromotionRecord {
  readonly fields: Fields
  readonly title: string
  readonly text: string
  readonly url: string
}

// Versions fetched during this run whose files do not stand, yet (being written) or at all
// (storage blocked or full), with the address of their picture: the details screen finds them here.
const unstored = new Map<string, { record: StoredPromotionRecord; imgSrc: string }>()

export function keepUnstored(localId: string, record: StoredPromotionRecord, imgSrc: string): void {
  unstored.set(localId, { record, imgSrc })
}

/** The version's files stand: the stored copy is the one to read from now on. */
export function forgetUnstored(localId: string): void {
  unstored.delete(localId)
}

export function unstoredPromotion(
  localId: string,
): { record: StoredPromotionRecord; imgSrc: string } | undefined {
  return unstored.get(localId)
}

/** A record stored with an empty `image` is of a promotion without a picture. */
export function hasPicture(record: StoredPromotionRecord): boolean {
  return record.fields.image !== ''
}

/** A stored record that is not a JSON object counts as absent. */
export function parseStoredPromotion(json: string): StoredPromotionRecord | undefined {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return undefined
  }
  const fields = asFields(value)
  if (fields === undefined) return undefined
  return {
    fields,
    title: textOf(fields.title) ?? '',
    text: stringOf(fields.text) ?? '',
    url: stringOf(fields.url) ?? '',
  }
}

/** Reads a version's record; a missing or damaged file fails. */
export function readStoredPromotion(
  files: FileService,
  localId: string,
  ok: (record: StoredPromotionRecord) => void,
  fail: () => void,
): void {
  readStored(files, promotionJsonFile(localId), parseStoredPromotion, ok, fail)
}
