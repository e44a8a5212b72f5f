import type { FunctionComponent } from 'preact'
import type { App } from './app'

/** A screen's controller: its state and operations, no DOM. */
export interface ScreenController {
  /** Stops what the screen started (timers, watches, brightness). */
  dispose?(): void
}

export interface ScreenViewProps<C> {
  readonly app: App
  readonly ctrl: C
}

export interface ScreenDef<C extends ScreenController = ScreenController> {
  create(app: App, params: Readonly<Record<string, string>>): C
  readonly View: FunctionComponent<ScreenViewProps<C>>
}

export function defineScreen<C extends ScreenController>(def: ScreenDef<C>): ScreenDef {
  return def as unknown as ScreenDef
}
