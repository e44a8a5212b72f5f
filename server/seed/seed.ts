/*
 * Turns the demo data modules into database rows. `seedDemoData` hashes the secrets and draws most
 * images first, then writes all tables in a single transaction, with partners and categories ahead
 * of the shops that refer to them, and shops and members ahead of transactions. Dates are counted
 * back from the `nowMs` passed in, so they keep their distances to each other. It inserts fixed
 * ids without looking for existing rows, so it is meant to run once per database, whereas
 * `fillTraceShops` replaces its table and can be repeated.
 */
import { bumpContentVersion } from '../card/content-version'
import type { Db } from '../db'
import type { SecretBox } from '../security/secret-box'
import { hashSecret } from '../security/secret-hash'
import { faqEn, termsEn } from './faq-en'
import { faqVn, termsVn } from './faq-vn'
import { drawCleanup, drawIcon, drawMarker } from './images/partner-logos'
import { drawPromotionPicture } from './images/promotion-pictures'
import { demoMembers, demoTransactions, transactionDate } from './members-data'
import { oddNameShops } from './odd-name-shops'
import { demoPlasticCards } from './cards-data'
import { demoCategories, demoPartners, partnerWithoutMarker } from './partners-data'
import { demoPromotions } from './promotions-data'
import { demoShops } from './shops-data'
import { demoStickers, demoTraceShops, generatedTraceShops } from './trace-data'

const DAY_MS = 86400_000
/**
 * The calendar day in Vietnam (UTC+7) as YYYY-MM-DD: from 17:00 UTC on, it is the next day.
 */
const isoDay = (ms: number) => new Date(ms + 7 * 3600_000).toISOString().slice(0, 10)

