// The records every layer shares: the member's data, the traceability server's shops, and the
// names of languages and platforms.

export type LanguageId = 'en' | 'vi'

/** The logged-in member's data; every field is absent until a profile reply fills it. */
export interface ProfileDatas {
  name?: string
  balance?: number
  brand?: string
  cardNumber?: string
  birthDate?: string
  email?: string
  phone?: string
  debit_passcode?: string
}

/** A traceable-food shop as the traceability server sends it. */
export interface FoodShopRecord {
  name?: string
  address?: string
  shop_type?: string | readonly string[]
  la?: string
  lo?: string
  [field: string]: unknown
}

/** "a" Android, "i" iOS, empty anywhere else. */
export type PlatformCode = '' | 'a' | 'i'
