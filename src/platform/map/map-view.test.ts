// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import type { MapMarker, MapScene, MapView, MapViewOptions } from '../ports'
import type { createMapView as CreateMapView } from './map-view'
import { clusterClass, pictureReach } from './map-view'

/**
 * Only the type is imported at the top. The value arrives in beforeAll through the chunk, since
 * importing map-view directly would give a view whose `L.markerClusterGroup` is not there yet.
 */
let createMapView: typeof CreateMapView
beforeAll(async () => {
  // The chunk sets up the global Leaflet and the clusterer before the view uses them.
  ;({ createMapView } = await import('./leaflet-chunk'))
})

/**
 * With `tiles` null the view adds neither a tile layer nor a credit control. `maxZoom` then has to
 * reach the map itself, where the clusterer reads it.
 */
const OPTIONS: MapViewOptions = {
  tiles: null,
  maxZoom: 19,
  zoomInLabel: 'Phóng to',
  zoomOutLabel: 'Thu nhỏ',
}

/**
 * Anchored on the middle of its bottom edge: Leaflet turns the anchor into margins of -50px and
 * -100px, and the info window opens at [100 / 2 - 50, -100] = [0, -100] from the position.
 */
const SHOP_ICON = { url: '/img/shop.png', size: [100, 100], anchor: [50, 100] } as const

/**
 * The title carries tags on purpose, so that a test can tell text from markup. `over` is spread
 * last and replaces whole fields: an `info` given there keeps nothing of this one.
 */
function shop(id: string, lat: number, lng: number, over: Partial<MapMarker> = {}): MapMarker {
  return {
    id,
    position: { lat, lng },
    icon: SHOP_ICON,
    label: `Shop ${id}`,
    info: { title: `<b>Shop ${id}</b>`, lines: ['Hà Nội', '36 Hàng Bài'] },
    ...over,
  }
}

/** A map in a laid-out area of 360 x 600 (jsdom lays nothing out by itself). */
function mapIn(options: MapViewOptions = OPTIONS): { view: MapView; area: HTMLElement } {
  // A new element for each map, because Leaflet refuses a container that already holds one.
  document.body.innerHTML = '<div id="area"></div>'
  const area = document.getElementById('area')!
  // Set before the view is made: Leaflet reads the size from these two properties and remembers
  // it, and jsdom would answer 0 for both.
  Object.defineProperty(area, 'clientWidth', { value: 360 })
  Object.defineProperty(area, 'clientHeight', { value: 600 })
  return { view: createMapView(area, options), area }
}

/**
 * The pictures in the marker pane, in the order they were added: shops, then the own position. A
 * cluster's picture is found here too, with an empty `alt`; the ring is not, having a pane of its
 * own and no `img`. `getAttribute` gives the address as written, where `img.src` would give it
 * resolved.
 */
const markerImgs = (area: HTMLElement) =>
  [...area.querySelectorAll<HTMLImageElement>('.leaflet-marker-pane img')].map((img) => ({
    src: img.getAttribute('src'),
    alt: img.alt,
    width: img.style.width,
    height: img.style.height,
    marginLeft: img.style.marginLeft,
    marginTop: img.style.marginTop,
  }))

/**
 * Line breaks leave no trace in `textContent`, so the title and lines run together in the expected
 * strings. Null means that no window is open.
 */
const popupText = (area: HTMLElement) =>
  area.querySelector('.leaflet-popup-content')?.textContent ?? null

