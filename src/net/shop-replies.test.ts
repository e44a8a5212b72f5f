import { describe, expect, it } from 'vitest'
import { readShopCategoriesReply, readShopsReply } from './shop-replies'

const HOSTILE: unknown[] = [null, [], [{ success: 1 }], 'success', 1, true]

describe('readShopsReply', () => {
  it.each<[unknown, boolean, boolean]>([
    [{ success: 1, has_updated_shops: 1 }, true, true],
    [{ success: 2, has_updated_shops: 0 }, true, false],
    [{ success: '2', has_updated_shops: '3' }, true, true],
    [{ success: 0, has_updated_shops: 1 }, false, true],
    [{ success: '0' }, false, false],
    [{ has_updated_shops: 1 }, false, true],
    ...HOSTILE.map((body): [unknown, boolean, boolean] => [body, false, false]),
  ])('%j: done %s, new list %s', (body, done, updated) => {
    const reading = readShopsReply(body)
    expect([reading.done, reading.has_updated_shops]).toStrictEqual([done, updated])
  })

  it('gives every shop all its fields as text', () => {
    const reading = readShopsReply({
      success: 1,
      timestamp: 1700000000,
      has_updated_shops: 1,
      shops: [
        {
          cat: 2,
          partner_id: 17,
          name_en: 'Rice House',
          name_vn: 'Nhà Gạo',
          province_en: 'Hanoi',
          province_vn: 'Hà Nội',
          addr_en: '1 Main St',
          addr_vn: '1 Phố Chính',
          lat: 21.0285,
          lng: '105.8542',
          tel: '024 1111,024 2222',
          email: '',
          url: 'https://rice.example',
          opening_hours: '8-22',
        },
        { cat: '3', name_en: { en: 'x' } },
        42,
      ],
    })
    expect(reading.timestamp).toBe('1700000000')
    expect(reading.shops).toStrictEqual([
      {
        cat: '2',
        partner_id: '17',
        name_en: 'Rice House',
        name_vn: 'Nhà Gạo',
        province_en: 'Hanoi',
        province_vn: 'Hà Nội',
        addr_en: '1 Main St',
        addr_vn: '1 Phố Chính',
        lat: '21.0285',
        lng: '105.8542',
        tel: '024 1111,024 2222',
        email: '',
        url: 'https://rice.example',
      },
      {
        cat: '3',
        partner_id: '',
        name_en: '',
        name_vn: '',
        province_en: '',
        province_vn: '',
        addr_en: '',
        addr_vn: '',
        lat: '',
        lng: '',
        tel: '',
        email: '',
        url: '',
      },
    ])
  })
})

describe('readShopCategoriesReply', () => {
  it('takes any success but 0 and keeps the categories that have an id', () => {
    const body = {
      success: 2,
      categories: [{ id: 1, name: 'Food' }, { id: '2', name: 'Fuel' }, { name: 'No id' }, 'x'],
    }
    expect(readShopCategoriesReply(body)).toStrictEqual({
      done: true,
      categories: [
        { id: '1', name: 'Food' },
        { id: '2', name: 'Fuel' },
      ],
    })
  })

  it.each([{ success: 0, categories: [{ id: 1, name: 'Food' }] }, {}, ...HOSTILE])(
    '%j is a failure',
    (body) => {
      expect(readShopCategoriesReply(body).done).toBe(false)
    },
  )
})
