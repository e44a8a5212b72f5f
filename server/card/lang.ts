/** The wire language codes: "vn" stands for Vietnamese. */
export type Lang = 'en' | 'vn'

export function pickLang<T>(lang: Lang, en: T, vn: T): T {
  return lang === 'en' ? en : vn
}
