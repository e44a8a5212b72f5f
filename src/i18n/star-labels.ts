import type { LanguageId } from '../core/records'

// The stars of a rating: each star of the rating control, and the stars a rated transaction shows.
const STAR_LABELS = {
  en: {
    star: (k: number) => (k === 1 ? '1 star' : `${k} stars`),
    rated: (n: number) => (n === 0 ? 'Not rated' : `Rated ${n} of 5 stars`),
    comment: 'Comment',
  },
  vi: {
    star: (k: number) => `${k} sao`,
    rated: (n: number) => (n === 0 ? 'Chưa đánh giá' : `Đã đánh giá ${n} trên 5 sao`),
    comment: 'Nhận xét',
  },
} as const satisfies Record<LanguageId, Record<string, unknown>>

/** The name of the k-th star of the rating control. */
export function starLabel(lang: LanguageId, k: number): string {
  return STAR_LABELS[lang].star(k)
}

/** What a row's five stars say: its mark, or that it has none. */
export function ratedLabel(lang: LanguageId, rating: number): string {
  return STAR_LABELS[lang].rated(rating)
}

export function commentLabel(lang: LanguageId): string {
  return STAR_LABELS[lang].comment
}
