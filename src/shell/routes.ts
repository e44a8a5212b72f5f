// Every route of the app, its screen name, and the path tests of navigation and the back key.

export const ROUTE_PATTERNS = [
  '/login/:autoLoginDefault',
  '/my_card',
  '/transactions',
  '/rate_transaction/:trId/:trShopName/:trTypeLabel/:trPoints/:trMonthLabel/:trDay/:trHour/:trMinute',
  '/promotions',
  '/promotions_details/:promoId',
  '/shops',
  '/settings',
  '/change_password',
  '/change_debit_passcode',
  '/faq',
  '/registration',
  '/registration_form/:type',
  '/activation/:from_reg/:phone_nb',
  '/activation_thx',
  '/set_basic_datas',
  '/vamo_food_main',
  '/vamo_food_qr_check/:mirelSerial',
  '/vamo_food_shops',
] as const

type Pattern = (typeof ROUTE_PATTERNS)[number]
type NameOf<P extends string> = P extends `/${infer N}/${string}`
  ? N
  : P extends `/${infer N}`
    ? N
    : never
export type ScreenName = NameOf<Pattern>

type ParamsOf<P extends string> = P extends `${string}:${infer K}/${infer Rest}`
  ? K | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer K}`
    ? K
    : never
export type RouteParams<N extends ScreenName> = Record<
  ParamsOf<Extract<Pattern, `/${N}` | `/${N}/${string}`>>,
  string
>

export const FALLBACK_PATH = '/login/1'

export interface RouteMatch {
  readonly path: string
  readonly name: ScreenName
  readonly params: Readonly<Record<string, string>>
}

const compiled = ROUTE_PATTERNS.map((pattern) => {
  const segments = pattern.split('/').slice(1)
  return { name: segments[0] as ScreenName, segments }
})

/** Matches a path against the table; parameter values are percent-decoded. */
export function matchRoute(path: string): RouteMatch | null {
  const parts = path.split('/')
  if (parts[0] !== '') return null
  const segs = parts.slice(1)
  for (const route of compiled) {
    if (route.segments.length !== segs.length) continue
    const params: Record<string, string> = {}
    let ok = true
    for (let i = 0; i < segs.length && ok; i++) {
      const want = route.segments[i] as string
      const got = segs[i] as string
      if (want.startsWith(':')) {
        const value = safeDecode(got)
        if (value === null) ok = false
        else params[want.slice(1)] = value
      } else ok = want === got
    }
    if (ok) return { path, name: route.name, params }
  }
  return null
}

function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}

/** Builds a route path; each value fills exactly one segment, whatever it holds ("/" included). */
export function routePath<N extends ScreenName>(name: N, params?: RouteParams<N>): string {
  const pattern = ROUTE_PATTERNS.find((p) => p === `/${name}` || p.startsWith(`/${name}/`))
  if (!pattern) throw new Error(`no route ${name}`)
  const values = (params ?? {}) as Record<string, string>
  return pattern
    .split('/')
    .map((seg) =>
      seg.startsWith(':') ? encodeURIComponent(wellFormed(values[seg.slice(1)] ?? '')) : seg,
    )
    .join('/')
}

/** A lone surrogate (a broken character from a server text) cannot be percent-encoded. */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  )
}

const SUB_PAGE_TEXTS = [
  'set_basic_datas',
  'activation',
  'registration',
  'promotions_details',
  'rate_transaction',
  'change_password',
  'vamo_food_qr_check',
] as const

/**
 * The route's name: its first segment. The tables below look only at it, so that a parameter
 * (a sticker serial holding "registration") cannot pick another row.
 */
function routeName(path: string): string {
  return path.split('/')[1] ?? ''
}

/** Sub-pages open without a page-history entry; the test is one of containment in the name. */
export function isSubPage(path: string): boolean {
  const name = routeName(path)
  return SUB_PAGE_TEXTS.some((t) => name.includes(t))
}

export type BackAction = { kind: 'route'; path: string } | { kind: 'navTo'; path: string }

const BACK_TABLE: ReadonlyArray<readonly [string, BackAction]> = [
  ['registration_form', { kind: 'route', path: '/registration' }],
  ['activation', { kind: 'route', path: '/registration' }],
  ['registration', { kind: 'route', path: '/login/0' }],
  ['promotions_details', { kind: 'navTo', path: '/promotions' }],
  ['rate_transaction', { kind: 'navTo', path: '/transactions' }],
  ['change_password', { kind: 'navTo', path: '/settings' }],
  ['set_basic_datas', { kind: 'navTo', path: '/login/0' }],
  ['vamo_food_qr_check', { kind: 'navTo', path: '/vamo_food_main' }],
]

/** The fixed back target of a path, the first row whose text the route's name holds deciding. */
export function backTarget(path: string): BackAction | null {
  const name = routeName(path)
  return BACK_TABLE.find(([text]) => name.includes(text))?.[1] ?? null
}

export type Theme = 'html_back1' | 'html_back2' | 'html_back_vamofood'

export function themeOf(name: ScreenName): Theme {
  if (name === 'login') return 'html_back1'
  if (name === 'vamo_food_main' || name === 'vamo_food_shops' || name === 'vamo_food_qr_check')
    return 'html_back_vamofood'
  return 'html_back2'
}
