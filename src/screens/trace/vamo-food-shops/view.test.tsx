// @vitest-environment jsdom
import { render } from 'preact'
import { afterEach, expect, it } from 'vitest'
import { startApp } from '../../../testing/harness'
import type { VamoFoodShopsController } from './controller'
import VamoFoodShopsView from './view'

let container: HTMLElement

afterEach(() => {
  render(null, container)
  container.remove()
})

function listed(lang: 'en' | 'vi', raw: Array<{ name: string; shop_type: string }>) {
  const t = startApp()
  t.app.chooseLanguage(lang)
  t.app.root.vamo_food_shops_raw = raw.map((r) => ({ ...r, address: 'x', la: '21', lo: '105' }))
  t.app.navTo('/my_card')
  t.app.navTo('/vamo_food_main')
  t.app.navTo('/vamo_food_shops')
  t.run()
  t.p.location.services(true)
  t.p.location.services(true)
  t.p.location.position(21.0285, 105.8542)
  container = document.createElement('div')
  document.body.append(container)
  const ctrl = t.ctrl<VamoFoodShopsController>()
  const draw = () => render(<VamoFoodShopsView app={t.app} ctrl={ctrl} />, container)
  t.app.render.setRenderer(draw)
  draw()
  const none = () => container.querySelector('.vf-shops__none')?.textContent ?? null
  return { ...t, ctrl, none }
}

it.each([
  ['en', 'No VAMO-FOOD shop found for the ticked food types.'],
  ['vi', 'Không tìm thấy cửa hàng VAMO-FOOD nào cho các loại thực phẩm đã chọn.'],
] as const)('an empty result says so (%s), and goes once a shop is listed', (lang, text) => {
  const t = listed(lang, [{ name: 'Egg shop', shop_type: '3' }])
  expect(t.none()).toBeNull()
  t.ctrl.toogleShopType('3') // only pork and poultry: no shop
  expect(t.none()).toBe(text)
  t.ctrl.toogleShopType('1')
  t.ctrl.toogleShopType('2') // none ticked: the intro asks for a tick, no line of its own
  expect(t.none()).toBeNull()
})
