import type { LanguageId } from '../shell/root-state'

// Accessible names of controls that show only a symbol. The member never sees them; screen
// readers read them. Kept apart from the string table, whose keys are fixed.
const LABELS = {
  en: {
    menu: 'Menu',
    back: 'Back',
    refresh: 'Refresh balance',
    busy: 'Loading',
    gender: 'Gender',
    scan_card_nb: 'Scan the card number',
    scan_shop_id: 'Scan the shop ID',
  },
  vi: {
    menu: 'Trình đơn',
    back: 'Quay lại',
    refresh: 'Cập nhật số dư',
    busy: 'Đang tải',
    gender: 'Giới tính',
    scan_card_nb: 'Quét số thẻ',
    scan_shop_id: 'Quét mã cửa hàng',
  },
} as const satisfies Record<LanguageId, Record<string, string>>

export type SymbolLabel = keyof (typeof LABELS)['en']

export function symbolLabel(lang: LanguageId, key: SymbolLabel): string {
  return LABELS[lang][key]
}
