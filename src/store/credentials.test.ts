/*
 * Runs the credential store on fake storage, where a login may lie in the secure store, in an
 * older plain file, in both or in neither. Each test sets up the two places and any failures,
 * calls the store, and compares what was reported with what is left in each place. The fakes
 * answer when their loop runs, and chosen completions can be held back beyond that. This exposes
 * the order of steps: which copy is believed, when the file may be deleted, and what an operation
 * waits for.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import type { FilesPort, SecureStorePort } from '../platform/ports'
import { STORED_CARD_DATAS, createCredentialStore } from './credentials'
import { createFileService } from './file-service'

/**
 * What lies in storage before the store is created. A place left undefined has no entry at all,
 * which differs from an empty one.
 */
interface Setup {
  secure?: string
  file?: string
  fail?: Array<'secure.get' | 'secure.set' | 'secure.remove' | 'file.read' | 'file.remove'>
  /** Completions of these operations wait until `release()`. */
  hold?: Array<'secure.set' | 'secure.remove' | 'file.remove'>
}

function credentials(o: Setup = {}) {
  const p = createFakePlatform()
  if (o.secure !== undefined) p.secure.entries.set(STORED_CARD_DATAS, o.secure)
  if (o.file !== undefined) p.files.data.set(STORED_CARD_DATAS, o.file)
  const fails = new Set(o.fail)
  if (fails.has('secure.get')) p.secure.failOn('get', STORED_CARD_DATAS)
  if (fails.has('secure.set')) p.secure.failOn('set', STORED_CARD_DATAS)
  if (fails.has('secure.remove')) p.secure.failOn('remove', STORED_CARD_DATAS)
  if (fails.has('file.read')) p.files.failOn('readText', STORED_CARD_DATAS)
  if (fails.has('file.remove')) p.files.failOn('remove', STORED_CARD_DATAS)

  const holds = new Set(o.hold)
  const waiting: Array<() => void> = []
  // Holds back the report, not the operation: the fake is asked at once, and the store merely does
  // not hear of it. Success and failure both pass through here, so a held operation stays silent
  // whichever way it ends.
  const gate =
    <T>(op: NonNullable<Setup['hold']>[number], cb: (v: T) => void) =>
    (v: T): void => {
      if (holds.has(op)) waiting.push(() => cb(v))
      else cb(v)
    }
  // The store gets these wrapped ports while the tests look at the fakes directly, so what is
  // stored can be inspected while a report is still held.
  const secure: SecureStorePort = {
    get: (k, ok, fail) => p.secure.get(k, ok, fail),
    hint: (k) => p.secure.hint(k),
    set: (k, v, ok, fail) => p.secure.set(k, v, gate('secure.set', ok), gate('secure.set', fail)),
    remove: (k, ok, fail) =>
      p.secure.remove(k, gate('secure.remove', ok), gate('secure.remove', fail)),
  }
  const files: FilesPort = {
    readText: (n, ok, fail) => p.files.readText(n, ok, fail),
    write: (n, d, ok, fail) => p.files.write(n, d, ok, fail),
    exists: (n, ok, fail) => p.files.exists(n, ok, fail),
    displayUrl: (n, ok, fail) => p.files.displayUrl(n, ok, fail),
    remove: (n, ok, fail) => p.files.remove(n, gate('file.remove', ok), gate('file.remove', fail)),
  }
  const store = createCredentialStore(secure, createFileService(files))
  const results: string[] = []
  return {
    p,
    store,
    results,
    read() {
      store.read(
        (v) => results.push(`found:${v}`),
        () => results.push('none'),
      )
      p.loop.run()
    },
    remove() {
      store.remove(() => results.push('done'))
      p.loop.run()
    },
    release() {
      // The list is emptied before the callbacks run, so a completion held because of one of them
      // waits for the next release.
      for (const w of waiting.splice(0)) w()
      p.loop.run()
    },
    // Asks the fakes themselves, so looking adds no operation to the file log.
    stored: () => ({
      secure: p.secure.entries.get(STORED_CARD_DATAS),
      file: p.files.text(STORED_CARD_DATAS),
    }),
    deletes: () => p.files.log.filter((e) => e.op === 'remove').length,
  }
}

describe('credentials read', () => {
  // A value in the secure entry wins, and the file is then left alone. When the secure read fails,
  // the file's older value is not only reported but also moved over, so "old|+841" replaces
  // "pw|+849" in the secure entry.
  it.each<[string, Setup, string, { secure?: string; file?: string }]>([
    [
      'the secure entry holds them',
      { secure: 'pw|+849', file: 'old|+841' },
      'found:pw|+849',
      { secure: 'pw|+849', file: 'old|+841' },
    ],
    [
      'only the plain file holds them: moved over',
      { file: 'pw|+849' },
      'found:pw|+849',
      { secure: 'pw|+849' },
    ],
    [
      'only the plain file, and the store fails: the file stays',
      { file: 'pw|+849', fail: ['secure.set'] },
      'found:pw|+849',
      { file: 'pw|+849' },
    ],
    [
      'the secure read fails: the plain file is the fallback',
      { secure: 'pw|+849', file: 'old|+841', fail: ['secure.get'] },
      'found:old|+841',
      { secure: 'old|+841' },
    ],
    ['nothing remembered', {}, 'none', {}],
    [
      'the plain file unreadable',
      { file: 'pw|+849', fail: ['file.read'] },
      'none',
      { file: 'pw|+849' },
    ],
  ])('%s', (_, setup, result, after) => {
    const c = credentials(setup)
    c.read()
    // Both places default to undefined, so a row lists only what must remain and anything left
    // over fails.
    expect([c.results, c.stored()]).toEqual([
      [result],
      { secure: undefined, file: undefined, ...after },
    ])
  })

  it('reports the value at once, and deletes the plain file only once the store has succeeded', () => {
    const c = credentials({ file: 'pw|+849', hold: ['secure.set'] })
    c.read()
    // The caller already has its value while the outcome of the store is unknown. Deleting the
    // file at this point could lose the only copy if the store then failed.
    expect([c.results, c.deletes(), c.stored().file]).toEqual([['found:pw|+849'], 0, 'pw|+849'])
    c.release()
    expect([c.results, c.stored()]).toEqual([
      ['found:pw|+849'],
      { secure: 'pw|+849', file: undefined },
    ])
  })
})

