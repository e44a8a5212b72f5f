/*
 * Checks two halves of a card-server call: that callOf recognises what each request builder makes,
 * and that callCard returns the reply as read for that request. The first half is a table of
 * request and call name, held to by the compiler and again at run time. The second puts a
 * stand-alone gateway function in place of the real one; it answers synchronously, so a request
 * goes in, a prepared body comes back and the typed reply can be inspected at once.
 */
import { describe, expect, it } from 'vitest'
import type { CallSrv } from './call-srv'
import { callCard, type CardReplies } from './card-client'
import { readPromotionDetailsReply, readPromotionsListReply } from './card-replies'
import {
  callOf,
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
  type CardCall,
  type CardRequest,
} from './card-requests'

// The call named beside each request must be the one its type says (checked by the compiler),
// and the one read from its fields (checked here).
const pair = <K extends CardCall>(request: CardRequest<K>, call: NoInfer<K>) =>
  [call, request] as const

const PROFILE = { prefix: '', firstname: 'An', middlename: '', lastname: 'Ng', sex: '' }
const REGISTRATION = { mobile_phone: '+84901112233', password: '135246', passport: '' }

describe('the call of each request', () => {
  // One row for each call that has an entry in READERS. get_partners and get_promotions stand here
  // twice, because one server function has two forms that callOf must tell apart. Arguments of 0
  // and '' make sure that a falsy field value does not change the call that is recognised.
  it.each([
    pair(getVersionRequest('a'), 'get_version'),
    pair(
      login4Request({ mobile_phone: '+1', password: 'p', device_id: 'd', force_device_id: true }),
      'login4',
    ),
    pair(getPartnersAllRequest(0), 'get_partners:all'),
    pair(getPartnersBrandRequest('', 0), 'get_partners:brand'),
    pair(getProfileRequest(), 'get_profile'),
    pair(putProfileRequest({ ...PROFILE, birthdate: '19850312', email: '' }), 'put_profile'),
    pair(getPromotionsListRequest(), 'get_promotions:list'),
    pair(getPromotionDetailsRequest(0), 'get_promotions:details'),
    pair(getTransactionsRequest(2), 'get_transactions'),
    pair(putRatingRequest({ transaction_id: 1, rating: 5, comment: '' }), 'put_rating'),
    pair(getShopsRequest(0), 'get_shops'),
    pair(getShopCategoriesRequest(), 'get_shop_categories'),
    pair(getMobilFaqRequest(0), 'get_mobil_faq'),
    pair(modifyPasswordRequest('a', 'b'), 'modify_password'),
    pair(modifyDebitPasswordRequest('a', 'b'), 'modify_debit_password'),
    pair(registrationRequest({ ...REGISTRATION, type: 2, shop_id: '' }), 'registration'),
    pair(confirmRegistrationRequest('123456', '+84901112233'), 'confirm_registration'),
  ])('%s', (call, request) => {
    expect(callOf(request)).toBe(call)
  })
})

describe('callCard', () => {
  /** A gateway that answers every call at once with `body`, recording what was sent. */
  function answering(body: unknown) {
    const sent: unknown[] = []
    // Calls ok before it returns, so replyTo needs no waiting. The config is ignored and a failure
    // callback is never called: these tests cover the success path only.
    const callSrv: CallSrv = (params, _config, ok) => {
      sent.push(params)
      ok(body)
    }
    return { callSrv, sent }
  }

  function replyTo<K extends CardCall>(request: CardRequest<K>, body: unknown): CardReplies[K] {
    const { callSrv, sent } = answering(body)
    const replies: CardReplies[K][] = []
    callCard(callSrv, request, {}, (reply) => replies.push(reply))
    // The request must go out once, with its own fields only: version, language and session are
    // added by the real gateway, not by callCard.
    expect(sent).toEqual([request])
    // Checked before the cast below, which would otherwise pass off a missing reply as a typed
    // one.
    expect(replies).toHaveLength(1)
    return replies[0] as CardReplies[K]
  }

  // success 2 is done for a brand's logos only: the form read must be the request's.
  it.each([
    ['all partners', getPartnersAllRequest(0), false],
    ["a brand's logos", getPartnersBrandRequest('7', 0), true],
  ])('reads get_partners for %s', (_, request, done) => {
    expect(replyTo(request, { success: 2 }).done).toBe(done)
  })

  it('reads get_promotions as the list or the details the request asked for', () => {
    // Both readers accept this body but read it differently, so a mixed-up reader shows. The list
    // entry has no ts and is dropped, giving ok with no promotions; the details take the outer
    // title 'T' and keep a stored copy.
    const body = { success: 1, promotions: [{ id: 3, title: 'T' }], id: 3, title: 'T' }
    expect(replyTo(getPromotionsListRequest(), body)).toEqual(readPromotionsListReply(body))
    expect(replyTo(getPromotionDetailsRequest(3), body)).toEqual(readPromotionDetailsReply(body))
  })
})
