// Leaflet, made the global `L` before anything that reads it (Leaflet.markercluster) is evaluated.
// A module of its own because imports run in order: the chunk imports this one first.
import L from 'leaflet'

;(window as unknown as { L: typeof L }).L = L

export { L }
