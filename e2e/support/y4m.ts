import { writeFileSync } from 'node:fs'
import { encode } from 'uqr'

/**
 * A video file for Chromium's fake camera (--use-file-for-fake-video-capture) showing the QR code
 * of `text`, black on white, in the middle of a grey picture. Y4M is a header line, then frames of
 * raw 4:2:0 planes: the luma, then both chroma planes at neutral grey.
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const qr = encode(text, { ecc: 'M', border: 4 })
  const scale = Math.floor((Math.min(width, height) * 0.8) / qr.size)
  const left = Math.floor((width - qr.size * scale) / 2)
  const top = Math.floor((height - qr.size * scale) / 2)
  const luma = Buffer.alloc(width * height, 0x80)
  for (let y = 0; y < qr.size * scale; y++) {
    const row = qr.data[Math.floor(y / scale)] as boolean[]
    for (let x = 0; x < qr.size * scale; x++)
      luma[(top + y) * width + left + x] = row[Math.floor(x / scale)] ? 0x10 : 0xeb
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(path, Buffer.concat([header, frame, frame]))
}
