// @vitest-environment jsdom
import { beforeAll, expect, it } from 'vitest'
import { listedFoodShops } from '../../../testing/food-shops'
import { loadSanitizer } from '../../../ui/safe-html'

beforeAll(async () => {
  await loadSanitizer()
})

// A name is simple markup: the map's info window keeps its inline formatting and nothing else.
it('gives the info window the name with inline formatting only', () => {
  const t = listedFoodShops({
    raw: [
      {
        name: '<img src=x><h1><b>Evil</b></h1>',
        address: 'Street',
        shop_type: '1',
        la: '21.03',
        lo: '105.85',
      },
    ],
  })
  const ctrl = t.shops()
  ctrl.showMap(0)
  const info = ctrl.state.map?.markers[0]?.info
  expect(info).toMatchObject({ title: 'Evil', lines: ['Street'] })
  expect(info?.titleMarkup?.()).toBe('<b>Evil</b>')
})
