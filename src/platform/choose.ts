// Which platform adapter the app starts with.

/** What the native shell's bridge puts on the window before the app's script runs. */
export interface CapacitorBridge {
  isNativePlatform?: () => boolean
}

/**
 * True inside the Capacitor shell: the bridge's own `Capacitor.isNativePlatform()`, read from the
 * window so that a browser start loads none of Capacitor.
 */
export function isNativeShell(win: object): boolean {
  try {
    return (win as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}

export interface PlatformChoices<P> {
  native: () => Promise<P>
  browser: () => P
}

/** The native platform inside the shell, the browser's everywhere else. */
export function choosePlatform<P>(win: object, choices: PlatformChoices<P>): Promise<P> {
  return isNativeShell(win) ? choices.native() : Promise.resolve(choices.browser())
}
