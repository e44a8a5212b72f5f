import { h, type FunctionComponent } from 'preact'
import { once } from '../core/once'
import type { Visit } from '../core/visit'
import type { App, ScreenController } from './app-parts'

export type { ScreenController } from './app-parts'

/** `A` is the part of the app the view uses; the router gives it the whole app. */
export interface ScreenViewProps<C, A = App> {
  readonly app: A
  readonly ctrl: C
}

export interface ScreenDef<C extends ScreenController = ScreenController> {
  /** `visit` lasts from this opening of the screen until it is left. */
  create(app: App, params: Readonly<Record<string, string>>, visit: Visit): C
  readonly View: FunctionComponent<ScreenViewProps<C>>
}

export function defineScreen<C extends ScreenController>(def: ScreenDef<C>): ScreenDef {
  return def as unknown as ScreenDef
}

export type LazyView<C> = FunctionComponent<ScreenViewProps<C>> & {
  /** Starts loading the view's chunk; the first screen calls it so later screens open at once. */
  preload(): Promise<void>
}

/** A screen view in a chunk of its own: nothing is drawn until it has arrived. */
export function lazyView<C>(
  load: () => Promise<{ default: FunctionComponent<ScreenViewProps<C>> }>,
): LazyView<C> {
  // A failed load is forgotten: a later entry tries again.
  const view = once(() => load().then((m) => m.default))
  const preload = (): Promise<void> =>
    view.load().then(
      () => {},
      () => {},
    )
  const Lazy = (props: ScreenViewProps<C>) => {
    if (view.loaded()) return h(view.get(), props)
    // Redrawn once the view is there; a failed load waits for the next redraw to try again, so
    // that a missing network never turns into a loop of draws and loads.
    void preload().then(() => {
      if (view.loaded()) props.app.safeApply()
    })
    return null
  }
  return Object.assign(Lazy, { preload })
}

/** What a screen's own chunk gives: its controller and its view. */
export interface ScreenModule<C> {
  create(app: App, params: Readonly<Record<string, string>>, visit: Visit): C
  View: FunctionComponent<ScreenViewProps<C>>
}

/** A screen whose controller and view come in a chunk of their own, so that the start need not. */
export type LazyScreenDef<C extends ScreenController = ScreenController> = ScreenDef<C> & {
  readonly View: LazyView<C>
  /** False until the chunk has arrived; the router opens the screen only then. */
  loaded(): boolean
}

/**
 * The route waits for the chunk (a screen preloaded when the page was idle is there at once);
 * `create` is called only once `loaded()` holds.
 */
export function lazyScreen<C extends ScreenController>(
  load: () => Promise<ScreenModule<C>>,
): LazyScreenDef {
  let mod: ScreenModule<C> | null = null
  const View = lazyView<C>(() =>
    load().then((m) => {
      mod = m
      return { default: m.View }
    }),
  )
  const def: LazyScreenDef<C> = {
    create(app, params, visit) {
      if (!mod) throw new Error('screen opened before its chunk arrived')
      return mod.create(app, params, visit)
    },
    View,
    loaded: () => mod !== null,
  }
  return def as unknown as LazyScreenDef
}

export function isLazyScreen(def: ScreenDef): def is LazyScreenDef {
  return typeof (def as Partial<LazyScreenDef>).loaded === 'function'
}

/** Starts loading a screen's chunk when it has one of its own; resolves once it is there or failed. */
export function preloadScreen(def: ScreenDef | undefined): Promise<void> {
  const view = def?.View as Partial<LazyView<unknown>> | undefined
  return view?.preload?.() ?? Promise.resolve()
}
