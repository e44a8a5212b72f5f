import type DOMPurify from 'dompurify'
import type { Config, DOMPurify as Purifier } from 'dompurify'
import { useEffect, useState } from 'preact/hooks'
import { once } from '../core/once'
import { pictureAllowed, pictureSources } from '../picture-sources'
import { stripHandlers } from './strip-handlers'
import { webAddress } from './web-address'

// Server texts (FAQ, terms, promotions, shop names) and the __html strings are the only markup the
// app draws, and all of it comes through here.
const DOCUMENT: Config = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'br',
    'caption',
    'div',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'i',
    'img',
    'li',
    'ol',
    'p',
    'span',
    'strong',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'],
  ALLOW_DATA_ATTR: false,
}

// Names are simple markup: inline formatting only, no attributes.
const INLINE: Config = {
  ALLOWED_TAGS: ['b', 'i', 'em', 'strong', 'u', 'br', 'span'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
}

/** `document` for server documents (FAQ, terms, promotions), `inline` for names. */
export type MarkupProfile = 'document' | 'inline'

const PROFILES: Readonly<Record<MarkupProfile, Config>> = { document: DOCUMENT, inline: INLINE }

// The page's policy allows pictures from these only; any other would show broken.
const PICTURES = pictureSources(import.meta.env)

type Sanitize = (html: string, profile: MarkupProfile) => string

// A failed load is forgotten: the next markup to draw tries again.
const sanitizer = once(() => import('dompurify').then((m) => makeSanitizer(m.default)))

// Without a working DOM, DOMPurify hands its input back unchanged, so that case draws nothing.
function makeSanitizer(factory: typeof DOMPurify): Sanitize | null {
  const instance: Purifier | null = typeof window === 'undefined' ? null : factory(window)
  if (instance === null || !instance.isSupported) return null
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src')
      if (src === null || !pictureAllowed(src, PICTURES, window.document.baseURI)) node.remove()
      return
    }
    if (node.nodeName !== 'A') return
    // Links open in the in-app browser, which shows web pages only: any other address (mailto:,
    // data:, a relative path into the app) is dropped, the link's text kept.
    const href = node.getAttribute('href')
    if (href !== null && webAddress(href) === undefined) node.removeAttribute('href')
    node.setAttribute('rel', 'noopener')
  })
  // The handlers go before the parse: Chromium reports each one against the page's policy as soon
  // as any document of the page parses it, inert or not.
  return (html, profile) => instance.sanitize(stripHandlers(html), PROFILES[profile])
}

/** The sanitiser comes in a chunk of its own, so that the first screen does not wait for it. */
export function loadSanitizer(): Promise<Sanitize | null> {
  return sanitizer.load().catch(() => null)
}

/** The clean markup, or the empty text while the sanitiser has not arrived. */
export function sanitizeHtml(
  html: string | null | undefined,
  profile: MarkupProfile = 'document',
): string {
  const sanitize = sanitizer.loaded() ? sanitizer.get() : null
  if (sanitize === null || !html) return ''
  return sanitize(html, profile)
}

const SIMPLE_MARKUP = /^(?:[^<&]|<\/?(?:b|i|u|em|strong|span|br)\s*\/?>)*$/i

// Elements whose content is no text of the page (the sanitiser drops them whole as well).
const NOT_TEXT =
  'script,style,template,noscript,title,textarea,xmp,iframe,noembed,noframes,svg,math'

/**
 * The text a piece of server markup reads as, for places that show text only (a map's info
 * window, an accessible name). The markup is parsed into a template, whose content is inert: no
 * script runs and no picture is fetched, and the result is only ever used as text.
 */
export function plainText(html: string | null | undefined): string {
  if (!html) return ''
  // The common case, text in bare inline tags, reads as the text between them: no parse needed.
  if (SIMPLE_MARKUP.test(html))
    return html
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim()
  if (typeof document === 'undefined') return html.replace(/<[^>]*>/g, '')
  const box = document.createElement('template')
  box.innerHTML = stripHandlers(html)
  for (const el of box.content.querySelectorAll(NOT_TEXT)) el.remove()
  return (box.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export interface SafeHtmlProps {
  html: string | null | undefined
  class?: string
  tag?: 'div' | 'span' | 'p' | 'section' | 'article'
  profile?: MarkupProfile
}

export function SafeHtml({
  html,
  class: className,
  tag: Tag = 'div',
  profile = 'document',
}: SafeHtmlProps) {
  const [, setLoaded] = useState(sanitizer.loaded())
  useEffect(() => {
    if (!sanitizer.loaded()) void loadSanitizer().then(() => setLoaded(true))
  }, [])
  return (
    <Tag
      class={className}
      // A tapped link never moves the app's own page; the app opens it in the in-app browser.
      onClick={(e) => {
        if ((e.target as Element | null)?.closest?.('a[href]')) e.preventDefault()
      }}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html, profile) }}
    />
  )
}
