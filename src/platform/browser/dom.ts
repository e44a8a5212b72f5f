// Small DOM helpers shared by the in-page dialogs and the list picker.

export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/** Gives the focus back to where it was, when that control is still on the page. */
export function restoreFocus(el: Element | null): void {
  if (el?.isConnected && typeof (el as HTMLElement).focus === 'function')
    (el as HTMLElement).focus()
}
