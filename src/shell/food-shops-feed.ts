// The traceable-food shop list lands at any time after a login; a screen that shows it hears of
// each new list instead of reading it only when the member changes something.
import type { FoodShopRecord } from '../core/records'
import type { RootState } from './root-state'

const listeners = new WeakMap<RootState, Set<() => void>>()

/** Keeps the new list in `vamo_food_shops_raw` and tells those that follow it. */
export function setFoodShops(root: RootState, list: FoodShopRecord[] | undefined): void {
  root.vamo_food_shops_raw = list
  for (const cb of [...(listeners.get(root) ?? [])]) cb()
}

/** `cb` runs after each new list; returns the unsubscribe. */
export function onFoodShops(root: RootState, cb: () => void): () => void {
  let set = listeners.get(root)
  if (!set) listeners.set(root, (set = new Set()))
  const entry = (): void => cb()
  set.add(entry)
  return () => {
    set.delete(entry)
  }
}
