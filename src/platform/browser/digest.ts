import type { DigestPort, Fail, Ok } from '../ports'
import { portError } from '../ports'
import { later, toHex } from './util'

export class BrowserDigest implements DigestPort {
  constructor(private readonly crypto: Crypto | undefined) {}

  sha256Hex(text: string, ok: Ok<string>, fail: Fail): void {
    // WebCrypto exists only on https pages and loopback.
    const subtle = this.crypto?.subtle
    if (!subtle) {
      return later(() => fail(portError('unavailable', 'WebCrypto is not available')))
    }
    subtle.digest('SHA-256', new TextEncoder().encode(text)).then(
      (hash) => ok(toHex(hash)),
      (err: unknown) => fail(portError('io', `digest failed: ${String(err)}`)),
    )
  }
}
