/*
 * Keeps files and secure values in maps. In both classes an operation becomes one function holding
 * the failure check and the work, which is posted to the loop or, if the test holds that operation
 * on that name, set aside until released. Nothing is read or changed before that function runs.
 * The loop keeps the order of calls, so a read asked for after a write finds the new data unless
 * one of them is held.
 */
import type { Fail, FileData, FilesPort, Ok, SecureHint, SecureStorePort } from '../ports'
import { portError } from '../ports'
import type { FakeLoop } from './loop'

type FileOp = 'readText' | 'write' | 'remove' | 'exists' | 'displayUrl'
type SecureOp = 'set' | 'get' | 'remove'

/** Files in memory; any operation on a chosen name can be made to fail. */
export class FakeFiles implements FilesPort {
  readonly data = new Map<string, FileData>()
  readonly log: Array<{ op: FileOp; name: string }> = []
  private failing = new Set<string>()
  private held = new Map<string, Array<() => void>>()

  constructor(private readonly loop: FakeLoop) {}

  failOn(op: FileOp, name: string): void {
    // The key joins operation and name, so a failing `write` leaves `readText` of the same file
    // working. It stays in force from then on.
    this.failing.add(`${op}:${name}`)
  }

  /** Operations of that kind on that name wait until `release`. */
  hold(op: FileOp, name: string): void {
    this.held.set(`${op}:${name}`, [])
  }

  release(op: FileOp, name: string): void {
    const waiting = this.held.get(`${op}:${name}`) ?? []
    // The hold ends before the waiting operations run, so any that their callbacks start on the
    // same name go straight to the loop. Those waiting keep their order.
    this.held.delete(`${op}:${name}`)
    for (const run of waiting) this.loop.post(run)
    this.loop.run()
  }

  text(name: string): string | undefined {
    const d = this.data.get(name)
    // A file written as bytes is decoded as UTF-8, so `readText` serves both forms. `bytes` does
    // not convert the other way and gives undefined for text.
    return d === undefined ? undefined : typeof d === 'string' ? d : new TextDecoder().decode(d)
  }

  bytes(name: string): Uint8Array | undefined {
    const d = this.data.get(name)
    return d === undefined || typeof d === 'string' ? undefined : d
  }

  /** The marks beside files, as a browser keeps them. */
  readonly marks = new Map<string, string>()

  mark(name: string): string | null {
    return this.marks.get(name) ?? null
  }

  setMark(name: string, text: string): void {
    this.marks.set(name, text)
  }

  readText(name: string, ok: Ok<string>, fail: Fail): void {
    this.op('readText', name, fail, () => {
      const t = this.text(name)
      if (t === undefined) fail(portError('not_found', name))
      else ok(t)
    })
  }

  write(name: string, data: FileData, ok: Ok<void>, fail: Fail): void {
    // Copied at the call because the write happens later: what the caller does to its buffer in
    // between does not reach the file.
    const copy = typeof data === 'string' ? data : new Uint8Array(data)
    this.op('write', name, fail, () => {
      this.data.set(name, copy)
      ok()
    })
  }

  remove(name: string, ok: Ok<void>, fail: Fail): void {
    this.op('remove', name, fail, () => {
      // `delete` tells whether the name was there, so removing a missing file fails with
      // `not_found`.
      if (this.data.delete(name)) ok()
      else fail(portError('not_found', name))
    })
  }

  exists(name: string, ok: Ok<void>, fail: Fail): void {
    this.op('exists', name, fail, () => {
      if (this.data.has(name)) ok()
      else fail(portError('not_found', name))
    })
  }

  displayUrl(name: string, ok: Ok<string>, fail: Fail): void {
    this.op('displayUrl', name, fail, () => {
      if (this.data.has(name)) ok(`file:///data/${name}`)
      else fail(portError('not_found', name))
    })
  }

  private op(op: FileOp, name: string, fail: Fail, body: () => void): void {
    // Logged when asked, so held and failing operations appear too.
    this.log.push({ op, name })
    const run = (): void => {
      // Checked when the operation runs: `failOn` still catches one that is being held, and a
      // failed write leaves the old data in place.
      if (this.failing.has(`${op}:${name}`)) fail(portError('io', `${op} failed`))
      else body()
    }
    const held = this.held.get(`${op}:${name}`)
    if (held) held.push(run)
    else this.loop.post(run)
  }
}

/**
 * Holds and fails operations as the files do, but keeps no log.
 */
export class FakeSecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>()
  /** What the store says of a name without reading it (a browser's mark); 'unknown' if unset. */
  readonly hints = new Map<string, SecureHint>()
  private failing = new Set<string>()
  private held = new Map<string, Array<() => void>>()

  constructor(private readonly loop: FakeLoop) {}

  failOn(op: SecureOp, key: string): void {
    this.failing.add(`${op}:${key}`)
  }

  /** Operations of that kind on that name wait until `release`. */
  hold(op: SecureOp, key: string): void {
    this.held.set(`${op}:${key}`, [])
  }

  release(op: SecureOp, key: string): void {
    const waiting = this.held.get(`${op}:${key}`) ?? []
    this.held.delete(`${op}:${key}`)
    for (const run of waiting) this.loop.post(run)
    this.loop.run()
  }

  hint(key: string): SecureHint {
    // Answers at once, without the loop, and knows nothing of `entries`: storing or removing a
    // value leaves its hint as the test set it.
    return this.hints.get(key) ?? 'unknown'
  }

  set(key: string, value: string, ok: Ok<void>, fail: Fail): void {
    this.op('set', key, fail, () => {
      this.entries.set(key, value)
      ok()
    })
  }

  get(key: string, ok: Ok<string>, fail: Fail): void {
    this.op('get', key, fail, () => {
      const v = this.entries.get(key)
      if (v === undefined) fail(portError('not_found', key))
      else ok(v)
    })
  }

  remove(key: string, ok: Ok<void>, fail: Fail): void {
    this.op('remove', key, fail, () => {
      if (this.entries.delete(key)) ok()
      else fail(portError('not_found', key))
    })
  }

  private op(op: SecureOp, key: string, fail: Fail, body: () => void): void {
    const run = (): void => {
      // Also decided at run time, so a held `set` that is then made to fail never touches
      // `entries`.
      if (this.failing.has(`${op}:${key}`)) fail(portError('io', `${op} failed`))
      else body()
    }
    const held = this.held.get(`${op}:${key}`)
    if (held) held.push(run)
    else this.loop.post(run)
  }
}
