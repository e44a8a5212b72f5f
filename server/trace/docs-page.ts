/*
 * Builds the public HTML page for one sticker and the Content-Security-Policy text that matches
 * it. renderDocsPage picks the language's texts, looks the serial up and passes a finished body to
 * page, which wraps it in the shared frame. page inserts that body as it stands, so request and
 * database values have to go through e before then. The stylesheet and the policy are tied
 * together by a digest computed once at module load.
 */
import { createHash } from 'node:crypto'
import type { ServerContext } from '../context'
import { escapeHtml as e } from '../http/html-escape'
import { type DocsRequest, isPlausibleSerial } from './docs-path'
import { type DocsTexts, docsTexts } from './docs-texts'

/**
 * page puts this text between the style tags exactly as it is hashed, outer line breaks included.
 * Even one space added there would change the digest and make browsers drop the stylesheet.
 */
const STYLE = `
body{margin:0;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2a1f;background:#f4f8f1}
header{background:#2e7d32;color:#fff;padding:12px 16px}
h1{font-size:1.15rem;margin:0}
main{padding:12px 16px}
section{background:#fff;border-radius:8px;padding:12px;margin:0 0 12px;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h2{font-size:1rem;margin:0 0 8px;color:#2e7d32}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:4px 12px}
dt{color:#5b6b5d}
dd{margin:0;font-weight:600;overflow-wrap:anywhere}
ul{margin:0;padding:0;list-style:none}
li{padding:8px 0;border-top:1px solid #e3ebe0}
li:first-child{border-top:0}
.doc{font-weight:600}
.meta{color:#5b6b5d;font-size:.9rem}
footer{color:#5b6b5d;font-size:.85rem;padding:0 16px 16px}
`

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64')

// An origin as a policy source: scheme, host and port, nothing that could end the directive.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i

/**
 * No script at all, our one stylesheet by its digest, and framing by our own pages and by the
 * given origins only (a phone build's web view is an origin of its own, such as
 * capacitor://localhost).
 */
export function docsPageCsp(frameAncestors: readonly string[]): string {
  for (const o of frameAncestors)
    if (!ORIGIN.test(o)) throw new Error(`not an origin for frame-ancestors: ${JSON.stringify(o)}`)
  // base-uri, form-action and frame-ancestors do not fall back to default-src, so each is spelt
  // out. With an empty list the last one is just 'self'.
  return (
    `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; img-src 'self' data:; ` +
    `base-uri 'none'; form-action 'none'; frame-ancestors ${["'self'", ...frameAncestors].join(' ')}`
  )
}

/**
 * The query result is cast to this shape without a run-time check, so the fields must follow the
 * table's columns. The two dates are expected as YYYY-MM-DD, which day turns round.
 */
interface StickerRow {
  serial: string
  food_type: number
  product_en: string
  product_vn: string
  producer: string
  producer_address: string
  batch: string
  packed_on: string
  best_before: string
}

interface DocumentRow {
  title_en: string
  title_vn: string
  issuer: string
  doc_no: string
  issued_on: string
}

/** YYYY-MM-DD as the member reads it: DD/MM/YYYY. */
const day = (iso: string) => iso.split('-').reverse().join('/')

/**
 * title is plain text and is escaped here, body is ready markup. Empty elements are closed with
 * "/>" because the tests parse the page as XML.
 */
function page(t: DocsTexts, title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="${t.html_lang}">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${e(title)}</h1></header>
<main>
${body}
</main>
<footer>${e(t.footer)}</footer>
</body>
</html>
`
}

/**
 * Takes plain text for both parts; text escaped beforehand would show its entities to the reader.
 */
const row = (label: string, value: string) => `<dt>${e(label)}</dt><dd>${e(value)}</dd>`

export function renderDocsPage(
  request: DocsRequest,
  { db }: ServerContext,
): { status: number; html: string } {
  const t = docsTexts(request.lang)
  // An empty serial, or one over 64 characters, skips the query and gets the same 404 as one the
  // table does not hold.
  const sticker = isPlausibleSerial(request.serial)
    ? (db.prepare('SELECT * FROM stickers WHERE serial = ?').get(request.serial) as
        StickerRow | undefined)
    : undefined
  if (sticker === undefined) {
    const body = `<section><h2>${e(t.sticker)}: ${e(request.serial)}</h2><p>${e(t.unknown_text)}</p></section>`
    return { status: 404, html: page(t, t.unknown_title, body) }
  }
  // id settles the order of documents that share a position.
  const docs = db
    .prepare('SELECT * FROM sticker_documents WHERE serial = ? ORDER BY position, id')
    .all(sticker.serial) as DocumentRow[]
  const en = request.lang === 'en'
  const items = docs.map(
    (d) =>
      `<li><div class="doc">${e(en ? d.title_en : d.title_vn)}</div>` +
      `<div class="meta">${e(t.issuer)}: ${e(d.issuer)}</div>` +
      `<div class="meta">${e(t.doc_no)} ${e(d.doc_no)} · ${e(t.issued_on)}: ${e(day(d.issued_on))}</div></li>`,
  )
  // A food_type without an entry in t.types shows an empty value instead of "undefined"; 2 in
  // English shows "Poultry".
  const body = [
    `<section><h2>${e(t.product)}</h2><dl>`,
    row(t.product, en ? sticker.product_en : sticker.product_vn),
    row(t.food_type, t.types[sticker.food_type] ?? ''),
    row(t.sticker, sticker.serial),
    `</dl></section>`,
    `<section><h2>${e(t.producer)}</h2><dl>`,
    row(t.producer, sticker.producer),
    row(t.address, sticker.producer_address),
    `</dl></section>`,
    `<section><h2>${e(t.batch)}</h2><dl>`,
    row(t.batch, sticker.batch),
    row(t.packed_on, day(sticker.packed_on)),
    row(t.best_before, day(sticker.best_before)),
    `</dl></section>`,
    `<section><h2>${e(t.documents)}</h2>`,
    items.length > 0 ? `<ul>${items.join('')}</ul>` : `<p>${e(t.no_documents)}</p>`,
    `</section>`,
  ].join('\n')
  return { status: 200, html: page(t, t.title, body) }
}
