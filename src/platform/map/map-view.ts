// The map view over Leaflet: markers with their own pictures, one info window at a time, optional
// clusters, and a fit that leaves room for the pictures. Part of the lazily loaded map chunk.
import type { MapIcon, MapInfo, MapLatLng, MapMarker, MapView, MapViewOptions } from '../ports'
import { L } from './leaflet-global'

// Leaflet's default marker picture: 25 x 41, standing on the middle of its bottom edge.
const DEFAULT_ICON: Pick<MapIcon, 'size' | 'anchor'> = { size: [25, 41], anchor: [12, 41] }

/** How far a marker's picture reaches beyond its position, in view pixels. */
interface Reach {
  left: number
  right: number
  top: number
  bottom: number
}

export function pictureReach(markers: readonly MapMarker[]): Reach {
  const r: Reach = { left: 0, right: 0, top: 0, bottom: 0 }
  for (const m of markers) {
    const { size, anchor } = m.icon ?? DEFAULT_ICON
    r.left = Math.max(r.left, anchor[0])
    r.right = Math.max(r.right, size[0] - anchor[0])
    r.top = Math.max(r.top, anchor[1])
    r.bottom = Math.max(r.bottom, size[1] - anchor[1])
  }
  return r
}

const finite = (p: MapLatLng): boolean => Number.isFinite(p.lat) && Number.isFinite(p.lng)

/** The smallest bounds holding the markers, without a Leaflet object per marker. */
function boundsOf(markers: readonly MapMarker[]): L.LatLngBounds {
  let south = Infinity
  let west = Infinity
  let north = -Infinity
  let east = -Infinity
  for (const { position: p } of markers) {
    if (p.lat < south) south = p.lat
    if (p.lat > north) north = p.lat
    if (p.lng < west) west = p.lng
    if (p.lng > east) east = p.lng
  }
  return L.latLngBounds([south, west], [north, east])
}

// One Leaflet icon per picture, size and anchor: markers share theirs. A scene usually gives
// its markers one icon object, which is found without building its key.
const icons = new Map<string, L.Icon>()
const iconObjects = new WeakMap<MapIcon, L.Icon>()

function iconOf(icon: MapIcon): L.Icon {
  let made = iconObjects.get(icon)
  if (made) return made
  const key = `${icon.url} ${icon.size.join(',')} ${icon.anchor.join(',')}`
  made = icons.get(key)
  if (!made) icons.set(key, (made = newIcon(icon)))
  iconObjects.set(icon, made)
  return made
}

function newIcon(icon: MapIcon): L.Icon {
  const [w] = icon.size
  const [ax, ay] = icon.anchor
  return L.icon({
    iconUrl: icon.url,
    iconSize: [...icon.size],
    iconAnchor: [ax, ay],
    // The info window opens above the middle of the picture's top edge.
    popupAnchor: [w / 2 - ax, -ay],
  })
}

/** The info window's content, built from texts: only the sanitised title is read as markup. */
function infoNode(doc: Document, info: MapInfo): HTMLElement {
  const box = doc.createElement('div')
  box.className = 'map-info'
  const title = doc.createElement('strong')
  const markup = info.titleMarkup?.()
  if (markup) title.innerHTML = markup
  else title.textContent = info.title
  box.append(title)
  info.lines.forEach((line, i) => {
    box.append(doc.createElement('br'))
    if (i === 0) box.append(doc.createElement('br'))
    box.append(doc.createTextNode(line))
  })
  return box
}

/** Size classes of clusters: under 10, under 100, ... markers. */
export function clusterClass(count: number, classes: number): number {
  const c = Math.floor(Math.log10(Math.max(1, count)))
  return Math.min(Math.max(0, c), classes - 1)
}

function clusterIcon(doc: Document, icons: readonly MapIcon[], count: number): L.DivIcon {
  const icon = icons[clusterClass(count, icons.length)]!
  const box = doc.createElement('div')
  box.className = 'map-cluster'
  // Style properties set from script pass the page's style policy; style attributes would not.
  box.style.width = `${icon.size[0]}px`
  box.style.height = `${icon.size[1]}px`
  box.style.lineHeight = `${icon.size[1]}px`
  const img = doc.createElement('img')
  img.src = icon.url
  img.alt = ''
  const n = doc.createElement('span')
  n.textContent = String(count)
  box.append(img, n)
  return L.divIcon({
    html: box,
    className: 'map-cluster-icon',
    iconSize: [...icon.size],
    iconAnchor: [...icon.anchor],
  })
}

function attributionHtml(doc: Document, text: string, url: string): string {
  const el = doc.createElement(url ? 'a' : 'span')
  el.textContent = text
  if (url) el.setAttribute('href', url)
  return el.outerHTML
}

// Leaflet stacks markers by their height on the screen; this takes the own position's picture
// below all, so that it never hides a shop or a cluster's count.
const OWN_BELOW = -1_000_000
// Above the markers and below the info windows: the ring that keeps the own position in sight.
const RING_PANE = 'own-ring'
const RING_SIZE = 26

/** A hollow ring on the own position, drawn above everything and letting every tap through. */
function ringIcon(doc: Document): L.DivIcon {
  const ring = doc.createElement('div')
  ring.className = 'map-own-ring'
  ring.setAttribute('aria-hidden', 'true')
  return L.divIcon({
    html: ring,
    className: 'map-own-ring-icon',
    iconSize: [RING_SIZE, RING_SIZE],
    iconAnchor: [RING_SIZE / 2, RING_SIZE / 2],
  })
}

