/*
 * Reads and writes a member's personal data. get_profile returns the row with a joined name and
 * the decrypted debit passcode. put_profile checks its fields one after another and stops at the
 * first bad one, then writes them in one UPDATE that also sets is_userdata_complete. Both take the
 * member from the session, not from a request field.
 */
import type { CardFunction } from './card-function'
import { Refusal } from './refusal'
import { toPlatform } from './version'

interface ProfileRow {
  id: number
  phone: string
  card_number: string
  brand: number
  balance: number
  prefix: string
  firstname: string
  middlename: string
  lastname: string
  sex: string
  /**
   * Eight digits, YYYYMMDD, or empty while the data are incomplete.
   */
  birthdate: string
  email: string
  is_userdata_complete: number
  debit_passcode_enc: string
}

/** Family name first, as Vietnamese (and Hungarian) names are written. */
export function fullName(
  row: Pick<ProfileRow, 'prefix' | 'lastname' | 'middlename' | 'firstname'>,
) {
  return [row.prefix, row.lastname, row.middlename, row.firstname].filter((p) => p !== '').join(' ')
}

export const get_profile: CardFunction = {
  session: 'required',
  handle({ fields, memberId }, { db, box, log }) {
    // Sent by some screens; any known platform code is fine, it changes nothing here.
    if (toPlatform(fields.text('platform', { max: 1, optional: true })) === undefined) {
      throw new Refusal('unknown_platform')
    }
    const row = db.prepare('SELECT * FROM members WHERE id = ?').get(memberId) as ProfileRow
    // The id must be given in the form modify_debit_password used for sealing. A passcode that
    // does not open is logged and sent as an empty string, so the rest of the profile still
    // arrives.
    const passcode = box.open(row.debit_passcode_enc, String(row.id))
    if (passcode === undefined)
      log('get_profile: debit passcode cannot be decrypted (server key changed?)')
    return {
      success: 1,
      name: fullName(row),
      balance: row.balance,
      brand: row.brand,
      card_number: row.card_number,
      birthdate: row.birthdate,
      email: row.email,
      phone: row.phone,
      is_userdata_complete: row.is_userdata_complete,
      debit_passcode: passcode ?? '',
      prefix: row.prefix,
      firstname: row.firstname,
      middlename: row.middlename,
      lastname: row.lastname,
      sex: row.sex,
    }
  },
}

// Plausible, not perfect: one "@", no blanks, a dot in the domain.
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(\.[^\s@.]+)+$/

function isRealDate(yyyymmdd: string, today: Date): boolean {
  const y = Number(yyyymmdd.slice(0, 4))
  const m = Number(yyyymmdd.slice(4, 6))
  const d = Number(yyyymmdd.slice(6, 8))
  // Date.UTC rolls impossible days over instead of failing: 19950230 becomes 2 March 1995.
  // Comparing the parts afterwards finds this, as day 2 is not 30.
  const date = new Date(Date.UTC(y, m - 1, d))
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
  // The date counts from midnight UTC, so today's UTC date still passes.
  return real && y >= 1900 && date.getTime() <= today.getTime()
}

export const put_profile: CardFunction = {
  session: 'required',
  handle({ fields, memberId }, { db, now }) {
    const name = (field: string, required?: 'firstname_required' | 'lastname_required') => {
      // The wide limit of 200 lets names of 65 to 200 characters reach the check below and get
      // name_invalid. Blanks are trimmed first, so a name of blanks counts as missing.
      const value = fields.text(field, { max: 200, optional: true }).trim()
      if (required !== undefined && value === '') throw new Refusal(required)
      if (value.length > 64) throw new Refusal('name_invalid')
      return value
    }
    const firstname = name('firstname', 'firstname_required')
    const lastname = name('lastname', 'lastname_required')
    const prefix = name('prefix')
    const middlename = name('middlename')
    // Optional here, so that a missing value gets the sex_invalid answer and not a general field
    // error.
    const sex = fields.text('sex', { max: 8, optional: true })
    if (sex !== 'M' && sex !== 'F') throw new Refusal('sex_invalid')
    const birthdate = fields.text('birthdate', { max: 16, optional: true })
    if (!/^\d{8}$/.test(birthdate) || !isRealDate(birthdate, new Date(now()))) {
      throw new Refusal('birthdate_invalid')
    }
    const email = fields.text('email', { max: 254, optional: true }).trim()
    if (!EMAIL.test(email)) throw new Refusal('email_invalid')

    db.prepare(
      `UPDATE members SET prefix = ?, firstname = ?, middlename = ?, lastname = ?, sex = ?,
         birthdate = ?, email = ?, is_userdata_complete = 1 WHERE id = ?`,
    ).run(prefix, firstname, middlename, lastname, sex, birthdate, email, memberId)
    return { success: 1 }
  },
}
