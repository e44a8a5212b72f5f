import type { ComponentChildren } from 'preact'

// The scheme's names, with either hyphen or a blank between their two words.
const NAMES = /VAMO[-\u2011 ](?:CARD|FOOD)/g

/**
 * A text whose scheme names never break across lines (a browser otherwise breaks "VAMO-CARD" at
 * its hyphen); the text itself stays as the string table has it.
 */
export function WholeNames({ text }: { text: string }) {
  const parts: ComponentChildren[] = []
  let last = 0
  for (const m of text.matchAll(NAMES)) {
    if (m.index > last) parts.push(text.slice(last, m.index))
    parts.push(
      <span key={m.index} style={{ whiteSpace: 'nowrap' }}>
        {m[0]}
      </span>,
    )
    last = m.index + m[0].length
  }
  if (last < text.length) parts.push(text.slice(last))
  return <>{parts}</>
}
