// Test support: the VAMO-FOOD shops screen reached from its start screen, as a member reaches it.
import type { FoodShopRecord, LanguageId } from '../core/records'
import type { VamoFoodShopsController } from '../screens/trace/vamo-food-shops/controller'
import { startApp } from './harness'

/** The member's own position in these tests: Hoan Kiem, Hanoi. */
export const ME = { lat: 21.0285, lng: 105.8542 }

export interface FoodShopsOptions {
  lang?: LanguageId
  /** The location services' state, answered once the screen asks; unanswered when absent. */
  services?: boolean
  raw?: FoodShopRecord[] | undefined
}

/** The shops screen opened with `raw` as the traceable-food shop list (English by default). */
export function onFoodShops(o: FoodShopsOptions = {}) {
  const t = startApp()
  t.app.chooseLanguage(o.lang ?? 'en')
  t.app.root.vamo_food_shops_raw = o.raw
  t.app.navTo('/my_card')
  t.app.navTo('/vamo_food_main')
  t.app.navTo('/vamo_food_shops')
  t.run()
  const shops = () => t.ctrl<VamoFoodShopsController>()
  if (o.services !== undefined) t.p.location.services(o.services)
  return { ...t, shops }
}

/** Services on and the position answered: the list shows. */
export function listedFoodShops(o: Omit<FoodShopsOptions, 'services'> = {}) {
  const t = onFoodShops({ ...o, services: true })
  t.p.location.services(true)
  t.p.location.position(ME.lat, ME.lng)
  return t
}
