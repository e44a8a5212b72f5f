// A mark that the remembered password may no longer be the member's: written before a password
// change goes out and removed once its reply has come. A mark that stays says the reply was lost,
// so the server may hold the new password while the remembered value still has the old one.
import type { FileService } from './file-service'

export const STALE_PASSWORD_FILE = 'remembered_password_stale'

export function markPasswordStale(files: FileService): void {
  files.WriteFile(STALE_PASSWORD_FILE, '1')
}

export function clearPasswordStale(files: FileService): void {
  files.DeleteFile(STALE_PASSWORD_FILE)
}

/** A failed read counts as no mark. */
export function readPasswordStale(files: FileService, done: (stale: boolean) => void): void {
  files.ReadFile(
    STALE_PASSWORD_FILE,
    (text) => done(text === '1'),
    () => done(false),
  )
}
