// Every route of the app, its screen name, and the path tests of navigation and the back key.

export type Theme = 'html_back1' | 'html_back2' | 'html_back_vamofood'

export type BackAction = { kind: 'route'; path: string } | { kind: 'navTo'; path: string }

/** One route: its path pattern, and how it shows and is left. */
interface RouteDef {
  readonly pattern: string
  /** The page's background; html_back2 when not given. */
  readonly theme?: Theme
  /** A sub-page opens without a page-history entry. */
  readonly sub?: true
  /** Where the back key leads, instead of the page history. */
  readonly back?: BackAction
}

const toRoute = (path: string): BackAction => ({ kind: 'route', path })
const toPage = (path: string): BackAction => ({ kind: 'navTo', path })

/** Every route of the app; a screen is added here and in `screens/index.ts`. */
export const ROUTES = [
  { pattern: '/login/:autoLoginDefault', theme: 'html_back1' },
  { pattern: '/my_card' },
  { pattern: '/transactions' },
  {
    pattern:
      '/rate_transaction/:trId/:trShopName/:trTypeLabel/:trPoints/:trMonthLabel/:trDay/:trHour/:trMinute',
    sub: true,
    back: toPage('/transactions'),
  },
  { pattern: '/promotions' },
  { pattern: '/promotions_details/:promoId', sub: true, back: toPage('/promotions') },
  { pattern: '/shops' },
  { pattern: '/settings' },
  { pattern: '/change_password', sub: true, back: toPage('/settings') },
  { pattern: '/change_debit_passcode' },
  { pattern: '/faq' },
  { pattern: '/registration', sub: true, back: toRoute('/login/0') },
  { pattern: '/registration_form/:type', sub: true, back: toRoute('/registration') },
  { pattern: '/activation/:from_reg/:phone_nb', sub: true, back: toRoute('/registration') },
  { pattern: '/activation_thx', sub: true, back: toRoute('/registration') },
  { pattern: '/set_basic_datas', sub: true, back: toPage('/login/0') },
  { pattern: '/vamo_food_main', theme: 'html_back_vamofood' },
  {
    pattern: '/vamo_food_qr_check/:mirelSerial',
    theme: 'html_back_vamofood',
    sub: true,
    back: toPage('/vamo_food_main'),
  },
  { pattern: '/vamo_food_shops', theme: 'html_back_vamofood' },
] as const satisfies readonly RouteDef[]

export const ROUTE_PATTERNS = ROUTES.map((r) => r.pattern)

type Pattern = (typeof ROUTES)[number]['pattern']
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

/** A route's description by its name: its first segment, so that a parameter (a sticker serial
 * holding "registration") cannot pick another row. */
function routeOf(path: string): RouteDef | undefined {
  return byName.get(path.split('/')[1] ?? '')
}
const byName = new Map<string, RouteDef>(ROUTES.map((r) => [r.pattern.split('/')[1] ?? '', r]))

/** Sub-pages open without a page-history entry. */
export function isSubPage(path: string): boolean {
  return routeOf(path)?.sub === true
}

/** The fixed back target of a path, if its route has one. */
export function backTarget(path: string): BackAction | null {
  return routeOf(path)?.back ?? null
}

export function themeOf(name: ScreenName): Theme {
  return byName.get(name)?.theme ?? 'html_back2'
}
