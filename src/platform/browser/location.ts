import type { Fail, LocationPort, Ok, Position, PositionRequest } from '../ports'
import { portError } from '../ports'
import { later } from './util'

type LocationWindow = { navigator: Pick<Navigator, 'geolocation' | 'permissions'> }

const ERROR_CODES = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const

/** `navigator.geolocation`, with the site's location permission standing in for the services. */
export class BrowserLocation implements LocationPort {
  constructor(private readonly win: LocationWindow) {}

  getPosition(request: PositionRequest, ok: Ok<Position>, fail: Fail): void {
    const geo = this.win.navigator.geolocation as Geolocation | undefined
    if (!geo) return later(() => fail(portError('unavailable', 'no geolocation in this browser')))
    geo.getCurrentPosition(
      (p) => ok({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => fail(portError(ERROR_CODES[e.code as 1 | 2 | 3] ?? 'unavailable', e.message)),
      // No high accuracy: a network position comes in time indoors, where a GPS fix often does not.
      { timeout: request.timeoutMs, maximumAge: request.maximumAgeMs, enableHighAccuracy: false },
    )
  }

  /** A browser cannot see the phone's location services: a site refused location counts as off. */
  servicesEnabled(ok: Ok<boolean>, fail: Fail): void {
    const nav = this.win.navigator
    if (!(nav.geolocation as Geolocation | undefined)) return later(() => ok(false))
    const permissions = nav.permissions as Permissions | undefined
    if (!permissions) return later(() => fail(portError('unavailable', 'no permissions API')))
    permissions.query({ name: 'geolocation' }).then(
      (status) => ok(status.state !== 'denied'),
      () => fail(portError('unavailable', 'location permission unknown')),
    )
  }

  openSettings(_ok: Ok<void>, fail: Fail): void {
    later(() => fail(portError('unavailable', 'a browser cannot open the location settings')))
  }

  readonly switchedIn = 'site'

  /** The Permissions API's change event, where the browser has one. */
  onPermissionChange(cb: () => void): () => void {
    const permissions = this.win.navigator.permissions as Permissions | undefined
    let status: PermissionStatus | null = null
    let stopped = false
    const changed = (): void => {
      if (!stopped) cb()
    }
    permissions?.query({ name: 'geolocation' }).then(
      (s) => {
        if (stopped) return
        status = s
        s.addEventListener('change', changed)
      },
      () => undefined,
    )
    return () => {
      stopped = true
      status?.removeEventListener('change', changed)
    }
  }
}