/** Fills a new database with the demo data, in one transaction. */
export async function seedDemoData(db: Db, box: SecretBox, nowMs: number): Promise<void> {
  // The slow parts (hashing, drawing) come first; the writes then go in one transaction.
  const members = await Promise.all(
    demoMembers.map(async (m) => ({
      ...m,
      password_hash: await hashSecret(m.password),
      passcode_hash: await hashSecret(m.debit_passcode),
    })),
  )
  // Same order as `demoPartners`; the insert below pairs the two by index.
  const logos = demoPartners.map((p) => ({
    icon: drawIcon(p.logo),
    cleanup: drawCleanup(p.logo),
    marker: drawMarker(p.logo),
  }))
  const pictures = demoPromotions.map((p) => drawPromotionPicture(p.picture))

  // One failing insert undoes the whole seeding, so no half-filled database is left behind. The
  // callback has no `await`, which is why the hashing is finished before it.
  db.transaction(() => {
    const partner = db.prepare(
      `INSERT INTO partners (id, name, position, icon_png, cleanup_png, marker_png)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    demoPartners.forEach((p, n) => {
      const logo = logos[n]!
      partner.run(p.id, p.name_vn, n, logo.icon, logo.cleanup, logo.marker)
    })
    // Takes the position after the last listed partner, and a null `marker_png`.
    const noMarker = partnerWithoutMarker
    partner.run(
      noMarker.id,
      noMarker.name_vn,
      demoPartners.length,
      drawIcon(noMarker.logo),
      drawCleanup(noMarker.logo),
      null,
    )
    const category = db.prepare(
      'INSERT INTO shop_categories (id, name_en, name_vn, position) VALUES (?, ?, ?, ?)',
    )
    demoCategories.forEach((c, n) => category.run(c.id, c.name_en, c.name_vn, n))
    const shop = db.prepare(
      `INSERT INTO shops (id, cat, partner_id, name_en, name_vn, province_en, province_vn,
         addr_en, addr_vn, lat, lng, tel, email, url)
       VALUES (@id, @cat, @partner_id, @name_en, @name_vn, @province_en, @province_vn,
         @addr_en, @addr_vn, @lat, @lng, @tel, @email, @url)`,
    )
    // These rows are bound by name, so each shop object must have a property for every @ name
    // above.
    for (const s of demoShops) shop.run(s)
    for (const s of oddNameShops) shop.run(s)

    const member = db.prepare(
      `INSERT INTO members (id, phone, phone_key, password_hash, status, device_id, card_number,
         brand, balance, prefix, firstname, middlename, lastname, sex, birthdate, email,
         is_userdata_complete, debit_passcode_hash, debit_passcode_enc, created_at)
       VALUES (?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The values are bound by position and must follow the column list; `status` has no
    // placeholder because it is the literal 'active'. `phone_key` drops a leading "+" or "00", so
    // '+84901234567' and '0084901234567' both give '84901234567'. The passcode is sealed together
    // with the member's id as a string, so whatever opens it has to supply the same id.
    for (const m of members) {
      member.run(
        m.id,
        m.phone,
        m.phone.replace(/^(\+|00)/, ''),
        m.password_hash,
        m.device_id,
        m.card_number,
        m.brand,
        m.balance,
        m.prefix,
        m.firstname,
        m.middlename,
        m.lastname,
        m.sex,
        m.birthdate,
        m.email,
        m.is_userdata_complete,
        m.passcode_hash,
        box.seal(m.debit_passcode, String(m.id)),
        nowMs - 400 * DAY_MS,
      )
    }
    const transaction = db.prepare(
      `INSERT INTO transactions (member_id, shop_id, type, point, date, rateable, rating, comment,
         rated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const t of demoTransactions) {
      // Rated one day after the purchase: 13 days ago gives a rating 12 days ago. A rated row
      // needs `days_ago` of at least 1, or the rating would lie in the future.
      const ratedAt = t.rating === null ? null : nowMs - (t.days_ago - 1) * DAY_MS
      transaction.run(
        t.member_id,
        t.shop_id,
        t.type,
        t.point,
        transactionDate(t, nowMs),
        t.rateable,
        t.rating,
        t.comment ?? null,
        ratedAt,
      )
    }

    const promotion = db.prepare(
      `INSERT INTO promotions (id, position, ts, title_en, title_vn, text_en, text_vn, url,
         image_jpg) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Whole seconds, unlike the millisecond times elsewhere in this function.
    const ts = Math.floor(nowMs / 1000)
    demoPromotions.forEach((p, n) => {
      promotion.run(
        p.id,
        n,
        ts + n,
        p.title_en,
        p.title_vn,
        p.text_en,
        p.text_vn,
        p.url,
        pictures[n]!,
      )
    })
    const faq = db.prepare('INSERT INTO faq_pages (lang, faq, gt) VALUES (?, ?, ?)')
    faq.run('en', faqEn, termsEn)
    faq.run('vn', faqVn, termsVn)

    // Called without a count, so just the demo shops are laid. Its own transaction runs nested in
    // this one.
    fillTraceShops(db)
    const sticker = db.prepare(
      `INSERT INTO stickers (serial, food_type, product_en, product_vn, producer,
         producer_address, batch, packed_on, best_before) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const document = db.prepare(
      `INSERT INTO sticker_documents (serial, position, title_en, title_vn, issuer, doc_no,
         issued_on) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const s of demoStickers) {
      // Best before is counted from the packing day, not from the day of seeding.
      const packed = nowMs - s.packed_days_ago * DAY_MS
      sticker.run(
        s.serial,
        s.food_type,
        s.product_en,
        s.product_vn,
        s.producer,
        s.producer_address,
        s.batch,
        isoDay(packed),
        isoDay(packed + s.shelf_days * DAY_MS),
      )
      // Documents are dated 61 days apart, counted back from the seeding: the first 61 days ago,
      // the second 122.
      s.documents.forEach(([titleEn, titleVn, issuer, docNo], n) => {
        document.run(
          s.serial,
          n,
          titleEn,
          titleVn,
          issuer,
          docNo,
          isoDay(nowMs - (n + 1) * 61 * DAY_MS),
        )
      })
    }
    const card = db.prepare(
      'INSERT INTO plastic_cards (card_number, brand, issued_at) VALUES (?, ?, ?)',
    )
    // Issued 500 days ago, earlier than the members' accounts, which are dated 400 days ago.
    for (const c of demoPlasticCards) card.run(c.card_number, c.brand, nowMs - 500 * DAY_MS)
    // Done inside the transaction, so the new versions become visible together with the content
    // they stand for.
    for (const kind of ['logos', 'shops', 'faq_en', 'faq_vn'] as const)
      bumpContentVersion(db, kind, nowMs)
  })()
}

/**
 * The traceable-food shops: the demo ones, or a list of `count` shops (the demo ones first, then
 * generated ones) for measuring a large list. Reference data that nothing else writes, so the
 * list is laid anew at every start and follows the setting.
 */
export function fillTraceShops(db: Db, count?: number): void {
  // A copy, because cutting it to length below would otherwise shorten the shared
  // `demoTraceShops`.
  const rows: (readonly string[])[] = [...demoTraceShops]
  if (count !== undefined) {
    // With a count below the number of demo shops the list is cut and 0 shops are generated; above
    // it, the generated ones fill the gap. `count` must be a whole number of 0 or more, as a
    // negative array length throws.
    rows.length = Math.min(rows.length, count)
    rows.push(...generatedTraceShops(count - rows.length))
  }
  const insert = db.prepare(
    'INSERT INTO trace_shops (name, address, shop_type, la, lo) VALUES (?, ?, ?, ?, ?)',
  )
  // Deleting and refilling belong together: if an insert fails, the previous list stays.
  db.transaction(() => {
    db.prepare('DELETE FROM trace_shops').run()
    // Each row must hold its five strings in the order of the columns above.
    for (const r of rows) insert.run(...r)
  })()
}
