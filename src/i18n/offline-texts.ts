import type { LanguageId } from '../core/records'

// Texts of the card kept for a start without the server; the fixed string table has none.
const TEXTS = {
  en: {
    unreachable: 'The server cannot be reached.',
    errorAnswer: 'The server answered with an error',
    unreadable: 'The server sent an answer that cannot be read.',
    showStoredCard: 'SHOW MY CARD OFFLINE',
    offline: 'Offline',
    asOf: 'as of',
    tryAgain: 'Log in again',
  },
  vi: {
    unreachable: 'Không kết nối được với máy chủ.',
    errorAnswer: 'Máy chủ trả lời bằng một lỗi',
    unreadable: 'Máy chủ gửi một câu trả lời không đọc được.',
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

/** Why no usable reply came (the gateway's failure, by shape). */
export type NoReplyWhy =
  | { readonly kind: 'no_answer' | 'unreadable' }
  | { readonly kind: 'error_status'; readonly status: number }

/** What went wrong: no answer, an error status, or a body that cannot be read. */
export function offlineWhyText(lang: LanguageId, why: NoReplyWhy | null): string {
  if (why?.kind === 'error_status') return `${TEXTS[lang].errorAnswer} (HTTP ${why.status}).`
  if (why?.kind === 'unreadable') return TEXTS[lang].unreadable
  return TEXTS[lang].unreachable
}
