import type { InAppBrowserPort } from '../ports'
import type { InAppBrowserPlugin } from './plugins'

/** Custom Tabs on Android, Safari's view controller on iOS: both show the address bar. */
export class NativeInAppBrowser implements InAppBrowserPort {
  constructor(
    private readonly plugin: InAppBrowserPlugin,
    /** Where relative links in server texts point from. */
    private readonly base: () => string,
  ) {}

  /** Opens a web address; anything else (javascript:, data:, tel:...) is ignored. */
  open(url: string): void {
    let address: URL
    try {
      address = new URL(url, this.base())
    } catch {
      return
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return
    this.plugin.open({ url: address.href, presentationStyle: 'fullscreen' }).catch(() => undefined)
  }
}
