// Decoding through the standard BarcodeDetector interface: the browser's own where it reads QR
// codes, else the ZXing polyfill, whose WebAssembly comes from our own origin.
import {
  BarcodeDetector as ZXingDetector,
  prepareZXingModule,
  purgeZXingModule,
} from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { once } from '../../core/once'

export { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill'

/** QR codes and the common one-dimensional codes. */
export const FORMATS = [
  'qr_code',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
] as const

export interface Detected {
  readonly rawValue: string
}

export interface BarcodeReader {
  detect(source: HTMLVideoElement): Promise<readonly Detected[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): BarcodeReader
  getSupportedFormats(): Promise<readonly string[]>
}

/** Points the polyfill at our copy of its .wasm file and fetches it; a failure is forgotten. */
const zxing = once(() =>
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  }).catch((err: unknown) => {
    purgeZXingModule()
    throw err
  }),
)

/**
 * The browser's detector when it reads QR codes (some report none without their services), else
 * the polyfill once its WebAssembly has arrived.
 */
export async function createBarcodeReader(scope: object): Promise<BarcodeReader> {
  const native = (scope as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (native) {
    const formats = await native.getSupportedFormats().catch(() => [] as readonly string[])
    if (formats.includes('qr_code'))
      return new native({ formats: FORMATS.filter((f) => formats.includes(f)) })
  }
  await zxing.load()
  return new ZXingDetector({ formats: [...FORMATS] }) as unknown as BarcodeReader
}
