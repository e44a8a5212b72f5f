import type { MapLoaderPort, MapScene, MapView, MapViewOptions, MapViewPort } from '../ports'

/** A map that records what it was asked to show. */
export class FakeMapView implements MapView {
  /** Every scene shown, oldest first. */
  readonly scenes: MapScene[] = []
  /** What the map shows now: null after a clear. */
  current: MapScene | null = null
  resizes = 0
  disposed = false

  constructor(
    readonly element: HTMLElement,
    readonly options: MapViewOptions,
  ) {}

  show(scene: MapScene): void {
    this.scenes.push(scene)
    this.current = scene
  }

  clear(): void {
    this.current = null
  }

  resize(): void {
    this.resizes++
  }

  dispose(): void {
    this.disposed = true
    this.current = null
  }
}

/** Map views are there once the fake map loader has finished loading. */
export class FakeMapViews implements MapViewPort {
  readonly created: FakeMapView[] = []

  constructor(private readonly loader: MapLoaderPort) {}

  isAvailable(): boolean {
    return this.loader.isLoaded()
  }

  create(element: HTMLElement, options: MapViewOptions): MapView | null {
    if (!this.loader.isLoaded()) return null
    const view = new FakeMapView(element, options)
    this.created.push(view)
    return view
  }
}
