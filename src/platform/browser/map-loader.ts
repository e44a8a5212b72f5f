import { once, type Once } from '../../core/once'
import type { Fail, MapLoaderPort, Ok } from '../ports'
import { portError } from '../ports'
import { later } from './util'

export type MapLib = typeof import('../map/leaflet-chunk')

let loaded: MapLib | null = null

/** The map component once a loader has brought it in, else null. */
export function getMapLib(): MapLib | null {
  return loaded
}

// A separate chunk: Leaflet stays out of the first download.
const importChunk = (): Promise<MapLib> => import('../map/leaflet-chunk')

/**
 * Loads the map chunk; loads asked for while one is under way share it. A failed load is forgotten,
 * so that the next one (at "online" or "resume") tries again. Older engines remember a failed module
 * fetch for the life of the page; there the retry fails too until the app is started again.
 */
export class BrowserMapLoader implements MapLoaderPort {
  private readonly lib: Once<MapLib>

  /** `defer` holds the download until the page is idle: the first screen comes first. */
  constructor(
    private readonly importMap: () => Promise<MapLib> = importChunk,
    private readonly defer: (start: () => void) => void = (start) => start(),
  ) {
    this.lib = once(() =>
      new Promise<void>((resolve) => this.defer(resolve))
        .then(this.importMap)
        .then((lib) => (loaded = lib)),
    )
  }

  isLoaded(): boolean {
    return loaded !== null
  }

  load(ok: Ok<void>, fail: Fail): void {
    if (loaded) return later(() => ok())
    this.lib.load().then(
      () => ok(),
      () => fail(portError('network', 'the map component could not be loaded')),
    )
  }
}
