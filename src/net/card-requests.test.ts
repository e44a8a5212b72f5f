import { describe, expect, it } from 'vitest'
import { encodeForm, type Params } from './call-srv'
import {
  confirmRegistrationRequest,
  getMobilFaqRequest,
  getPartnersAllRequest,
  getPartnersBrandRequest,
  getProfileRequest,
  getPromotionDetailsRequest,
  getPromotionsListRequest,
  getShopCategoriesRequest,
  getShopsRequest,
  getTransactionsRequest,
  getVersionRequest,
  login4Request,
  modifyDebitPasswordRequest,
  modifyPasswordRequest,
  putProfileRequest,
  putRatingRequest,
  registrationRequest,
  type RegistrationFields,
} from './card-requests'

/** What the server receives: the form body decoded back into its fields. */
const sent = (params: Params): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(encodeForm(params)))

const login = { mobile_phone: '+84901234567', password: '123456', device_id: 'ab'.repeat(32) }

describe('card-server requests on the wire', () => {
  it.each<[string, Params, Record<string, string>]>([
    ['get_version', getVersionRequest('a'), { function: 'get_version', platform: 'a' }],
    [
      'login4',
      login4Request({ ...login, force_device_id: false }),
      { function: 'login4', ...login, noname: '1' },
    ],
    [
      'login4 moving the account',
      login4Request({ ...login, force_device_id: true }),
      { function: 'login4', ...login, noname: '1', force_device_id: '1' },
    ],
    [
      'get_partners, all',
      getPartnersAllRequest(0),
      { function: 'get_partners', last_timestamp: '0' },
    ],
    [
      'get_partners, brand',
      getPartnersBrandRequest('17', '20240101120000'),
      { function: 'get_partners', partner_id: '17', last_timestamp: '20240101120000' },
    ],
    ['get_profile at login', getProfileRequest(), { function: 'get_profile' }],
    [
      'get_profile with platform',
      getProfileRequest('i'),
      { function: 'get_profile', platform: 'i' },
    ],
    [
      'put_profile',
      putProfileRequest({
        prefix: '',
        firstname: 'An',
        middlename: '',
        lastname: 'Nguyen',
        sex: 'M',
        birthdate: '19850312',
        email: 'an@example.com',
      }),
      {
        function: 'put_profile',
        prefix: '',
        firstname: 'An',
        middlename: '',
        lastname: 'Nguyen',
        sex: 'M',
        birthdate: '19850312',
        email: 'an@example.com',
      },
    ],
    ['get_promotions list', getPromotionsListRequest(), { function: 'get_promotions' }],
    [
      'get_promotions details',
      getPromotionDetailsRequest(12),
      { function: 'get_promotions', id: '12' },
    ],
    ['get_transactions, first page', getTransactionsRequest(), { function: 'get_transactions' }],
    [
      'get_transactions, page 1',
      getTransactionsRequest(1),
      { function: 'get_transactions', page: '1' },
    ],
    [
      'get_transactions, page 2',
      getTransactionsRequest(2),
      { function: 'get_transactions', page: '2' },
    ],
    [
      'put_rating',
      putRatingRequest({ transaction_id: 'T9', rating: 4, comment: '' }),
      { function: 'put_rating', transaction_id: 'T9', rating: '4', comment: '' },
    ],
    [
      'get_shops',
      getShopsRequest('1700000000'),
      { function: 'get_shops', last_timestamp: '1700000000' },
    ],
    ['get_shop_categories', getShopCategoriesRequest(), { function: 'get_shop_categories' }],
    ['get_mobil_faq', getMobilFaqRequest(0), { function: 'get_mobil_faq', last_timestamp: '0' }],
    [
      'modify_password',
      modifyPasswordRequest('111111', '222222'),
      { function: 'modify_password', old_password: '111111', new_password: '222222' },
    ],
    [
      'modify_debit_password',
      modifyDebitPasswordRequest('333333', '444444'),
      { function: 'modify_debit_password', old_password: '333333', new_password: '444444' },
    ],
    [
      'confirm_registration',
      confirmRegistrationRequest('9876', '0084901234567'),
      { function: 'confirm_registration', code: '9876', mobile_phone: '0084901234567' },
    ],
  ])('%s sends exactly its fields', (_, params, fields) => {
    expect(sent(params)).toStrictEqual(fields)
  })

  it('leaves force_device_id and page out of the body, not sent empty', () => {
    expect(encodeForm(login4Request({ ...login, force_device_id: false }))).not.toContain(
      'force_device_id',
    )
    expect(encodeForm(getTransactionsRequest())).toBe('function=get_transactions')
    expect(encodeForm(getProfileRequest())).toBe('function=get_profile')
  })

  it('keeps the "+" of a phone number through the form encoding', () => {
    expect(encodeForm(login4Request({ ...login, force_device_id: false }))).toContain(
      'mobile_phone=%2B84901234567',
    )
  })
})

describe('registration', () => {
  const common = { mobile_phone: '+84901234567', password: '123456', passport: '' }

  it.each<[string, RegistrationFields, Record<string, string>]>([
    [
      'with a plastic card',
      { ...common, type: 1, card_number: '1234567890123456' },
      { function: 'registration', ...common, type: '1', card_number: '1234567890123456' },
    ],
    [
      'without a card',
      { ...common, type: 2, shop_id: '' },
      { function: 'registration', ...common, type: '2', shop_id: '' },
    ],
  ])('%s sends only the field of its type', (_, fields, wire) => {
    expect(sent(registrationRequest(fields))).toStrictEqual(wire)
  })

  it('drops the other type field even when a caller passes both', () => {
    const both = { ...common, type: 2, shop_id: '55', card_number: '1234567890123456' } as const
    expect(sent(registrationRequest(both))).not.toHaveProperty('card_number')
  })
})
