import type { Db } from './db'
import type { LogFn } from './logger'
import type { SecretBox } from './security/secret-box'

/** Platform codes of `get_version`; the web build sends "w" or nothing. */
export type Platform = 'a' | 'i' | 'w'

export interface Settings {
  /** A session ends after this long without a request. */
  sessionIdleMs: number
  /** A session ends this long after its login, however busy. */
  sessionMaxMs: number
  /** How long a phone number's logins are refused after too many wrong passwords. */
  lockoutMs: number
  /** Wrong passwords in a row that lock a phone number. */
  maxLoginFailures: number
  /** The lowest accepted app version per platform, major.minor.patch. */
  minVersions: Record<Platform, string>
}

/** What every request handler may use. */
export interface ServerContext {
  db: Db
  now: () => number
  settings: Settings
  box: SecretBox
  log: LogFn
}
