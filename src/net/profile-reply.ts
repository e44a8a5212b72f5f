// The get_profile reply and how it fills the Profile record.
import { explodeDate } from '../core/format'
import type { ProfileDatas } from '../core/records'
import { fieldsOf, numberOf, textOf } from './reply-fields'
import { isSuccess1 } from './success'

const text = (value: unknown): string => textOf(value) ?? ''

export interface ProfileFields {
  name: string
  /** Points; 0 when the reply carries no readable balance. */
  balance: number
  brand: string
  card_number: string
  /** YYYYMMDD in its first 8 characters, or empty. */
  birthdate: string
  email: string
  phone: string
  debit_passcode: string
  /** Exactly the number 0 in is_userdata_complete; the text "0" means complete. */
  userdataIncomplete: boolean
}

export type ProfileReply = { ok: false } | ({ ok: true } & ProfileFields)

export function readProfileReply(body: unknown): ProfileReply {
  const f = fieldsOf(body)
  if (!isSuccess1(f.success)) return { ok: false }
  return {
    ok: true,
    name: text(f.name),
    // A done reply without a balance the app can read is shown as no points, never as NaN.
    balance: numberOf(f.balance) ?? 0,
    brand: text(f.brand),
    card_number: text(f.card_number),
    birthdate: text(f.birthdate),
    email: text(f.email),
    phone: text(f.phone),
    debit_passcode: text(f.debit_passcode),
    userdataIncomplete: f.is_userdata_complete === 0,
  }
}

/** The Profile record fields a profile reply fills; the debit passcode only when asked. */
export function profileDatasFrom(
  p: ProfileFields,
  { withDebitPasscode }: { withDebitPasscode: boolean },
): ProfileDatas {
  const datas: ProfileDatas = {
    name: p.name,
    balance: p.balance,
    brand: p.brand,
    cardNumber: p.card_number,
    birthDate: explodeDate(p.birthdate.slice(0, 8), false),
    email: p.email,
    phone: p.phone,
  }
  if (withDebitPasscode) datas.debit_passcode = p.debit_passcode
  return datas
}
