/*
 * Checks the English and Vietnamese string tables against the shared key list and pins texts whose
 * exact wording matters. Both tables are built once with the same sample phone number, and the
 * form checks then run over each in turn: keys, blanks, markup, line breaks and the special
 * hyphen. Later groups compare fixed texts, set the two tables against each other, and finish with
 * the lookup of unknown keys.
 */
import { describe, expect, it } from 'vitest'
import { tr } from './lookup'
import { STRING_KEYS, type StringKey, type StringTable } from './string-keys'
import { buildEn } from './strings-en'
import { buildVi } from './strings-vi'

const PHONE = '+84 28 1234 5678'
const en = buildEn(PHONE)
const vi = buildVi(PHONE)
const tables: [string, StringTable][] = [
  ['en', en],
  ['vi', vi],
]

/**
 * U+2011 looks like an ordinary hyphen but allows no line break after it. Building it from its
 * code point keeps the two apart in this source.
 */
const NB_HYPHEN = String.fromCodePoint(0x2011)
/**
 * The second half of the sentence follows this text directly, so its last blank is what separates
 * "the" from "rules".
 */
const BLANK_ENDED: readonly StringKey[] = ['i_agree_with_terms_and_conditions__first']
const HTML_KEYS: readonly StringKey[] = [
  'sms_activation_successfull__info__html',
  'forgot_pw__info__html',
]
// Brand names, units and the not-yet-translated food types read the same in both languages.
const SAME_IN_BOTH: readonly StringKey[] = [
  'vamo_card',
  'vamo_food',
  'ok',
  'OK',
  'km',
  'pork',
  'poultry',
  'egg',
]

describe('string keys', () => {
  it('lists each key once', () => {
    // A Set drops duplicates, so a key listed twice makes it smaller than the list.
    expect(new Set(STRING_KEYS).size).toBe(STRING_KEYS.length)
  })
})

describe.each(tables)('the %s table', (_, table) => {
  it('holds exactly the listed keys', () => {
    // Sorting both sides leaves order out of the comparison, while a missing and a surplus key
    // both fail. The list is copied first because sort works in place and the other tests share
    // it.
    expect(Object.keys(table).sort()).toEqual([...STRING_KEYS].sort())
  })

  it('has a non-empty text without stray blanks for every key', () => {
    // Offending keys are collected instead of asserted one by one, so a failure names them all.
    const bad = STRING_KEYS.filter((key) => {
      const value = table[key]
      if (typeof value !== 'string' || value.trim() === '') return true
      // Exactly one blank must end the text: "the " passes, while "the" and "the" with two blanks
      // are reported.
      if (BLANK_ENDED.includes(key)) return !/\S $/.test(value)
      return value !== value.trim()
    })
    expect(bad).toEqual([])
  })

  it('keeps markup out of plain-text keys', () => {
    const withMarkup = STRING_KEYS.filter((k) => !HTML_KEYS.includes(k) && /[<>]/.test(table[k]))
    expect(withMarkup).toEqual([])
  })

  it('shows the activation success as three lines', () => {
    const lines = table.sms_activation_successfull__info__html.split('<br>')
    expect(lines).toHaveLength(3)
    // Three parts alone would also come from a text with an empty line, such as one that starts
    // with <br>.
    expect(lines.every((line) => line.trim() !== '')).toBe(true)
  })

  it('puts the call-centre number after two line breaks', () => {
    expect(table.forgot_pw__info__html).toMatch(/\S<br><br>\+84 28 1234 5678$/)
  })

  it('uses the non-breaking hyphen in the rules link', () => {
    const text = table.i_agree_with_terms_and_conditions__second
    expect(text).toContain(`VAMO${NB_HYPHEN}CARD`)
    // Catches a text that holds both spellings, which the check above would let through.
    expect(text).not.toContain('VAMO-CARD')
  })
})

