import type { InAppBrowserPort } from '../ports'

export class BrowserInAppBrowser implements InAppBrowserPort {
  constructor(private readonly win: Pick<Window, 'open' | 'location'>) {}

  /** Opens a web address in a new tab; anything else (javascript:, data:, tel:...) is ignored. */
  open(url: string): void {
    let address: URL
    try {
      // Links in server texts may be relative to the page.
      address = new URL(url, this.win.location.href)
    } catch {
      return
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return
    // No opener: the opened page gets no handle on the app's window.
    this.win.open(address.href, '_blank', 'noopener,noreferrer')
  }
}
