/** Keeps Tab and Shift+Tab cycling through `ring`, the focusable controls of a modal. */
export function trapTab(doc: Document, ring: readonly HTMLElement[], e: KeyboardEvent): void {
  const first = ring[0]
  const last = ring[ring.length - 1]
  const active = doc.activeElement
  const inside = ring.some((el) => el === active)
  if (e.shiftKey && (active === first || !inside)) {
    e.preventDefault()
    last?.focus()
  } else if (!e.shiftKey && (active === last || !inside)) {
    e.preventDefault()
    first?.focus()
  }
}
