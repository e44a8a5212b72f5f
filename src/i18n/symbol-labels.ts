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
    cameraRefused: 'The camera is needed to scan a code. You can allow it in the settings.',
    openSettings: 'Settings',
  },
  vi: {
    menu: 'Trình đơn',
    back: 'Quay lại',
    refresh: 'Cập nhật số dư',
    busy: 'Đang tải',
    gender: 'Giới tính',
    cameraRefused: 'Cần dùng máy ảnh để quét mã. Bạn có thể cho phép trong phần cài đặt.',
    openSettings: 'Cài đặt',
  },
} as const satisfies Record<LanguageId, Record<string, string>>

export type SymbolLabel = keyof (typeof LABELS)['en']

export function symbolLabel(lang: LanguageId, key: SymbolLabel): string {
  return LABELS[lang][key]
}
