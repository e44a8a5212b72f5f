import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto'
import { closeSync, existsSync, openSync, readFileSync, writeSync } from 'node:fs'
import { join } from 'node:path'

// Debit passcodes must be shown back to the member, so besides their hash they are kept
// encrypted with AES-256-GCM under a server key that never leaves the data folder.
export interface SecretBox {
  /** Encrypts `plain`; `context` (such as the member's id) binds the result to its row. */
  seal(plain: string, context: string): string
  /** Decrypts; undefined when the text was sealed under another key or was changed. */
  open(sealed: string, context: string): string | undefined
}

const KEY_FILE = 'server.key'

/**
 * The key from `secret` when given, else from the data folder's key file (created 0600);
 * `made` tells that the key file was created just now.
 */
export function loadServerKey(
  dataDir: string,
  secret: string | undefined,
): { key: Buffer; made?: string } {
  if (secret !== undefined && secret !== '') {
    const salt = Buffer.from('vamo-card-server')
    return { key: Buffer.from(hkdfSync('sha256', secret, salt, 'debit-passcode', 32)) }
  }
  const path = join(dataDir, KEY_FILE)
  let made: string | undefined
  if (!existsSync(path)) {
    // 'wx': never overwrite a key that a second process has just written.
    const fd = openSync(path, 'wx', 0o600)
    try {
      writeSync(fd, randomBytes(32).toString('base64'))
    } finally {
      closeSync(fd)
    }
    made = path
  }
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64')
  if (key.length !== 32) throw new Error(`${KEY_FILE} does not hold a 32-byte key`)
  return made === undefined ? { key } : { key, made }
}

export function createSecretBox(key: Buffer): SecretBox {
  return {
    seal(plain, context) {
      const iv = randomBytes(12)
      const cipher = createCipheriv('aes-256-gcm', key, iv)
      cipher.setAAD(Buffer.from(context))
      const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
      const parts = [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64'))
      return ['v1', ...parts].join(':')
    },
    open(sealed, context) {
      const [version, iv, tag, body] = sealed.split(':')
      if (version !== 'v1' || iv === undefined || tag === undefined || body === undefined) {
        return undefined
      }
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'))
        decipher.setAAD(Buffer.from(context))
        decipher.setAuthTag(Buffer.from(tag, 'base64'))
        const plain = Buffer.concat([
          decipher.update(Buffer.from(body, 'base64')),
          decipher.final(),
        ])
        return plain.toString('utf8')
      } catch {
        return undefined
      }
    },
  }
}
