/*
 * Runs the stamped-cache readers and writer against the fake platform's files. Each test seeds
 * files, starts one operation whose callbacks push words into `seen`, then drains the queue with
 * `run`; results are asserted only after that, because the fake holds its answers until then.
 * Comparing the whole of `seen` also shows that no second callback fired.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import { createFileService } from './file-service'
import { readStamp, readStored, writeStamped } from './stamped-cache'

function store(files: Record<string, string> = {}) {
  const p = createFakePlatform()
  for (const [k, v] of Object.entries(files)) p.files.data.set(k, v)
  const fs = createFileService(p.files)
  const seen: string[] = []
  const run = () => p.loop.run()
  return { p, fs, seen, run }
}

/**
 * Turns both kinds of bad content into undefined, which `readStored` takes as absent: '{"cut'
 * throws in JSON.parse, while '{}' parses but is no array.
 */
const asList = (text: string): number[] | undefined => {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v as number[]) : undefined
  } catch {
    return undefined
  }
}

describe('stamped cache', () => {
  it.each([
    ['missing', {}, ['absent']],
    ['not the form its reader wants', { list: '{"cut' }, ['absent']],
    ['a record instead of a list', { list: '{}' }, ['absent']],
    ['whole', { list: '[1,2]' }, ['ok 1,2']],
  ])('content that is %s', (_, files, expected) => {
    const t = store(files)
    readStored(
      t.fs,
      'list',
      asList,
      (v) => t.seen.push(`ok ${v.join()}`),
      () => t.seen.push('absent'),
    )
    t.run()
    expect(t.seen).toEqual(expected)
  })

  it.each([
    ['missing', {}, ['absent']],
    ['empty', { ts: '' }, ['absent']],
    ['refused by its user', { ts: '../x' }, ['absent']],
    ['there', { ts: '1800' }, ['ok 1800']],
  ])('a stamp that is %s', (_, files, expected) => {
    const t = store(files)
    // The empty stamp never gets here, as `readStamp` tests for it first; '../x' does, and is
    // refused for its slash.
    const usable = (s: string) => !s.includes('/')
    readStamp(
      t.fs,
      'ts',
      (s) => t.seen.push(`ok ${s}`),
      () => t.seen.push('absent'),
      usable,
    )
    t.run()
    expect(t.seen).toEqual(expected)
  })

  it('writes the content in order, then the stamp; each written file says so', () => {
    const t = store()
    writeStamped(
      t.fs,
      [
        { name: 'a', data: 'A', written: () => t.seen.push('a written') },
        { name: 'b', data: 'B' },
      ],
      { name: 'ts', data: '2' },
      () => t.seen.push('stored'),
    )
    t.run()
    expect(t.p.files.log.map((e) => e.name)).toEqual(['a', 'b', 'ts'])
    expect(t.seen).toEqual(['a written', 'stored'])
  })

  it.each(['a', 'b', 'ts'])('a failed write of %s ends the chain: the old stamp stays', (name) => {
    const t = store({ ts: '1' })
    t.p.files.failOn('write', name)
    writeStamped(
      t.fs,
      [
        { name: 'a', data: 'A' },
        { name: 'b', data: 'B' },
      ],
      { name: 'ts', data: '2' },
      () => t.seen.push('stored'),
      () => t.seen.push('failed'),
    )
    t.run()
    expect(t.seen).toEqual(['failed'])
    expect(t.p.files.text('ts')).toBe('1')
    const order = ['a', 'b', 'ts']
    // The log holds the failed attempt too, but nothing after it: for 'b', indexOf gives 1, so
    // slice(0, 2) leaves ['a', 'b'] and 'ts' was never tried.
    expect(t.p.files.log.map((e) => e.name)).toEqual(order.slice(0, order.indexOf(name) + 1))
  })
})
