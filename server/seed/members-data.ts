/*
 * Fixed accounts and their point history, as plain data that `seedDemoData` turns into database
 * rows. Passwords and passcodes stand here in clear and are hashed there before they are written.
 * The history is kept as compact tuples, expanded once at load into `demoTransactions`, with ages
 * in days instead of dates; `transactionDate` makes the real date from the moment of seeding, so
 * the history looks equally recent whenever the database is filled.
 */
import { createHash } from 'node:crypto'

export interface DemoMember {
  id: number
  /**
   * Written with a leading "+"; the seeding also derives a second form without it, for
   * `phone_key`.
   */
  phone: string
  password: string
  /**
   * Ends up in the database twice, once hashed and once sealed by the secret box.
   */
  debit_passcode: string
  card_number: string
  brand: number
  balance: number
  /** SHA-256 of a device id, or null for an account not yet bound to a device. */
  device_id: string | null
  prefix: string
  firstname: string
  middlename: string
  lastname: string
  sex: string
  /**
   * Eight digits, YYYYMMDD, or an empty string when the member has not given it.
   */
  birthdate: string
  email: string
  /**
   * With 0, the name, sex, birth date and email are empty strings, not null, as in the second
   * account.
   */
  is_userdata_complete: 0 | 1
}

/** The fixed demo logins; the README and the tests rely on them. */
export const demoMembers: readonly DemoMember[] = [
  {
    id: 1,
    phone: '+84901234567',
    password: '123456',
    debit_passcode: '246810',
    card_number: '8868010012345678',
    brand: 1,
    balance: 12450,
    device_id: null,
    prefix: '',
    firstname: 'Lan',
    middlename: 'Thị',
    lastname: 'Nguyễn',
    sex: 'F',
    birthdate: '19900415',
    email: 'nguyen.thi.lan@example.com',
    is_userdata_complete: 1,
  },
  {
    id: 2,
    phone: '+84912345678',
    password: '654321',
    debit_passcode: '135790',
    card_number: '8868020098765432',
    brand: 2,
    balance: 850,
    device_id: null,
    prefix: '',
    firstname: '',
    middlename: '',
    lastname: '',
    sex: '',
    birthdate: '',
    email: '',
    is_userdata_complete: 0,
  },
  {
    id: 3,
    phone: '+84987654321',
    password: '111111',
    debit_passcode: '112233',
    card_number: '8868030055512345',
    brand: 4,
    balance: 5320,
    device_id: createHash('sha256').update('demo-device-of-another-phone').digest('hex'),
    prefix: '',
    firstname: 'Minh',
    middlename: 'Văn',
    lastname: 'Trần',
    sex: 'M',
    birthdate: '19851122',
    email: 'tran.van.minh@example.com',
    is_userdata_complete: 1,
  },
]

export interface DemoTransaction {
  member_id: number
  shop_id: number
  type: 'credit' | 'debit'
  point: number
  /** Days before the seeding, and the local time of day (hh, mm, ss). */
  days_ago: number
  time: readonly [number, number, number]
  /**
   * In the rows below, 1 goes only with a null rating; 0 goes with a rating or with none.
   */
  rateable: 0 | 1
  /**
   * From 1 to 5 in the rows below. A value other than null also makes the seeding fill in
   * `rated_at`.
   */
  rating: number | null
  comment?: string
}

/**
 * The fields are told apart by position alone. Shop, points and days ago are all plain numbers, so
 * the compiler does not notice when two of them are swapped.
 */
type Row = [
  number,
  number,
  'credit' | 'debit',
  number,
  number,
  [number, number, number],
  0 | 1,
  number | null,
]

