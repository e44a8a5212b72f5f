// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapLib } from './map-loader'
import { call } from '../../testing/port-calls'

// The loaded library is the page's, shared by every loader: each test starts from a fresh module.
let mod: typeof import('./map-loader')
// The library sits in a module variable, which a new import sets back to null. Without the reset,
// a later test would find it loaded and its scripted import would never run. Tests must therefore
// go through `mod`.
beforeEach(async () => {
  vi.resetModules()
  mod = await import('./map-loader')
})

/**
 * Compared by identity only; its `createMapView` is not called.
 */
const fakeLib = { createMapView: () => null } as unknown as MapLib

describe('BrowserMapLoader with a scripted import', () => {
  it('imports once for loads asked for together, and is loaded afterwards', async () => {
    let arrive!: (lib: MapLib) => void
    const importMap = vi.fn(() => new Promise<MapLib>((resolve) => (arrive = resolve)))
    const loader = new mod.BrowserMapLoader(importMap)
    const loads = [1, 2].map(() => call<void>((ok, fail) => loader.load(ok, fail)))
    expect([loader.isLoaded(), mod.getMapLib()]).toEqual([false, null])

    // The import starts in a promise callback after `load` has returned, and `arrive` has no value
    // until then.
    await vi.waitFor(() => expect(importMap).toHaveBeenCalled())
    arrive(fakeLib)
    expect(await Promise.all(loads)).toEqual([{ ok: undefined }, { ok: undefined }])
    // This load finds the library in place and answers without the import, so the count stays at
    // 1.
    expect(await call<void>((ok, fail) => loader.load(ok, fail))).toEqual({ ok: undefined })
    expect(importMap).toHaveBeenCalledTimes(1)
    expect([loader.isLoaded(), mod.getMapLib()]).toEqual([true, fakeLib])
  })

  it('holds the download until the page is idle', async () => {
    let start!: () => void
    const importMap = vi.fn(() => Promise.resolve(fakeLib))
    // Keeps the start function instead of calling it, which leaves the download held until the
    // test calls it.
    const loader = new mod.BrowserMapLoader(importMap, (s) => (start = s))
    const load = call<void>((ok, fail) => loader.load(ok, fail))
    // Gives pending promise callbacks a turn, so that an import which did not wait would have a
    // chance to show up.
    await Promise.resolve()
    expect(importMap).not.toHaveBeenCalled()
    start()
    expect(await load).toEqual({ ok: undefined })
    expect(importMap).toHaveBeenCalledTimes(1)
  })

  it('fails network when the chunk does not arrive, and tries again at the next load', async () => {
    const importMap = vi
      .fn<() => Promise<MapLib>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(fakeLib)
    const loader = new mod.BrowserMapLoader(importMap)

    expect(await call<void>((ok, fail) => loader.load(ok, fail))).toEqual({ fail: 'network' })
    // The library is stored only after the import succeeds, so a failure leaves nothing behind.
    expect([loader.isLoaded(), mod.getMapLib()]).toEqual([false, null])
    expect(await call<void>((ok, fail) => loader.load(ok, fail))).toEqual({ ok: undefined })
    expect(mod.getMapLib()).toBe(fakeLib)
  })
})

describe('the map chunk', () => {
  it('arrives by the default import with Leaflet, the clusterer and the map view', async () => {
    const loader = new mod.BrowserMapLoader()
    expect(await call<void>((ok, fail) => loader.load(ok, fail))).toEqual({ ok: undefined })
    const lib = mod.getMapLib()!
    const { L } = lib
    // The cluster plugin adds this function, not Leaflet itself, so finding it shows that the
    // plugin ran on this same `L`.
    expect(typeof L.markerClusterGroup).toBe('function')
    expect((window as unknown as { L: unknown }).L).toBe(L)
    expect(typeof lib.createMapView).toBe('function')
  })

  it('gives the default marker the bundled images by their own addresses', async () => {
    const { L } = await import('../map/leaflet-chunk')
    const { default: iconUrl } = await import('leaflet/dist/images/marker-icon.png')
    // A style sheet that would make Leaflet guess an image folder from its CSS.
    document.head.innerHTML = '<link rel="stylesheet" href="https://cdn.example/dist/leaflet.css">'
    const img = new L.Icon.Default().createIcon() as HTMLImageElement
    // The attribute is read as it was set; the `src` property would give it resolved against the
    // page's address.
    expect(img.getAttribute('src')).toBe(iconUrl)
  })
})
