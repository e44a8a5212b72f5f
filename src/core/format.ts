// Display and input helpers shared by the screens. All pure: no state, no errors.

type Loose = number | string | null | undefined

function text(value: Loose): string {
  return value === null || value === undefined ? '' : String(value)
}

// Card-server dates are YYYYMMDD or YYYYMMDDhhmmss; characters are copied as they stand, and a
// position past the end simply gives nothing.
export function explodeDate(date: Loose, time = false): string {
  const d = text(date)
  if (d === '') return ''
  const day = `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)}`
  return time ? `${day} ${d.slice(8, 10)}:${d.slice(10, 12)}:${d.slice(12, 14)}` : day
}

// Groups every run of digits from its right end; anything else in the text stays where it is.
function groupDigits(value: Loose, size: number, separator: string): string {
  const groups = new RegExp(`(?!^)(?=(?:\\d{${size}})+$)`, 'g')
  return text(value).replace(/\d+/g, (run) => run.replace(groups, separator))
}

export function numberWithCommas(x: Loose): string {
  return groupDigits(x, 3, ',')
}

export function padCardNumber(card_num: Loose): string {
  return groupDigits(card_num, 4, ' ')
}

const ATOM = '[^\\s@"<>()\\[\\]\\\\.,;:]+'
const LOCAL = `(?:${ATOM}(?:\\.${ATOM})*|"[^\\n\\r\\u2028\\u2029]+")`
const DOMAIN =
  '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})'
// Letter ranges are spelt out, no i flag: with the u flag its case folding lets U+212A KELVIN SIGN
// pass for a 'k' in the domain.
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`)

export function validateEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && EMAIL.test(email)
}

export function pad(str: Loose, max: number): string {
  const s = text(str)
  if (!Number.isFinite(max)) return s
  const missing = Math.ceil(max) - s.length
  return missing > 0 ? '0'.repeat(missing) + s : s
}

function whole(value: Loose): number {
  if (value === null || value === undefined || value === '') return 0
  return Math.trunc(Number(value))
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

// Counted like JavaScript's Date: a year 0..99 means 19xx, and months outside 1..12 roll into the
// neighbouring years (0 is December of the year before). Text that is not a number has no days.
export function daysInMonth(year: Loose, month: Loose): number {
  let y = whole(year)
  const m = whole(month)
  if (!Number.isFinite(y) || !Number.isFinite(m)) return 0
  if (y >= 0 && y <= 99) y += 1900
  const monthIndex = y * 12 + (m - 1)
  const fullYear = Math.floor(monthIndex / 12)
  const index = monthIndex - fullYear * 12
  if (index === 1 && isLeap(fullYear)) return 29
  return MONTH_DAYS[index] ?? 0
}

// The user-agent text is passed in so the helper stays free of the platform.
export function getChromeWebViewEngineVersion(userAgent: string | null | undefined): string {
  const ua = userAgent ?? ''
  const start = ua.indexOf('Chrome/')
  if (start < 0) return 'Not Chrome!'
  const end = ua.indexOf(' ', start)
  return end < 0 ? '' : ua.slice(start, end)
}

export const MONTH_LABELS = [
  '',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const
