import type { SymbolLabels } from './symbol-labels'

// The English half of the symbol labels, in the English string table's chunk.
export const EN_SYMBOL_LABELS = {
  menu: 'Menu',
  back: 'Back',
  refresh: 'Refresh balance',
  busy: 'Loading',
  gender: 'Gender',
  debit_passcode_unavailable: 'Your debit passcode cannot be shown now. Please try again later.',
  scan_card_nb: 'Scan the card number',
  scan_shop_id: 'Scan the shop ID',
  cameraRefused: 'The camera is needed to scan a code. You can allow it in the settings.',
  openSettings: 'Settings',
  map: 'Map',
  zoom_in: 'Zoom in',
  zoom_out: 'Zoom out',
  map_unavailable: 'The map cannot be shown without a connection. Please try again later.',
  own_position: 'Your location',
  please_wait: 'Please wait...',
  language_not_kept:
    'This device could not keep your language choice, so the app may start in another language next time.',
  not_a_sticker: 'This code is not a VAMO-FOOD sticker.',
  camera_denied_help:
    'The app may not use the camera. Allow the camera for this site in the browser (the icon beside the address, then Permissions), or for the app in the phone’s settings, and try again.',
  camera_missing_help:
    'No camera could be opened. Check that the phone has a camera that no other app is using, and try again.',
  scanner_title: 'QR code scanner',
  scanner_hint: 'Hold the sticker’s QR code inside the square.',
  docs_frame: 'Traceability documents',
  show_on_map: 'Show on the map',
  shop_map: 'Map of the shops',
  login_failed_type_password: 'Login failed. Please type your password.',
  password_may_have_changed:
    'Login failed: your password may have been changed. Please type your current password.',
  storage_refused:
    'This browser does not let the app keep anything: it will not remember this device or your login.',
  remember_me_not_kept: 'Your login could not be remembered on this device.',
  no_food_shops: 'No VAMO-FOOD shop found for the ticked food types.',
  location_site_off: 'This site may not use your location.',
  docs_failed:
    'The traceability documents cannot be shown now. Check the connection and try again.',
  try_again: 'Try again',
  location_site_off_help:
    'This site may not use your location. Allow location for this site in the browser (the icon beside the address, then Permissions); the shops show as soon as it is allowed.',
  scanner_installing: 'The scanner is being installed on the phone. Please try again in a moment.',
} as const satisfies SymbolLabels