describe('credentials removal', () => {
  it.each<[string, Setup]>([
    ['both removed', { secure: 'pw|+849', file: 'pw|+849' }],
    ['nothing there to remove', {}],
    ['the secure removal fails', { secure: 'pw|+849', fail: ['secure.remove'] }],
    ['the file removal fails', { file: 'pw|+849', fail: ['file.remove'] }],
    ['both fail', { secure: 'pw|+849', file: 'pw|+849', fail: ['secure.remove', 'file.remove'] }],
  ])('%s: calls back once', (_, setup) => {
    const c = credentials(setup)
    c.remove()
    // An entry whose removal fails stays where it was, yet the caller is still told once, so a
    // logout cannot hang on storage.
    const kept = new Set(setup.fail)
    expect([c.results, c.stored()]).toEqual([
      ['done'],
      {
        secure: kept.has('secure.remove') ? setup.secure : undefined,
        file: kept.has('file.remove') ? setup.file : undefined,
      },
    ])
  })

  // One completion is held at a time. Holding both together would not show that each of them is
  // waited for.
  it.each<[string, NonNullable<Setup['hold']>]>([
    ['the secure entry', ['secure.remove']],
    ['the file', ['file.remove']],
  ])('waits for %s to report before calling back', (_, hold) => {
    const c = credentials({ secure: 'pw|+849', file: 'pw|+849', hold })
    c.remove()
    expect(c.results).toEqual([])
    c.release()
    expect(c.results).toEqual(['done'])
  })
})

describe('credentials store', () => {
  it('replaces the secure entry and leaves no plain file', () => {
    const c = credentials({ secure: 'old|+841' })
    c.store.store('pw|+849')
    c.p.loop.run()
    expect(c.stored()).toEqual({ secure: 'pw|+849', file: undefined })
  })
})

describe('credentials read, timing', () => {
  it('answers at once, reading nothing, when the platform vouches that nothing is remembered', () => {
    const c = credentials()
    c.p.secure.hints.set(STORED_CARD_DATAS, 'none')
    // Called directly because the helper would also run the loop, and the answer has to be there
    // before the loop turns.
    c.store.read(
      (v) => c.results.push(`found:${v}`),
      () => c.results.push('none'),
    )
    expect(c.results).toEqual(['none'])
    // Running the loop afterwards shows that no file read was merely postponed.
    c.p.loop.run()
    expect(c.p.files.log).toEqual([])
  })

  it('reads the old file at the same time: a value in the secure entry does not wait for it', () => {
    const c = credentials({ secure: 'pw|+849', file: 'old|+841' })
    // This read is never released, so a store that waited for the file would report nothing.
    c.p.files.hold('readText', STORED_CARD_DATAS)
    c.read()
    expect(c.results).toEqual(['found:pw|+849'])
  })

  it('with the secure entry empty, answers once the old file has been read', () => {
    const c = credentials({ file: 'old|+841' })
    c.p.files.hold('readText', STORED_CARD_DATAS)
    c.read()
    // Reporting "none" here would be too early: an empty secure entry settles nothing while the
    // file may still hold a login.
    expect(c.results).toEqual([])
    c.p.files.release('readText', STORED_CARD_DATAS)
    expect(c.results).toEqual(['found:old|+841'])
    expect(c.stored()).toEqual({ secure: 'old|+841', file: undefined })
  })
})

describe('credentials after a password change', () => {
  // The part before "|" is compared with the old password: "111111|+849" becomes "222222|+849" and
  // keeps its number, while "333333|+849" does not match and stays. A match found in the plain
  // file ends up in the secure entry, and the file goes.
  it.each<[string, Setup, { secure?: string; file?: string }]>([
    ['remembered with the old password', { secure: '111111|+849' }, { secure: '222222|+849' }],
    ['only in the old plain file', { file: '111111|+849' }, { secure: '222222|+849' }],
    ['remembered with another password', { secure: '333333|+849' }, { secure: '333333|+849' }],
    ['a value without "|"', { secure: '111111' }, { secure: '111111' }],
    ['nothing remembered', {}, {}],
  ])('%s', (_, setup, after) => {
    const c = credentials(setup)
    c.store.replacePassword('111111', '222222')
    c.p.loop.run()
    expect(c.stored()).toEqual({ secure: undefined, file: undefined, ...after })
  })

  it('a logout started before the read has answered wins', () => {
    const c = credentials({ secure: '111111|+849' })
    // The loop is not run here, so the read is still out when the removal starts. A replacement
    // written after that would bring the login back once the member had logged out.
    c.store.replacePassword('111111', '222222')
    c.remove()
    expect([c.results, c.stored()]).toEqual([['done'], { secure: undefined, file: undefined }])
  })
})
