import type { Fail, Ok, ScannerPort } from '../ports'
import { portError } from '../ports'
import { later } from './util'

/** Until the camera scanner is in place, a scan reports that there is none. */
export class UnavailableScanner implements ScannerPort {
  scan(_ok: Ok<string>, fail: Fail): void {
    later(() => fail(portError('unavailable', 'no scanner in this build')))
  }
}
