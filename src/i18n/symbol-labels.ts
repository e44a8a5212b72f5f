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
    debit_passcode_unavailable: 'Your debit passcode cannot be shown now. Please try again later.',
  },
  vi: {
    menu: 'Trình đơn',
    back: 'Quay lại',
    refresh: 'Cập nhật số dư',
    busy: 'Đang tải',
    gender: 'Giới tính',
    debit_passcode_unavailable:
      'Hiện không thể hiển thị mã PIN thanh toán của bạn. Vui lòng thử lại sau.',
  },
} as const satisfies Record<LanguageId, Record<string, string>>

export type SymbolLabel = keyof (typeof LABELS)['en']

export function symbolLabel(lang: LanguageId, key: SymbolLabel): string {
  return LABELS[lang][key]
}
