import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

// Server texts (FAQ, terms, promotions, shop names) and the __html strings are the only markup the
// app draws, and all of it comes through here.
const CONFIG: Config = {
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

let purifier: Purifier | null | undefined

// Created on first use so that importing this module never needs a DOM. Without a working DOM
// DOMPurify hands its input back unchanged, so that case draws nothing instead.
function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier
  const instance = typeof window === 'undefined' ? null : DOMPurify(window)
  if (instance === null || !instance.isSupported) return (purifier = null)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') node.setAttribute('rel', 'noopener')
  })
  return (purifier = instance)
}

export function sanitizeHtml(html: string | null | undefined): string {
  const p = getPurifier()
  if (p === null || !html) return ''
  return p.sanitize(html, CONFIG)
}

export interface SafeHtmlProps {
  html: string | null | undefined
  class?: string
  tag?: 'div' | 'span' | 'p' | 'section' | 'article'
}

export function SafeHtml({ html, class: className, tag: Tag = 'div' }: SafeHtmlProps) {
  return <Tag class={className} dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }} />
}
