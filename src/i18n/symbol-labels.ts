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
    map: 'Map',
    zoom_in: 'Zoom in',
    zoom_out: 'Zoom out',
    map_unavailable: 'The map cannot be shown without a connection. Please try again later.',
    own_position: 'Your location',
    show_on_map: 'Show on the map',
  },
  vi: {
    menu: 'Trình đơn',
    back: 'Quay lại',
    refresh: 'Cập nhật số dư',
    busy: 'Đang tải',
    gender: 'Giới tính',
    map: 'Bản đồ',
    zoom_in: 'Phóng to',
    zoom_out: 'Thu nhỏ',
    map_unavailable: 'Không thể hiển thị bản đồ khi chưa có kết nối. Vui lòng thử lại sau.',
    own_position: 'Vị trí của bạn',
    show_on_map: 'Xem trên bản đồ',
  },
} as const satisfies Record<LanguageId, Record<string, string>>

export type SymbolLabel = keyof (typeof LABELS)['en']

export function symbolLabel(lang: LanguageId, key: SymbolLabel): string {
  return LABELS[lang][key]
}
