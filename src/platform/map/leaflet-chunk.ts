// The map component, loaded at run time as a chunk of its own (see platform/browser/map-loader).
import { L } from './leaflet-global'
import 'leaflet.markercluster'
import 'leaflet/dist/leaflet.css'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'

// The bundler renames the images, so Leaflet's guess of their folder from its CSS would be wrong:
// an empty image path makes it take these addresses as they are.
L.Icon.Default.imagePath = ''
L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl })

export { createMapView } from './map-view'
export { L }
