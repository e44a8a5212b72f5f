// Server markup loses its inline event handlers before any parser of the page sees it: Chromium
// checks the page's policy for each handler attribute as soon as it is parsed, even into an inert
// document, and logs a refusal for every one. This follows the HTML tokenizer only as far as
// finding attributes needs; the sanitiser still cleans whatever comes out, so a case read
// differently here costs no more than a line in the console.

// Elements whose content is text to the tokenizer, up to their own end tag. (noscript is not one:
// the sanitiser parses with scripting off.)
const RAW_TEXT = new Set([
  'script',
  'style',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'textarea',
  'title',
])

const SPACE = /[\t\n\f\r ]/
const isAlpha = (c: string | undefined): boolean => c !== undefined && /[A-Za-z]/.test(c)

/** The markup without attributes whose names begin with "on" (any case). */
export function stripHandlers(html: string): string {
  // The common case: nothing that could be a handler (one follows a space, a "/" or a quote).
  if (!/[\s/"']on/i.test(html)) return html
  let out = ''
  let i = 0
  const n = html.length
  while (i < n) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    i = lt
    const next = html[i + 1]
    if (next === '!' && html.startsWith('<!--', i)) {
      i = commentEnd(html, i)
      out += html.slice(lt, i)
    } else if (next === '!' || next === '?' || (next === '/' && !isAlpha(html[i + 2]))) {
      // A doctype or a bogus comment, up to the first ">"; "</>" is dropped by the parser.
      const gt = html.indexOf('>', i)
      i = gt < 0 ? n : gt + 1
      out += html.slice(lt, i)
    } else if (isAlpha(next) || (next === '/' && isAlpha(html[i + 2]))) {
      const tag = readTag(html, i)
      out += tag.text
      i = tag.end
      if (!tag.closing && RAW_TEXT.has(tag.name)) {
        const end = rawTextEnd(html, i, tag.name)
        out += html.slice(i, end)
        i = end
      } else if (!tag.closing && tag.name === 'plaintext') {
        out += html.slice(i)
        i = n
      }
    } else {
      out += '<'
      i++
    }
  }
  return out
}

function commentEnd(html: string, start: number): number {
  let j = start + 4
  // "<!-->" and "<!--->" are whole (empty) comments.
  if (html[j] === '>') return j + 1
  if (html.startsWith('->', j)) return j + 2
  for (;;) {
    const dash = html.indexOf('--', j)
    if (dash < 0) return html.length
    if (html[dash + 2] === '>') return dash + 3
    if (html.startsWith('!>', dash + 2)) return dash + 4
    j = dash + 1
  }
}

interface Tag {
  name: string
  closing: boolean
  /** The tag as written, less its handler attributes. */
  text: string
  end: number
}

function readTag(html: string, start: number): Tag {
  const n = html.length
  const closing = html[start + 1] === '/'
  let i = start + (closing ? 2 : 1)
  while (i < n && !SPACE.test(html[i]!) && html[i] !== '/' && html[i] !== '>') i++
  const name = html.slice(start + (closing ? 2 : 1), i).toLowerCase()
  let text = html.slice(start, i)
  for (;;) {
    const from = i
    while (i < n && (SPACE.test(html[i]!) || html[i] === '/')) i++
    if (i >= n) return { name, closing, text: text + html.slice(from), end: n }
    if (html[i] === '>') return { name, closing, text: text + html.slice(from, i + 1), end: i + 1 }
    // An attribute: its name (a first "=" belongs to it), then perhaps "=" and a value.
    const nameStart = i
    i++
    while (i < n && !SPACE.test(html[i]!) && !'/>='.includes(html[i]!)) i++
    const attr = html.slice(nameStart, i).toLowerCase()
    let j = i
    while (j < n && SPACE.test(html[j]!)) j++
    if (html[j] === '=') {
      j++
      while (j < n && SPACE.test(html[j]!)) j++
      const q = html[j]
      if (q === '"' || q === "'") {
        const close = html.indexOf(q, j + 1)
        j = close < 0 ? n : close + 1
      } else {
        while (j < n && !SPACE.test(html[j]!) && html[j] !== '>') j++
      }
      i = j
    }
    // The white space before a dropped attribute is kept, so that its neighbours stay apart.
    text += html.slice(from, nameStart)
    if (!attr.startsWith('on')) text += html.slice(nameStart, i)
  }
}

/** Where the raw text of a `name` element ends: at its own end tag, or the end of the text. */
function rawTextEnd(html: string, from: number, name: string): number {
  const lower = html.toLowerCase()
  let j = from
  for (;;) {
    const at = lower.indexOf('</' + name, j)
    if (at < 0) return html.length
    const after = html[at + 2 + name.length]
    if (after === undefined || after === '>' || after === '/' || SPACE.test(after)) return at
    j = at + 1
  }
}