// member, shop, type, points, days ago, time, rateable, rating
const rows: Row[] = [
  [1, 201, 'credit', 185, 2, [18, 42, 10], 1, null],
  [1, 102, 'credit', 32, 4, [7, 55, 3], 1, null],
  [1, 103, 'debit', 500, 6, [9, 5, 7], 1, null],
  [1, 205, 'credit', 96, 9, [20, 12, 45], 1, null],
  [1, 204, 'credit', 1250, 13, [15, 30, 0], 0, 5],
  [1, 101, 'credit', 210, 17, [11, 8, 31], 0, 4],
  [1, 107, 'credit', 28, 21, [8, 15, 0], 0, 5],
  [1, 105, 'debit', 2000, 26, [19, 47, 22], 1, null],
  [1, 206, 'credit', 145, 32, [12, 1, 9], 0, 3],
  [1, 112, 'credit', 40, 38, [16, 20, 0], 0, null],
  [1, 211, 'credit', 320, 45, [10, 33, 50], 0, 4],
  [1, 108, 'debit', 1000, 51, [17, 5, 5], 0, 2],
  [1, 106, 'credit', 75, 58, [9, 59, 59], 0, null],
  [1, 214, 'credit', 2340, 66, [14, 14, 14], 0, 5],
  [1, 116, 'credit', 198, 73, [18, 0, 0], 0, 4],
  [1, 202, 'credit', 36, 81, [7, 30, 12], 0, null],
  [1, 110, 'debit', 1500, 90, [13, 45, 30], 0, 1],
  [1, 111, 'credit', 260, 98, [19, 10, 40], 0, 5],
  [1, 207, 'credit', 54, 107, [8, 40, 0], 0, null],
  [1, 113, 'credit', 890, 118, [11, 11, 11], 0, 3],
  [1, 209, 'debit', 800, 129, [20, 20, 20], 0, null],
  [1, 104, 'credit', 120, 141, [10, 0, 5], 0, 4],
  [1, 219, 'credit', 415, 156, [15, 55, 0], 0, null],
  [1, 115, 'credit', 68, 170, [9, 25, 45], 0, 5],
  [1, 213, 'credit', 1780, 188, [16, 35, 20], 0, null],
  [1, 101, 'credit', 305, 205, [18, 18, 18], 0, 4],
  [1, 117, 'debit', 600, 221, [12, 30, 0], 0, null],
  // Shops whose names need escaping, rateable and rated, in both kinds.
  [1, 501, 'credit', 64, 1, [7, 5, 0], 1, null],
  [1, 502, 'debit', 150, 3, [12, 40, 9], 0, 5],
  [1, 503, 'debit', 420, 7, [9, 0, 30], 1, null],
  [1, 504, 'credit', 880, 11, [21, 15, 0], 0, 2],
  [1, 505, 'credit', 45, 19, [10, 45, 0], 1, null],
  [1, 501, 'credit', 52, 35, [6, 50, 0], 0, 3],
  // The member with incomplete data has none: the empty history.
  [3, 204, 'credit', 980, 5, [19, 0, 0], 1, null],
  [3, 209, 'credit', 150, 15, [9, 30, 0], 0, 5],
  [3, 114, 'debit', 1200, 40, [14, 50, 0], 0, 3],
  [3, 119, 'credit', 210, 70, [11, 15, 0], 0, null],
]

/**
 * Keyed by the row's place in `rows`, counted from 1: 5 is the credit of 1250 points and 17 the
 * debit of 1500 with rating 1. A row inserted or moved above these shifts the comments to other
 * transactions, so new rows are best added at the end.
 */
const comments: Record<number, string> = {
  5: 'Nhân viên nhiệt tình, thanh toán nhanh.',
  11: 'Good service, but the queue was long.',
  17: 'Hàng bị hết, phải chờ lâu.',
}

/**
 * Rows without a comment get no `comment` property at all; the seeding then stores null for them.
 */
export const demoTransactions: readonly DemoTransaction[] = rows.map(
  ([member_id, shop_id, type, point, days_ago, time, rateable, rating], n) => ({
    member_id,
    shop_id,
    type,
    point,
    days_ago,
    time,
    rateable,
    rating,
    ...(comments[n + 1] === undefined ? {} : { comment: comments[n + 1] }),
  }),
)

/** YYYYMMDDhhmmss in Vietnam's time (UTC+7), `days_ago` days before `nowMs`. */
export function transactionDate(t: DemoTransaction, nowMs: number): string {
  // Shifts the clock by seven hours and then reads it with the UTC getters, so the server's own
  // time zone has no effect. At 20:00 UTC it is already 03:00 the next day in Vietnam, and the
  // days are counted back from that next day.
  const day = new Date(nowMs + 7 * 3600_000 - t.days_ago * 86400_000)
  // Months count from 0 in JavaScript, hence the + 1. The time of day comes from the row, not from
  // `nowMs`: [7, 5, 0] ends the string with 070500.
  const parts = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate(), ...t.time]
  return parts.map((p, i) => String(p).padStart(i === 0 ? 4 : 2, '0')).join('')
}
