// Content kept fresh by a server's time stamp: a stamp file says which version is stored, and is
// sent back so that the server sends only what is newer. The content is written first and the
// stamp last, so that a stamp never vouches for content that is not there; a file that is missing
// or cannot be read back counts as absent, and the content is asked for again.
import type { FileData } from '../platform/ports'
import type { FileService } from './file-service'

export interface StampedWrite {
  readonly name: string
  readonly data: FileData
  /** Runs once this file is written (a logo can show before the rest is stored). */
  readonly written?: () => void
}

const ignore = (): void => {}

/** Reads a stored file out; a missing file, or one that `parse` refuses (undefined), is absent. */
export function readStored<T>(
  files: FileService,
  name: string,
  parse: (text: string) => T | undefined,
  ok: (value: T) => void,
  absent: () => void,
): void {
  files.ReadFile(
    name,
    (text) => {
      const value = parse(text)
      if (value === undefined) absent()
      else ok(value)
    },
    () => absent(),
  )
}

/** Reads a stamp; an empty one, or one that `usable` refuses, is absent as a missing one is. */
export function readStamp(
  files: FileService,
  name: string,
  ok: (stamp: string) => void,
  absent: () => void,
  usable: (stamp: string) => boolean = () => true,
): void {
  readStored(files, name, (text) => (text !== '' && usable(text) ? text : undefined), ok, absent)
}

/**
 * Writes the content files one after the other, then the stamp (when there is one); the first
 * failure ends the chain, so that the stamp stays as it was and the content is asked for again.
 */
export function writeStamped(
  files: FileService,
  content: readonly StampedWrite[],
  stamp: StampedWrite | undefined,
  stored: () => void = ignore,
  failed: () => void = ignore,
): void {
  const chain = stamp === undefined ? content : [...content, stamp]
  const next = (i: number): void => {
    const step = chain[i]
    if (step === undefined) return stored()
    files.WriteFile(
      step.name,
      step.data,
      () => {
        step.written?.()
        next(i + 1)
      },
      () => failed(),
    )
  }
  next(0)
}