describe('the map view over Leaflet', () => {
  it('draws each picture at its size on its anchor, the own position with the default marker', () => {
    const { view, area } = mapIn()
    view.show({
      center: { lat: 21.0245, lng: 105.8525 },
      zoom: 16,
      markers: [shop('1', 21.0245, 105.8525)],
      ownPosition: { id: 'me', position: { lat: 21.03, lng: 105.85 }, label: 'Vị trí của bạn' },
    })
    const imgs = markerImgs(area)
    expect(imgs[0]).toEqual({
      src: '/img/shop.png',
      alt: 'Shop 1',
      width: '100px',
      height: '100px',
      marginLeft: '-50px',
      marginTop: '-100px',
    })
    // Without an `icon` the marker falls back to Leaflet's default picture, whose anchor [12, 41]
    // gives these margins.
    expect(imgs[1]).toMatchObject({
      alt: 'Vị trí của bạn',
      marginLeft: '-12px',
      marginTop: '-41px',
    })
    expect(imgs[1]!.src).toMatch(/marker-icon/)
    expect(area.querySelector('a.leaflet-control-zoom-in')?.getAttribute('title')).toBe('Phóng to')
    // No tiles configured: nothing is fetched.
    expect(area.querySelector('.leaflet-tile-pane img')).toBeNull()
  })

  it('with tiles: their address with the key filled in, and their credit line as text', () => {
    const { view, area } = mapIn({
      ...OPTIONS,
      tiles: {
        url: 'https://tiles.example/{z}/{x}/{y}.png?key={apikey}',
        apiKey: 'k1',
        attribution: '© Example <Maps>',
        attributionUrl: 'https://tiles.example/copyright',
      },
    })
    // Tiles are requested only once the map has a view, so the scene comes before the look at the
    // tile pane.
    view.show({ center: { lat: 21.0245, lng: 105.8525 }, zoom: 16, markers: [] })
    const tile = area.querySelector('.leaflet-tile-pane img')?.getAttribute('src') ?? ''
    // The 16 is the scene's zoom. The column and row are left open, as the test is about the
    // template being filled, including `{apikey}` from the layer option of the same name.
    expect(tile).toMatch(/^https:\/\/tiles\.example\/16\/\d+\/\d+\.png\?key=k1$/)
    // The control is made with `prefix: false`, so Leaflet adds no link of its own and the first
    // `a` is the credit. Its `<Maps>` survives because the text is escaped before Leaflet reads it
    // as HTML.
    const credit = area.querySelector('.leaflet-control-attribution a')
    expect([credit?.textContent, credit?.getAttribute('href')]).toEqual([
      '© Example <Maps>',
      'https://tiles.example/copyright',
    ])
  })

  it('opens the info window at once when asked, else on a tap; its texts are not markup', () => {
    const { view, area } = mapIn()
    const scene: MapScene = {
      center: { lat: 21.0245, lng: 105.8525 },
      zoom: 16,
      markers: [shop('1', 21.0245, 105.8525)],
      openInfo: '1',
    }
    view.show(scene)
    expect(popupText(area)).toBe('<b>Shop 1</b>Hà Nội36 Hàng Bài')
    expect(area.querySelector('.leaflet-popup-content b')).toBeNull()
    // Two breaks stand before the first line, to set it off from the title, and one before the
    // second: 2 + 1 = 3.
    expect(area.querySelectorAll('.leaflet-popup-content br')).toHaveLength(3)

    // Showing the scene again builds new markers with nothing bound, so the tap below goes the
    // whole way: the group hears it, binds the window and opens it.
    view.show({ ...scene, openInfo: undefined })
    expect(popupText(area)).toBeNull()
    area.querySelector<HTMLElement>('.leaflet-marker-icon')!.click()
    expect(popupText(area)).toBe('<b>Shop 1</b>Hà Nội36 Hàng Bài')
  })

  it('asks for a title as markup only when its window opens, the lines still as text', () => {
    const { view, area } = mapIn()
    const asked: string[] = []
    const info = (id: string, markup: string) => ({
      title: `Plain ${id}`,
      // The comma operator notes the id and then returns the markup, so `asked` holds one entry
      // for each time a title was built.
      titleMarkup: () => (asked.push(id), markup),
      lines: ['<u>x</u>'],
    })
    view.show({
      center: { lat: 21.0245, lng: 105.8525 },
      zoom: 16,
      markers: [
        shop('1', 21.0245, 105.8525, { info: info('1', '<b>Evil</b> <i>shop</i>') }),
        shop('2', 21.0255, 105.8535, { info: info('2', '') }),
      ],
      openInfo: '1',
    })
    // Marker 2 has not been asked: its window is not even bound before its first opening, and the
    // content is a function that runs on opening.
    expect(asked).toEqual(['1'])
    const title = area.querySelector('.leaflet-popup-content strong')
    expect(title?.innerHTML).toBe('<b>Evil</b> <i>shop</i>')
    expect(popupText(area)).toBe('Evil shop<u>x</u>')
    // No markup to show (the sanitiser not there yet): the plain title.
    area.querySelector<HTMLElement>('.leaflet-marker-icon[alt="Shop 2"]')!.click()
    // The empty markup of shop 2 counts as none, so `infoNode` falls back to `title`. Shop 1 is
    // not asked a second time.
    expect(asked).toEqual(['1', '2'])
    expect(popupText(area)).toBe('Plain 2<u>x</u>')
  })

  // At zoom 18 with clustering up to 14 both markers stand alone, yet they belong to the cluster
  // group. Their events therefore reach `onMarkerEvent` through that group and not through the
  // plain one.
  it('opens the info window of a clustered marker on a tap or Enter, binding it only then', () => {
    const { view, area } = mapIn()
    view.show({
      center: { lat: 21.0245, lng: 105.8525 },
      zoom: 18,
      markers: [shop('1', 21.0245, 105.8525), shop('2', 21.0247, 105.8529)],
      cluster: { icons: [SHOP_ICON], maxClusterZoom: 14 },
    })
    const icon = (alt: string) =>
      area.querySelector<HTMLElement>(`.leaflet-marker-icon[alt="${alt}"]`)!
    const icons = [icon('Shop 1'), icon('Shop 2')]
    // Leaflet's own popup handler looks at `keyCode` and the view's handler at `key`, so the
    // made-up events carry both. A key other than Enter must neither bind nor open anything.
    icons[1]!.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', keyCode: 65, bubbles: true }))
    expect(popupText(area)).toBeNull()
    icons[1]!.dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
    )
    expect(popupText(area)).toBe('<b>Shop 2</b>Hà Nội36 Hàng Bài')
    icons[0]!.click()
    expect(popupText(area)).toBe('<b>Shop 1</b>Hà Nội36 Hàng Bài')
  })

  // Run once for each group, as `onMarkerEvent` is registered separately on the plain group and on
  // the cluster group.
  it.each([
    ['alone', undefined],
    ['in a cluster', { icons: [SHOP_ICON], maxClusterZoom: 14 }],
  ])('a tap on a marker %s whose window is open keeps it open', (_, cluster) => {
    const { view, area } = mapIn()
    view.show({
      center: { lat: 21.0245, lng: 105.8525 },
      zoom: 18,
      markers: [shop('1', 21.0245, 105.8525), shop('2', 21.0247, 105.8529)],
      openInfo: '1',
      ...(cluster ? { cluster } : {}),
    })
    const icon = (alt: string) =>
      area.querySelector<HTMLElement>(`.leaflet-marker-icon[alt="${alt}"]`)!
    // This window was bound by `openInfo`, so Leaflet's own handler runs first and closes it; the
    // group's handler then finds it closed and opens it again. On shop 2 the first tap binds and
    // opens, while the second tap and Enter go through that same close and reopen.
    icon('Shop 1').click()
    expect(popupText(area)).toBe('<b>Shop 1</b>Hà Nội36 Hàng Bài')
    icon('Shop 2').click()
    icon('Shop 2').click()
    icon('Shop 2').dispatchEvent(
      new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }),
    )
    expect(popupText(area)).toBe('<b>Shop 2</b>Hà Nội36 Hàng Bài')
  })

  it('replaces the markers of the previous scene, and a clear takes everything off', () => {
    const { view, area } = mapIn()
    view.show({
      center: { lat: 21, lng: 105.8 },
      zoom: 16,
      markers: [shop('1', 21, 105.8)],
      ownPosition: { id: 'me', position: { lat: 21.001, lng: 105.8 }, label: 'me' },
      openInfo: '1',
    })
    // This scene has no own position, so the earlier one must go along with shop 1 and its open
    // window.
    view.show({ center: { lat: 10.77, lng: 106.7 }, zoom: 16, markers: [shop('2', 10.77, 106.7)] })
    expect(markerImgs(area).map((m) => m.alt)).toEqual(['Shop 2'])
    expect(popupText(area)).toBeNull()
    view.clear()
    expect(markerImgs(area)).toEqual([])
    view.dispose()
    expect(area.querySelector('.leaflet-pane')).toBeNull()
  })

  // Leaflet throws on a NaN coordinate, so such a marker has to be dropped before the fit and
  // before any marker is made. One shop is left, whose bounds are a single point; the fit's
  // `maxZoom` then limits the zoom.
  it('leaves out markers whose position is not a number', () => {
    const { view, area } = mapIn()
    view.show({
      center: { lat: 21, lng: 105.8 },
      zoom: 16,
      markers: [shop('1', Number.NaN, 105.8), shop('2', 21, 105.8)],
      fit: { includeOwnPosition: false, padding: 10, maxZoom: 16 },
    })
    expect(markerImgs(area).map((m) => m.alt)).toEqual(['Shop 2'])
  })

  it('groups markers into clusters drawn with the picture of their size class', () => {
    const { view, area } = mapIn()
    // The twelve lie within 0.00011 degrees, less than half a pixel at zoom 12, so they are sure
    // to form one cluster.
    const many = Array.from({ length: 12 }, (_, i) => shop(String(i), 21 + i * 1e-5, 105.8))
    const icons = [1, 2, 3].map(
      (n) => ({ url: `/img/m${n}.png`, size: [53, 53], anchor: [26, 26] }) as const,
    )
    view.show({
      center: { lat: 21, lng: 105.8 },
      zoom: 12,
      markers: many,
      cluster: { icons, maxClusterZoom: 14 },
    })
    const cluster = area.querySelector('.map-cluster')
    expect(cluster?.textContent).toBe('12')
    // log10(12) is about 1.08, rounded down to class 1, which is the second of the three pictures.
    expect(cluster?.querySelector('img')?.getAttribute('src')).toBe('/img/m2.png')
    expect(markerImgs(area).filter((m) => m.alt.startsWith('Shop'))).toEqual([])

    // Above the highest clustering zoom every marker stands alone.
    view.show({
      center: { lat: 21, lng: 105.8 },
      zoom: 15,
      markers: many,
      cluster: { icons, maxClusterZoom: 14 },
    })
    // Clustering is switched off from `maxClusterZoom` + 1 = 15 on, so this zoom is the first
    // where the markers separate, although they are still only a few pixels apart.
    expect(area.querySelector('.map-cluster')).toBeNull()
    expect(markerImgs(area)).toHaveLength(12)
  })

  it('draws the own position under the shops and clusters, whose counts it must not hide', () => {
    const { view, area } = mapIn()
    const many = Array.from({ length: 12 }, (_, i) => shop(String(i), 21 + i * 1e-5, 105.8))
    const icons = [{ url: '/img/m1.png', size: [53, 53], anchor: [26, 26] }] as const
    // The own position a little south of the group: on its own it would be drawn above it.
    const me = { id: 'me', position: { lat: 20.999, lng: 105.8 }, label: 'Me' }
    // A missing element gives NaN, and no comparison with NaN holds, so the test fails instead of
    // passing on nothing.
    const z = (el: Element | null | undefined) => Number((el as HTMLElement | null)?.style.zIndex)
    const ownZ = () => z(area.querySelector('.leaflet-marker-pane img[alt="Me"]'))
    view.show({
      center: { lat: 21, lng: 105.8 },
      zoom: 12,
      markers: many,
      ownPosition: me,
      cluster: { icons, maxClusterZoom: 14 },
    })
    // Leaflet sets the `zIndex` on its outer icon element, not on the `.map-cluster` box inside
    // it. The own position lies about 3 pixels lower on the screen, so without its large negative
    // offset it would be stacked above.
    expect(ownZ()).toBeLessThan(
      z(area.querySelector('.map-cluster')?.closest('.leaflet-marker-icon')),
    )
    view.show({ center: me.position, zoom: 12, markers: [shop('1', 21, 105.8)], ownPosition: me })
    expect(ownZ()).toBeLessThan(z(area.querySelector('.leaflet-marker-pane img[alt="Shop 1"]')))
  })

  it('keeps the own position in sight with a ring above the markers that takes no taps', () => {
    const { view, area } = mapIn()
    const me = { id: 'me', position: { lat: 21, lng: 105.8 }, label: 'Me' }
    view.show({ center: me.position, zoom: 12, markers: [shop('1', 21, 105.8)], ownPosition: me })
    const rings = area.querySelectorAll('.map-own-ring')
    expect(rings).toHaveLength(1)
    // The ring's `div` is only the content of a Leaflet icon; the pane and the class for taps
    // belong to that outer element.
    const icon = rings[0]!.closest('.leaflet-marker-icon')!
    // Its own pane, which the style sheet puts above the markers, and not a tap target.
    expect(icon.parentElement?.classList.contains('map-own-ring-pane')).toBe(true)
    expect(icon.classList.contains('leaflet-interactive')).toBe(false)
    view.show({ center: me.position, zoom: 12, markers: [shop('1', 21, 105.8)] })
    expect(area.querySelectorAll('.map-own-ring')).toHaveLength(0)
  })

  it.each([
    [false, false],
    [true, true],
  ])('with reduced motion %s, markers hide during a zoom: %s', (reducedMotion, hidden) => {
    const { area } = mapIn({ ...OPTIONS, reducedMotion })
    // No scene is needed: Leaflet puts this class on the pane when the map is created with
    // `markerZoomAnimation` off.
    const pane = area.querySelector('.leaflet-marker-pane')!
    expect(pane.classList.contains('leaflet-zoom-hide')).toBe(hidden)
  })
})

describe('map helpers', () => {
  // The class is the number of digits less one, limited to the last picture: 99 gives 1, 100 gives
  // 2, and 250000 would give 5 but is held at 4.
  it.each([
    [1, 0],
    [9, 0],
    [10, 1],
    [99, 1],
    [100, 2],
    [250000, 4],
  ])('a cluster of %i markers has size class %i of five', (count, cls) => {
    expect(clusterClass(count, 5)).toBe(cls)
  })

  // The shops reach 50 left, 50 right, 100 up and 0 down; the default marker 12, 13, 41 and 0; the
  // last picture 23, 22, 23 and 22. Each side takes its own maximum, so only `bottom` comes from
  // the last one.
  it('reaches as far as the largest picture on each side', () => {
    expect(
      pictureReach([
        shop('1', 0, 0),
        { id: 'me', position: { lat: 0, lng: 0 }, label: 'me' },
        shop('2', 0, 0, { icon: { url: 'x', size: [45, 45], anchor: [23, 23] } }),
      ]),
    ).toEqual({ left: 50, right: 50, top: 100, bottom: 22 })
  })
})
