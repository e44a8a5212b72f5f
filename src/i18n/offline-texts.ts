import type { LanguageId } from '../core/records'

// Texts of the card kept for a start without the server; the fixed string table has none.
const TEXTS = {
  en: {
    unreachable: 'The server cannot be reached.',
    showStoredCard: 'SHOW MY CARD OFFLINE',
    offline: 'Offline',
    asOf: 'as of',
    tryAgain: 'Log in again',
  },
  vi: {
    unreachable: 'Không kết nối được với máy chủ.',
    showStoredCard: 'XEM THẺ NGOẠI TUYẾN',
    offline: 'Ngoại tuyến',
    asOf: 'tính đến',
    tryAgain: 'Đăng nhập lại',
  },
} as const satisfies Record<LanguageId, Record<string, string>>

export type OfflineText = keyof (typeof TEXTS)['en']

export function offlineText(lang: LanguageId, key: OfflineText): string {
  return TEXTS[lang][key]
}
