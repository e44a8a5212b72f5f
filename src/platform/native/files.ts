import type { Directory, Encoding } from '@capacitor/filesystem'
import type { Fail, FileData, FilesPort, Ok, PortError } from '../ports'
import { portError } from '../ports'
import { errorCode, errorMessage, type FilesPlugin } from './plugins'

export interface NativeFilesOptions {
  /**
   * The app's private folder: the data directory on Android; on iOS the library folder that is
   * neither backed up to the cloud nor purged like the caches.
   */
  directory: Directory
  /** `Encoding.UTF8` of the plugin (an enum value, passed in to keep this module free of it). */
  utf8: Encoding
  convertFileSrc: (fileUri: string) => string
}

const TEMP_SUFFIX = '.part'

/** The data directory through the Filesystem plugin; a write never leaves half a file. */
export class NativeFiles implements FilesPort {
  constructor(
    private readonly plugin: FilesPlugin,
    private readonly options: NativeFilesOptions,
  ) {}

  readText(name: string, ok: Ok<string>, fail: Fail): void {
    if (!validName(name, fail)) return
    this.plugin
      .readFile({ path: name, directory: this.options.directory, encoding: this.options.utf8 })
      .then(
        (r) =>
          typeof r.data === 'string' ? ok(r.data) : fail(portError('io', `${name}: not text`)),
        (err: unknown) => fail(fileError('read', name, err)),
      )
  }

  /** Writes of one file waiting for the one before: they share its temporary name. */
  private readonly writing = new Map<string, Promise<void>>()

  /**
   * Written under a temporary name, then moved over the old file in one step. Writes of the same
   * file run one after the other, in the order asked, so that the last one asked holds.
   */
  write(name: string, data: FileData, ok: Ok<void>, fail: Fail): void {
    if (!validName(name, fail)) return
    const turn = (this.writing.get(name) ?? Promise.resolve()).then(
      () =>
        new Promise<void>((done) => {
          const failed = (error: PortError) => (done(), fail(error))
          try {
            this.writeNow(name, data, () => (done(), ok()), failed)
          } catch (err) {
            // A plugin that throws instead of rejecting must not hold up the writes after it.
            failed(fileError('write', name, err))
          }
        }),
    )
    this.writing.set(name, turn)
    void turn.then(() => {
      if (this.writing.get(name) === turn) this.writing.delete(name)
    })
  }

  private writeNow(name: string, data: FileData, ok: Ok<void>, fail: Fail): void {
    const { directory } = this.options
    const temp = name + TEMP_SUFFIX
    const content =
      typeof data === 'string'
        ? { data, encoding: this.options.utf8 }
        : // Without an encoding the plugin takes the data as Base64 and writes the bytes.
          { data: toBase64(data) }
    const dropTemp = (error: PortError) =>
      this.plugin.deleteFile({ path: temp, directory }).then(
        () => fail(error),
        () => fail(error),
      )
    const move = () =>
      this.plugin.rename({ from: temp, to: name, directory, toDirectory: directory })
    this.plugin.writeFile({ path: temp, directory, recursive: true, ...content }).then(
      () =>
        move().then(
          () => ok(),
          // Some file systems refuse to move onto an existing file: remove it and move again.
          // A reader in between finds no file, which counts as absent, never as half a file.
          () =>
            this.plugin
              .deleteFile({ path: name, directory })
              .then(move, move)
              .then(
                () => ok(),
                (err: unknown) => dropTemp(fileError('write', name, err)),
              ),
        ),
      (err: unknown) => dropTemp(fileError('write', name, err)),
    )
  }

  remove(name: string, ok: Ok<void>, fail: Fail): void {
    if (!validName(name, fail)) return
    this.plugin.deleteFile({ path: name, directory: this.options.directory }).then(
      () => ok(),
      (err: unknown) => fail(fileError('remove', name, err)),
    )
  }

  exists(name: string, ok: Ok<void>, fail: Fail): void {
    if (!validName(name, fail)) return
    this.plugin.stat({ path: name, directory: this.options.directory }).then(
      (s) => (s.type === 'file' ? ok() : fail(notFound(name))),
      (err: unknown) => fail(fileError('stat', name, err)),
    )
  }

  displayUrl(name: string, ok: Ok<string>, fail: Fail): void {
    if (!validName(name, fail)) return
    const { directory } = this.options
    this.plugin
      .stat({ path: name, directory })
      .then(() => this.plugin.getUri({ path: name, directory }))
      .then(
        (r) => ok(this.options.convertFileSrc(r.uri)),
        (err: unknown) => fail(fileError('locate', name, err)),
      )
  }
}

// Both platforms report a missing file with this code (older versions only in words).
const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008'

function fileError(op: string, name: string, err: unknown): PortError {
  const message = errorMessage(err)
  if (errorCode(err) === NOT_FOUND_CODE || /does not exist|not found|no such file/i.test(message))
    return notFound(name)
  return portError('io', `${op} ${name}: ${message}`)
}

function notFound(name: string): PortError {
  return portError('not_found', `${name}: no such file`)
}

function validName(name: string, fail: Fail): boolean {
  if (name !== '' && !/[/\\]/.test(name) && !name.includes('..')) return true
  fail(portError('io', `not a plain file name: ${name}`))
  return false
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  // In slices: one call with every byte as an argument overflows the stack for big pictures.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}
