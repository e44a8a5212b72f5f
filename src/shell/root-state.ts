/*
 * Defines the mutable record through which the shell's parts communicate, and builds its starting
 * value. Navigation, the orientation watcher and the side menu read or write its fields directly,
 * so a change shows on screen only once a redraw follows.
 */
import type { StringTable } from '../i18n/string-keys'
import { MONTH_LABELS } from '../core/format'
import type { FoodShopRecord, LanguageId, PlatformCode, ProfileDatas } from '../core/records'

/** The one application-wide state record, shared by reference. */
export interface RootState {
  mainUrl: string
  sessionId: string
  monthLabels: readonly string[]
  menu_active: boolean
  /**
   * While this is above 0 the side menu is inert, even when open.
   */
  callSrvBlockingActiveConnection: number
  profileDatas: ProfileDatas
  /**
   * The last entry is the page to return to after a sub-page; going back needs at least two
   * entries and drops the last.
   */
  page_history: string[]
  windowHeight: number
  language_id: LanguageId
  lang: StringTable
  platform: PlatformCode
  appVer: string
  specialBackFunction: (() => void) | null
  availablePhoneCountryCodes: readonly string[]
  /**
   * Calling codes without the plus sign, keyed by country: "vn" gives "84", which the phone fields
   * prefill as "+84".
   */
  countryCodes: Readonly<Record<string, string>>
  simCountryCode: string
  cleanup_logo_src: string
  icon_logo_src: string
  /**
   * 0 stands for an unknown density.
   */
  css_pixel_per_cm: number
  uuid: string
  uuid_sha256: string
  /** Unset when a shop-list reply came without `data`. */
  vamo_food_shops_raw: FoodShopRecord[] | undefined
  getPartnerForBrandInProgress?: boolean
}

export function createRootState(mainUrl: string, viTable: StringTable): RootState {
  return {
    mainUrl,
    sessionId: '',
    monthLabels: MONTH_LABELS,
    menu_active: false,
    callSrvBlockingActiveConnection: 0,
    profileDatas: {},
    page_history: [],
    windowHeight: 0,
    language_id: 'vi',
    lang: viTable,
    platform: '',
    appVer: 'n/a',
    specialBackFunction: null,
    availablePhoneCountryCodes: ['84', '36'],
    countryCodes: { vn: '84', hu: '36' },
    simCountryCode: '',
    cleanup_logo_src: '',
    icon_logo_src: '',
    css_pixel_per_cm: 0,
    uuid: '',
    uuid_sha256: '',
    vamo_food_shops_raw: [],
  }
}
