import type { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { Fail, LocationPort, Ok, Position, PositionRequest, PortErrorCode } from '../ports'
import { portError } from '../ports'
import { errorCode, errorMessage, type PositionPlugin, type SettingsPlugin } from './plugins'

// The plugin's error codes (the same on Android and iOS) and what they mean to the app.
const POSITION_ERRORS: Readonly<Record<string, PortErrorCode>> = {
  'OS-PLUG-GLOC-0003': 'denied', // permission refused
  'OS-PLUG-GLOC-0008': 'denied', // location use restricted (parental controls, a profile)
  'OS-PLUG-GLOC-0009': 'denied', // the member refused to switch location on
  'OS-PLUG-GLOC-0010': 'timeout',
}
const SERVICES_OFF = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017'])

/** The device's position, whether location services are on, and the jump to their settings. */
export class NativeLocation implements LocationPort {
  constructor(
    private readonly geo: PositionPlugin,
    private readonly settings: SettingsPlugin,
  ) {}

  getPosition(request: PositionRequest, ok: Ok<Position>, fail: Fail): void {
    // The plugin asks for the permission itself when it has not been answered yet.
    this.geo
      .getCurrentPosition({
        // As in the browser: a network position is good enough and comes in time indoors.
        enableHighAccuracy: false,
        timeout: Math.max(1, request.timeoutMs),
        maximumAge: request.maximumAgeMs,
      })
      .then(
        (p) => ok({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err: unknown) =>
          fail(portError(POSITION_ERRORS[errorCode(err)] ?? 'unavailable', errorMessage(err))),
      )
  }

  /** The permission check fails with "services off" before it looks at the permission. */
  servicesEnabled(ok: Ok<boolean>, fail: Fail): void {
    this.geo.checkPermissions().then(
      () => ok(true),
      (err: unknown) =>
        SERVICES_OFF.has(errorCode(err))
          ? ok(false)
          : fail(portError('unavailable', `location services: ${errorMessage(err)}`)),
    )
  }

  readonly switchedIn = 'phone'

  /** The plugin tells of no change; the screen asks again when the app comes back to the front. */
  onPermissionChange(): () => void {
    return () => {}
  }

  /** Android opens the location settings; iOS lets an app open only its own settings page. */
  openSettings(ok: Ok<void>, fail: Fail): void {
    this.settings
      .open({
        optionAndroid: 'location' as AndroidSettings,
        optionIOS: 'app' as IOSSettings,
      })
      .then(
        (r) => (r.status ? ok() : fail(portError('unavailable', 'settings not opened'))),
        (err: unknown) => fail(portError('unavailable', `settings: ${errorMessage(err)}`)),
      )
  }
}
