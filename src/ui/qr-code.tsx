import { encode } from 'uqr'

export interface QrPath {
  size: number
  d: string
}

// The card screen draws the same number at each entry: the last code is kept, so that entering
// the screen again encodes nothing (level H, the mask chosen among eight, is slow on a cheap phone).
let last: { text: string; code: QrPath } | null = null

/** The SVG path of the dark modules, one unit per module. */
export function qrPath(text: string): QrPath {
  if (last?.text === text) return last.code
  const code = encodePath(text)
  last = { text, code }
  return code
}

function encodePath(text: string): QrPath {
  const qr = encode(text, { ecc: 'H', border: 0 })
  let d = ''
  qr.data.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x++
        continue
      }
      const start = x
      while (x < row.length && row[x]) x++
      d += `M${start} ${y}h${x - start}v1h${start - x}z`
    }
  })
  return { size: qr.size, d }
}

export interface QrCodeProps {
  /** A pre-computed path, so that the code is encoded once per screen entry. */
  code: QrPath
  /** Width and height in view units. */
  size: number
  label: string
}

/** Black modules on white, error-correction level H, drawn crisp at any size. */
export function QrCode({ code, size, label }: QrCodeProps) {
  return (
    <svg
      class="qr-code"
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shape-rendering="crispEdges"
    >
      <rect width={code.size} height={code.size} fill="#ffffff" />
      <path d={code.d} fill="#000000" />
    </svg>
  )
}
