import { Fragment } from 'preact'

/**
 * A string-table text that carries line breaks (`<br>`): drawn as text with line-break elements,
 * so nothing else in it can act as markup. Server markup goes through SafeHtml instead.
 */
export function TableMarkup({ text, class: className }: { text: string; class?: string }) {
  const lines = text.split(/<br\s*\/?>/i)
  return (
    <div class={className}>
      {lines.map((line, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </div>
  )
}
