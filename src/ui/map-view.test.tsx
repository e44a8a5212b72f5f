// @vitest-environment jsdom
import { h, render } from 'preact'
import { act } from 'preact/test-utils'
import { expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import type { MapScene } from '../platform/ports'
import { TEST_CONFIG } from '../testing/harness'
import { MapView, mapViewOptions } from './map-view'

/** Draws and runs the effects at once. */
const flush = (fn: () => void): void => void act(fn)

/**
 * Gives a new object at each call, even for the same latitude. MapView compares scenes by
 * identity, so a test that redraws the same scene must hold on to the object.
 */
const scene = (lat: number): MapScene => ({ center: { lat, lng: 105.85 }, zoom: 16, markers: [] })

it('creates the map at the first scene, reuses it for the next ones and disposes it at the end', () => {
  const p = createFakePlatform()
  // Makes the map component available before the first draw; the next test starts without this
  // call.
  p.maps.finish()
  const host = document.createElement('div')
  const draw = (s: MapScene | null) =>
    flush(() => {
      render(
        h(MapView, {
          port: p.mapViews,
          options: mapViewOptions(TEST_CONFIG, 'en'),
          scene: s,
          label: 'Map',
          unavailableText: 'No map',
        }),
        host,
      )
    })

  // With no scene the effect returns before it reaches port.create, so no map is made while the
  // area is hidden.
  draw(null)
  expect(p.mapViews.created).toHaveLength(0)
  expect(host.querySelector<HTMLElement>('.map-view')?.hidden).toBe(true)

  const first = scene(21)
  draw(first)
  draw(first) // a redraw with the same scene shows nothing anew
  const map = p.mapViews.created[0]!
  expect([p.mapViews.created.length, map.scenes, map.current]).toEqual([1, [first], first])
  expect(map.options).toMatchObject({ tiles: null, zoomInLabel: 'Zoom in' })

  draw(null)
  expect(map.current).toBeNull()
  const second = scene(10)
  draw(second)
  // Two resizes come from three draws with a scene: one for latitude 21 and one for latitude 10.
  // The repeated draw returned early, and the draw with null only cleared the map.
  expect([p.mapViews.created.length, map.current, map.resizes]).toEqual([1, second, 2])

  // Rendering null unmounts the view, which runs the cleanup that disposes the map.
  flush(() => render(null, host))
  expect(map.disposed).toBe(true)
})

it('says the map is missing until the map component arrives, then draws it', () => {
  const p = createFakePlatform()
  const host = document.createElement('div')
  const s = scene(21)
  const draw = () =>
    flush(() => {
      render(
        h(MapView, {
          port: p.mapViews,
          options: mapViewOptions(TEST_CONFIG, 'vi'),
          scene: s,
          label: 'Bản đồ',
          unavailableText: 'No map',
        }),
        host,
      )
    })
  draw()
  expect(host.querySelector('.map-view__unavailable')?.textContent).toBe('No map')
  p.maps.finish()
  // The view is drawn again by hand with the same scene object. That still creates the map,
  // because a scene counts as shown only after a map has taken it, and the first draw had none.
  draw()
  expect(host.querySelector('.map-view__unavailable')).toBeNull()
  expect(p.mapViews.created[0]?.current).toBe(s)
})

it.each([
  ['no tiles', '', null],
  [
    'tiles with their key and credit line',
    'https://tiles.example/{z}/{x}/{y}.png?key={apikey}',
    { url: 'https://tiles.example/{z}/{x}/{y}.png?key={apikey}', apiKey: 'k1' },
  ],
])('map settings: %s', (_, mapTilesUrl, tiles) => {
  const o = mapViewOptions({ ...TEST_CONFIG, mapTilesUrl, mapApiKey: 'k1' }, 'en')
  // Compares just the address and the key; the address keeps its placeholders as written.
  if (tiles === null) expect(o.tiles).toBeNull()
  else expect(o.tiles).toMatchObject(tiles)
})