describe('fixed texts', () => {
  it.each<[StringKey, string]>([
    ['vamo_card', 'VAMO CARD'],
    ['vamo_food', 'VAMO-FOOD'],
    ['vamo_food_shops', 'VAMO-FOOD Shops'],
    ['ok', 'OK'],
    ['OK', 'OK'],
    ['km', 'km'],
    ['register_plastic_card', 'Register my virtual VAMO-CARD'],
    ['register_my_vamo_card', 'Register my VAMO-CARD'],
    ['my_plastic_vamo_card', 'My plastic VAMO-CARD'],
    ['registration_have_plastic_card__info', 'I already have a plastic VAMO-CARD in my hand.'],
    [
      'registration_dont_have_plastic_card__info',
      "I'm a new user. I don't have any VAMO-CARD yet.",
    ],
    [
      'shop_id__reg_info',
      "Please enter the ID of shop, where you heard about VAMO-CARD. If you don't know it, just leave it empty.",
    ],
    ['i_agree_with_terms_and_conditions__first', 'I agree with the '],
    ['i_agree_with_terms_and_conditions__second', `rules of VAMO${NB_HYPHEN}CARD.`],
    ['must_agree_terms_and_conditions', `Please agree the rules of VAMO${NB_HYPHEN}CARD!`],
    [
      'sms_activation_successfull__info__html',
      'Thank you for registering.<br>Your registration was successful.<br>Please log in to use your Virtual Loyality Card.',
    ],
    ['forgot_pw__info__html', `Please contact the call center at<br><br>${PHONE}`],
    ['select_traceable_food_types', 'Please select traceble food types.'],
    ['show_all_on_the_map', 'Show all on the map'],
    ['pork', 'Pork (V)'],
    ['poultry', 'Poultry (V)'],
    ['egg', 'Egg (V)'],
    ['no_promotions_yet', "There aren't any promotion at this time."],
    ['login', 'LOGIN'],
    ['communication_error', 'Communication error.'],
  ])('English %s', (key, text) => {
    expect(en[key]).toBe(text)
  })

  it.each<[StringKey, string]>([
    ['vamo_food_shops', 'VAMO-FOOD'],
    ['register_plastic_card', 'VAMO-CARD'],
    ['register_my_vamo_card', 'VAMO-CARD'],
    ['my_plastic_vamo_card', 'VAMO-CARD'],
    ['registration_have_plastic_card__info', 'VAMO CARD'],
    ['registration_dont_have_plastic_card__info', 'VAMO CARD'],
    ['shop_id__reg_info', 'VAMO CARD'],
    ['i_agree_with_terms_and_conditions__second', `VAMO${NB_HYPHEN}CARD`],
    ['must_agree_terms_and_conditions', 'VAMO-CARD'],
  ])('Vietnamese %s contains %s', (key, part) => {
    // Just the card's spelling is pinned here, so the rest of a translation can be reworded
    // freely.
    expect(vi[key]).toContain(part)
  })

  it('keeps the ASCII hyphen in the Vietnamese agreement alert', () => {
    expect(vi.must_agree_terms_and_conditions).not.toContain(NB_HYPHEN)
  })

  it.each<StringKey>(['select_traceable_food_types', 'show_all_on_the_map'])(
    'marks the Vietnamese %s as the English text with (V)',
    (key) => {
      expect(vi[key]).toBe(`${en[key]} (V)`)
    },
  )

  it('gives the call-centre form in Vietnamese too', () => {
    expect(vi.forgot_pw__info__html.endsWith(`<br><br>${PHONE}`)).toBe(true)
    // A second number shows that the text takes its number from the argument.
    expect(buildVi('1900 1234').forgot_pw__info__html.endsWith('<br><br>1900 1234')).toBe(true)
  })

  it('leaves no English text untranslated in Vietnamese', () => {
    const same = STRING_KEYS.filter((k) => en[k] === vi[k])
    // The lists must match in both directions: a new text left in English fails, and so does a
    // listed key once its texts differ.
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort())
  })
})

describe('tr', () => {
  it('returns the text of a known key', () => {
    expect(tr(en, 'login_failed')).toBe('Login failed.')
    expect(tr(vi, 'login_failed')).toBe('Đăng nhập thất bại.')
  })

  // Two guards in tr cover the inherited names: the own-key test stops them, and the type test
  // would still turn the function or object found there into the empty text.
  it.each(['no_such_key', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'yields the empty text for %j',
    (key) => {
      expect(tr(en, key)).toBe('')
    },
  )

  it('yields the empty text for a key a partial record lacks', () => {
    expect(tr({ ok: 'OK' }, 'cancel')).toBe('')
  })
})
