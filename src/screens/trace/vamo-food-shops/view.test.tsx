// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { listedFoodShops } from '../../../testing/food-shops'
import { mount } from '../../../testing/mount'

function listed(lang: 'en' | 'vi', raw: Array<{ name: string; shop_type: string }>) {
  const t = listedFoodShops({
    lang,
    raw: raw.map((r) => ({ ...r, address: 'x', la: '21', lo: '105' })),
  })
  const container = mount(t)
  const none = () => container.querySelector('.vf-shops__none')?.textContent ?? null
  return { ...t, ctrl: t.shops(), none }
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
