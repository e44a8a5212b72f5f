// A large shop list for measurements: the demo shops plus generated ones, over many partners and
// categories, so that the whole list holds the number asked for.
import { bumpContentVersion } from '../card/content-version'
import type { Db } from '../db'

/** Generated rows have ids from here on; the demo data stays below. */
export const GENERATED_FROM = 100_000
const CATEGORIES = 20
const PARTNERS_PER_CATEGORY = 5

const STREETS = [
  'Lê Lợi',
  'Trần Hưng Đạo',
  'Nguyễn Huệ',
  'Hai Bà Trưng',
  'Lý Thái Tổ',
  'Quang Trung',
]
const CITIES = [
  ['Hanoi', 'Hà Nội', 21.03, 105.85],
  ['Ho Chi Minh City', 'TP. Hồ Chí Minh', 10.78, 106.7],
  ['Da Nang', 'Đà Nẵng', 16.05, 108.2],
  ['Hai Phong', 'Hải Phòng', 20.86, 106.68],
  ['Can Tho', 'Cần Thơ', 10.03, 105.77],
] as const

/** A small fixed generator: the same list at every start. */
function generator(seed: number): () => number {
  let x = seed >>> 0
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0
    return x / 2 ** 32
  }
}

/**
 * Makes the shop list hold `total` shops (never fewer than the demo shops), and marks the list
 * as changed only when it did change.
 */
export function ensureShopCount(db: Db, total: number, nowMs: number): { changed: boolean } {
  const count = (sql: string): number => (db.prepare(sql).get() as { n: number }).n
  const demo = count(`SELECT COUNT(*) AS n FROM shops WHERE id < ${GENERATED_FROM}`)
  const wanted = Math.max(0, total - demo)
  if (count(`SELECT COUNT(*) AS n FROM shops WHERE id >= ${GENERATED_FROM}`) === wanted)
    return { changed: false }

  const random = generator(total)
  db.transaction(() => {
    db.prepare('UPDATE members SET signup_shop_id = NULL WHERE signup_shop_id >= ?').run(
      GENERATED_FROM,
    )
    db.prepare('DELETE FROM shops WHERE id >= ?').run(GENERATED_FROM)
    db.prepare('DELETE FROM partners WHERE id >= ?').run(GENERATED_FROM)
    db.prepare('DELETE FROM shop_categories WHERE id >= ?').run(GENERATED_FROM)
    if (wanted === 0) return
    const category = db.prepare(
      'INSERT INTO shop_categories (id, name_en, name_vn, position) VALUES (?, ?, ?, ?)',
    )
    const partner = db.prepare(
      'INSERT INTO partners (id, name, position, icon_png, cleanup_png, marker_png) VALUES (?, ?, ?, NULL, NULL, NULL)',
    )
    for (let c = 0; c < CATEGORIES; c++) {
      category.run(GENERATED_FROM + c, `Category ${c + 1}`, `Danh mục ${c + 1}`, 100 + c)
      for (let p = 0; p < PARTNERS_PER_CATEGORY; p++) {
        const id = GENERATED_FROM + c * PARTNERS_PER_CATEGORY + p
        partner.run(id, `Đối tác ${id - GENERATED_FROM + 1}`, 100 + id - GENERATED_FROM)
      }
    }
    const shop = db.prepare(
      `INSERT INTO shops (id, cat, partner_id, name_en, name_vn, province_en, province_vn,
         addr_en, addr_vn, lat, lng, tel, email, url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let n = 0; n < wanted; n++) {
      const c = n % CATEGORIES
      const partnerNo = c * PARTNERS_PER_CATEGORY + Math.floor(random() * PARTNERS_PER_CATEGORY)
      const [cityEn, cityVn, lat, lng] = CITIES[Math.floor(random() * CITIES.length)]!
      const street = STREETS[Math.floor(random() * STREETS.length)]!
      const no = 1 + Math.floor(random() * 400)
      shop.run(
        GENERATED_FROM + n,
        GENERATED_FROM + c,
        GENERATED_FROM + partnerNo,
        `Partner ${partnerNo + 1} - Shop ${n + 1}`,
        `Đối tác ${partnerNo + 1} - Cửa hàng ${n + 1}`,
        cityEn,
        cityVn,
        `${no} ${street} Street`,
        `${no} ${street}`,
        (lat + (random() - 0.5) * 0.3).toFixed(6),
        (lng + (random() - 0.5) * 0.3).toFixed(6),
        n % 3 === 0 ? `0${900000000 + n},1900 6000` : `0${900000000 + n}`,
        '',
        n % 4 === 0 ? `https://partner${partnerNo + 1}.example/shop/${n + 1}` : '',
      )
    }
  })()
  bumpContentVersion(db, 'shops', nowMs)
  return { changed: true }
}
