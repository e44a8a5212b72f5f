import { decodeBase64 } from '../net/base64'
import { callCard } from '../net/card-client'
import { getPartnersBrandRequest } from '../net/card-requests'
import { readStamp, writeStamped, type StampedWrite } from '../store/stamped-cache'
import type { AppIO, AppState } from './app-parts'

type LogoApp = Pick<AppState, 'root'> & Pick<AppIO, 'files' | 'callSrv'>

export const DEFAULT_ICON_LOGO = 'img/vamo_card_icon_logo.png'
export const DEFAULT_CLEANUP_LOGO = 'img/vamo_card_cleanup_logo.png'

export const brandTsFile = (brand: string): string => `${brand}_cleanup_and_icon_logos_lastts`
export const iconFile = (id: string): string => `${id}_icon.png`
export const cleanupFile = (id: string): string => `${id}_cleaneup.png`
export const markerFile = (id: string): string => `${id}_marker.png`

/** Reads the brand's logo time stamp, then refreshes the logos. */
export function preSetBrandLogoSrcs(app: LogoApp): void {
  const brand = app.root.profileDatas.brand ?? ''
  readStamp(
    app.files,
    brandTsFile(brand),
    (text) => setBrandLogoSrcs(app, text),
    () => setBrandLogoSrcs(app, 0),
  )
}

/** Shows the brand's stored logos, or the built-in ones; asks no server. */
export function showBrandLogos(
  app: Pick<AppState, 'root'> & Pick<AppIO, 'files'>,
  brand: string,
): void {
  const { root, files } = app
  files.FileUrl(
    cleanupFile(brand),
    (url) => (root.cleanup_logo_src = url),
    () => (root.cleanup_logo_src = DEFAULT_CLEANUP_LOGO),
  )
  files.FileUrl(
    iconFile(brand),
    (url) => (root.icon_logo_src = url),
    () => (root.icon_logo_src = DEFAULT_ICON_LOGO),
  )
}

/** Shows the stored logos (or the built-in ones) and asks the server for newer logos. */
export function setBrandLogoSrcs(app: LogoApp, last_ts: string | number): void {
  const { root, files } = app
  const brand = root.profileDatas.brand ?? ''
  showBrandLogos(app, brand)
  if (root.getPartnerForBrandInProgress === true) return
  root.getPartnerForBrandInProgress = true
  callCard(
    app.callSrv,
    getPartnersBrandRequest(brand, last_ts),
    {
      nonBlockingQuery: true,
      afterComErrorAlertCb: () => (root.getPartnerForBrandInProgress = false),
    },
    (reply) => {
      root.getPartnerForBrandInProgress = false
      if (!reply.done || !reply.has_updated_logo) return
      const first = reply.partners[0]
      const logos = first
        ? [
            logoWrite(markerFile(first.id), first.marker),
            logoWrite(iconFile(first.id), first.icon, () =>
              files.FileUrl(iconFile(brand), (url) => (root.icon_logo_src = url)),
            ),
            logoWrite(cleanupFile(first.id), first.cleanedup, () =>
              files.FileUrl(cleanupFile(brand), (url) => (root.cleanup_logo_src = url)),
            ),
          ].filter((w): w is StampedWrite => w !== null)
        : []
      const stamp =
        reply.timestamp === undefined
          ? undefined
          : { name: brandTsFile(brand), data: reply.timestamp }
      // Each logo shows once written; the stamp follows them, so a logo that could not be
      // stored is asked for again by the next refresh.
      writeStamped(files, logos, stamp)
    },
  )
}

/** The write of a Base64 logo; an empty or malformed one has none, leaving the file as it was. */
export function logoWrite(name: string, base64: string, written?: () => void): StampedWrite | null {
  if (base64 === '') return null
  const bytes = decodeBase64(base64)
  return bytes ? { name, data: bytes, ...(written && { written }) } : null
}