export function createMapView(element: HTMLElement, o: MapViewOptions): MapView {
  const doc = element.ownerDocument
  const still = o.reducedMotion === true
  const map = L.map(element, {
    // Without tiles the map itself must know how far it zooms (the clusterer reads it).
    maxZoom: o.maxZoom,
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: !still,
    zoomAnimation: !still,
    markerZoomAnimation: !still,
  })
  map.createPane(RING_PANE).classList.add('map-own-ring-pane')
  L.control.zoom({ zoomInTitle: o.zoomInLabel, zoomOutTitle: o.zoomOutLabel }).addTo(map)
  if (o.tiles) {
    const t = o.tiles
    L.control.attribution({ prefix: false }).addTo(map)
    L.tileLayer(t.url, {
      maxZoom: o.maxZoom,
      apikey: t.apiKey,
      attribution: t.attribution ? attributionHtml(doc, t.attribution, t.attributionUrl) : '',
    } as L.TileLayerOptions).addTo(map)
  }
  const plain = L.featureGroup().addTo(map)
  let cluster: L.MarkerClusterGroup | null = null
  let own: L.Marker | null = null
  let ring: L.Marker | null = null
  let disposed = false
  const lazyInfo = new WeakMap<L.Marker, MapInfo>()

  const markerOf = (m: MapMarker): L.Marker => {
    const marker = L.marker([m.position.lat, m.position.lng], {
      ...(m.icon ? { icon: iconOf(m.icon) } : {}),
      alt: m.label,
      title: m.label,
      keyboard: true,
    })
    // The info window is bound at its first opening (see `onMarkerEvent`): thousands of markers
    // get no popup and no listener of their own.
    if (m.info) lazyInfo.set(marker, m.info)
    return marker
  }

  /** Binds a marker's info window, once; from then on Leaflet opens it on a tap itself. */
  const bindInfo = (marker: L.Marker): boolean => {
    const info = lazyInfo.get(marker)
    if (!info) return false
    lazyInfo.delete(marker)
    marker.bindPopup(() => infoNode(doc, info))
    return true
  }

  // A tap, or Enter, on a marker: the events of markers reach the groups that hold them, after
  // the marker's own. Leaflet's own handler toggles the window, so a second tap would close it;
  // this opens it again, whatever that handler did.
  const onMarkerEvent = (e: L.LeafletEvent): void => {
    const key = (e as L.LeafletKeyboardEvent).originalEvent as KeyboardEvent | undefined
    if (e.type === 'keypress' && key?.key !== 'Enter') return
    const marker = (e as L.LeafletEvent & { propagatedFrom?: unknown }).propagatedFrom
    if (!(marker instanceof L.Marker)) return
    bindInfo(marker)
    if (marker.getPopup() && !marker.isPopupOpen()) marker.openPopup()
  }
  plain.on('click keypress', onMarkerEvent)

  const clear = (): void => {
    map.closePopup()
    plain.clearLayers()
    cluster?.clearLayers()
    own?.remove()
    own = null
    ring?.remove()
    ring = null
  }

  return {
    show(scene) {
      if (disposed) return
      clear()
      const markers = scene.markers.filter((m) => finite(m.position))
      const ownPosition =
        scene.ownPosition && finite(scene.ownPosition.position) ? scene.ownPosition : null

      // The view first: clusters are formed for the zoom the map has when they are added.
      const fitted = [
        ...markers,
        ...(scene.fit?.includeOwnPosition && ownPosition ? [ownPosition] : []),
      ]
      if (scene.fit && fitted.length > 0) {
        const reach = pictureReach(fitted)
        const pad = scene.fit.padding
        const bounds = boundsOf(fitted)
        map.fitBounds(bounds, {
          paddingTopLeft: [reach.left + pad, reach.top + pad],
          paddingBottomRight: [reach.right + pad, reach.bottom + pad],
          maxZoom: scene.fit.maxZoom,
          animate: false,
        })
      } else if (finite(scene.center)) {
        map.setView([scene.center.lat, scene.center.lng], scene.zoom, { animate: false })
      }

      let open: L.Marker | undefined
      const layers = markers.map((m) => {
        const marker = markerOf(m)
        if (m.id === scene.openInfo) open = marker
        return marker
      })
      cluster?.remove()
      cluster = null
      if (scene.cluster) {
        const c = scene.cluster
        cluster = L.markerClusterGroup({
          disableClusteringAtZoom: c.maxClusterZoom + 1,
          showCoverageOnHover: false,
          animate: !still,
          iconCreateFunction: (group) => clusterIcon(doc, c.icons, group.getChildCount()),
        })
        cluster.on('click keypress', onMarkerEvent)
        // On the map first: a group off the map tests each new marker against all it holds.
        cluster.addTo(map)
        cluster.addLayers(layers)
      } else {
        for (const l of layers) plain.addLayer(l)
      }
      if (ownPosition) {
        // Under every shop and cluster, whatever their place: it must not hide a cluster's count.
        own = markerOf(ownPosition).setZIndexOffset(OWN_BELOW).addTo(map)
        const at = ownPosition.position
        ring = L.marker([at.lat, at.lng], {
          icon: ringIcon(doc),
          pane: RING_PANE,
          interactive: false,
          keyboard: false,
        }).addTo(map)
        if (ownPosition.id === scene.openInfo) open = own
      }

      const shown = open
      if (shown) {
        bindInfo(shown)
        if (cluster && cluster.hasLayer(shown))
          cluster.zoomToShowLayer(shown, () => shown.openPopup())
        else shown.openPopup()
      }
    },
    clear() {
      if (!disposed) clear()
    },
    resize() {
      if (!disposed) map.invalidateSize({ pan: false })
    },
    dispose() {
      if (disposed) return
      disposed = true
      map.remove()
    },
  }
}
