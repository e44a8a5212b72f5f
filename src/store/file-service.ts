import type { Fail, FileData, FilesPort, Ok } from '../platform/ports'
import { thenRefresh } from './then-refresh'

/** The data directory's files, by name (no directory part). */
export interface FileService {
  ReadFile(Filename: string, ok: Ok<string>, fail?: Fail): void
  WriteFile(Filename: string, Data: FileData, ok?: Ok<void>, fail?: Fail): void
  DeleteFile(Filename: string, ok?: Ok<void>, fail?: Fail): void
  FileExists(Filename: string, ok: Ok<void>, fail?: Fail): void
  /** The address under which a stored picture is shown. */
  FileUrl(Filename: string, ok: Ok<string>, fail?: Fail): void
}

const ignore = (): void => {}

/** `refresh` runs after every callback, so that what it changed shows. */
export function createFileService(files: FilesPort, refresh: () => void = ignore): FileService {
  const then = thenRefresh(refresh)
  return {
    ReadFile: (name, ok, fail = ignore) => files.readText(name, then(ok), then(fail)),
    WriteFile: (name, data, ok = ignore, fail = ignore) =>
      files.write(name, data, then(ok), then(fail)),
    DeleteFile: (name, ok = ignore, fail = ignore) => files.remove(name, then(ok), then(fail)),
    FileExists: (name, ok, fail = ignore) => files.exists(name, then(ok), then(fail)),
    FileUrl: (name, ok, fail = ignore) => files.displayUrl(name, then(ok), then(fail)),
  }
}
