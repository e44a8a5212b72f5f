import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import type { DigestPort, Fail, Ok } from '../ports'
import { BrowserDigest } from '../browser/digest'

/**
 * SHA-256 through WebCrypto where the web view offers it, and an audited JavaScript one where it
 * does not: WebCrypto exists only in a secure context, which an app's own scheme may not count as.
 */
export class NativeDigest implements DigestPort {
  private readonly web: BrowserDigest | null

  constructor(crypto: Crypto | undefined) {
    this.web = crypto?.subtle ? new BrowserDigest(crypto) : null
  }

  sha256Hex(text: string, ok: Ok<string>, fail: Fail): void {
    if (this.web) return this.web.sha256Hex(text, ok, fail)
    const hex = bytesToHex(sha256(utf8ToBytes(text)))
    void Promise.resolve().then(() => ok(hex))
  }
}
