/*
 * Checks that Vietnamese is there synchronously while English comes through a promise, and that
 * repeated loads give the same table object, not merely an equal one.
 */
import { describe, expect, it } from 'vitest'
import { appTables } from './app-tables'
import { buildEn } from './strings-en'
import { buildVi } from './strings-vi'

describe('the app string tables', () => {
  it('have Vietnamese at hand and bring English, with the call-centre number, from its chunk', async () => {
    const { tables, load } = appTables('1800 1234')
    expect(tables).toEqual({ vi: buildVi('1800 1234') })
    const [en, again, vi] = await Promise.all([load('en'), load('en'), load('vi')])
    expect(en).toEqual(buildEn('1800 1234'))
    expect(again).toBe(en)
    expect(vi).toBe(tables.vi)
  })
})
