// The two files of one promotion version, `<id>_<ts>.json` and `<id>_<ts>.jpg`, named from the
// list entry. The list writes them (picture first, record last); the list and the details read.
import { asFields, stringOf, textOf, type Fields } from '../../net/reply-fields'
import type { FileService } from '../../store/file-service'
import { isSafeNamePart } from '../../store/file-names'
import { readStored } from '../../store/stamped-cache'

/** `<id>_<ts>`: the base name of a version's files and the details screen's route value. */
export function promotionLocalId(id: string, ts: string): string | undefined {
  return isSafeNamePart(id) && isSafeNamePart(ts) ? `${id}_${ts}` : undefined
}

/** A route value may come from anywhere: only a name of ours is read. */
export function isPromotionLocalId(text: string): boolean {
  return isSafeNamePart(text) && text.includes('_')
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
