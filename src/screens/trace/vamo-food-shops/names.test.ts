// @vitest-environment jsdom
import { beforeAll, expect, it } from 'vitest'
import { startApp } from '../../../testing/harness'
import { loadSanitizer } from '../../../ui/safe-html'
import type { VamoFoodShopsController } from './controller'

beforeAll(async () => {
  await loadSanitizer()
})

// A name is simple markup: the map's info window keeps its inline formatting and nothing else.
it('gives the info window the name with inline formatting only', () => {
  const t = startApp()
  t.app.chooseLanguage('en')
  t.app.root.vamo_food_shops_raw = [
    {
      name: '<img src=x><h1><b>Evil</b></h1>',
      address: 'Street',
      shop_type: '1',
      la: '21.03',
      lo: '105.85',
    },
  ]
  t.app.navTo('/my_card')
  t.app.navTo('/vamo_food_main')
  t.app.navTo('/vamo_food_shops')
  t.run()
  t.p.location.services(true)
  t.p.location.services(true)
  t.p.location.position(21.0285, 105.8542)
  const ctrl = t.ctrl<VamoFoodShopsController>()
  ctrl.showMap(0)
  expect(ctrl.state.map?.markers[0]?.info).toEqual({
    title: 'Evil',
    titleMarkup: '<b>Evil</b>',
    lines: ['Street'],
  })
})
