/*
 * Starts the test server on a temporary data folder, closes it and often starts it again on the
 * same folder, to see what the folder alone carries over: ratings, passcodes, sessions and the
 * key. Other checks look at the stored rows and files themselves. Tests that restart hand the same
 * folder to each start, and close one server before starting the next. The folders are collected
 * in a shared list that is emptied after each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DB_FILE } from './db'
import { DEMO, type TestServer, startTestServer } from './testing/harness'

const dirs: string[] = []
const newDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'vamo-persist-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // With force, a folder that is already gone is no error.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Leaves a change that a restart must keep and a reset must undo: it rates the first transaction
 * still marked rateable '1' and returns its id. With no such transaction it returns 0, an id the
 * callers' lookups are not expected to find. Ids are numbers in replies but are sent as strings.
 */
async function rateFirstOpen(t: TestServer, session_id: string): Promise<number> {
  const reply = await t.call({ function: 'get_transactions', session_id })
  const open = (reply.transactions as { id: number; rateable: string }[]).find(
    (x) => x.rateable === '1',
  )
  await t.call({
    function: 'put_rating',
    session_id,
    transaction_id: String(open?.id),
    rating: '5',
    comment: 'ok',
  })
  return open?.id ?? 0
}

describe('the data folder', () => {
  it('keeps the data, the device binding and the sessions across a restart', async () => {
    const dir = newDir()
    let t = await startTestServer({}, dir)
    const session_id = await t.login(DEMO.complete)
    const rated = await rateFirstOpen(t, session_id)
    await t.call({
      function: 'modify_debit_password',
      session_id,
      old_password: '246810',
      new_password: '864200',
    })
    await t.close(true)

    t = await startTestServer({}, dir)
    try {
      // Seeding again would replace the changes made above, so the second start must not log it.
      expect(t.lines).not.toContain('database: demo data seeded')
      // The session id comes from before the restart and there is no new login: success here means
      // that the stored session still counts.
      const profile = await t.call({ function: 'get_profile', session_id })
      expect(profile).toMatchObject({ success: 1, debit_passcode: '864200' })
      const list = (await t.call({ function: 'get_transactions', session_id })).transactions as {
        id: number
      }[]
      expect(list.find((x) => x.id === rated)).toMatchObject({ rating: 5, rateable: '0' })
    } finally {
      await t.close(true)
    }
  })

  it('stores passwords and passcodes only as scrypt hashes and AES-GCM text, under a 0600 key', async () => {
    const dir = newDir()
    const t = await startTestServer({}, dir)
    const rows = t.server.db
      .prepare('SELECT password_hash, debit_passcode_hash, debit_passcode_enc FROM members')
      .all() as { password_hash: string; debit_passcode_hash: string; debit_passcode_enc: string }[]
    // The rows are already in memory, so the database can be closed before its files are read
    // below.
    await t.close(true)
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/)
      expect(row.debit_passcode_hash).toMatch(/^scrypt\$/)
      expect(row.debit_passcode_enc).toMatch(/^v1:/)
    }
    // Split at '$', a hash gives scrypt, N, r, p, salt and key, so index 4 is the salt. As many
    // different salts as rows means that no two members share one, and equal passwords would still
    // give different hashes.
    expect(new Set(rows.map((r) => r.password_hash.split('$')[4])).size).toBe(rows.length)
    // Recent writes may still be in the write-ahead log and not in the main file, so both are
    // searched; the log may be gone after a close, hence the filter. latin1 turns each byte into
    // one character, so digits stored as plain text would be found among binary data.
    const stored = [DB_FILE, `${DB_FILE}-wal`]
      .map((f) => join(dir, f))
      .filter((f) => existsSync(f))
      .map((f) => readFileSync(f).toString('latin1'))
      .join('')
    expect(stored).not.toContain('246810')
    expect(stored).not.toContain('135790')
    // The mask drops the file type bits that mode also holds: 0o100600 becomes 0o600.
    expect(statSync(join(dir, 'server.key')).mode & 0o777).toBe(0o600)
  })

  it('says when it makes a key file that it decrypts the passcodes, and only then', async () => {
    // Looks for one line that names both the key file and the setting that replaces it, in that
    // order.
    const warned = (t: TestServer) => t.lines.some((l) => /server\.key.*SERVER_SECRET/.test(l))
    const dir = newDir()
    let t = await startTestServer({}, dir)
    expect(warned(t)).toBe(true)
    await t.close(true)
    t = await startTestServer({}, dir)
    expect(warned(t)).toBe(false)
    await t.close(true)
    // A new folder, because the first one already holds a key file and would stay silent with or
    // without a secret.
    t = await startTestServer({ secret: 'a secret' }, newDir())
    expect(warned(t)).toBe(false)
    await t.close(true)
  })

  it('takes the key from a secret instead; another secret cannot read the passcodes', async () => {
    const dir = newDir()
    let t = await startTestServer({ secret: 'first secret' }, dir)
    await t.close(true)
    // With a secret, the key is derived from it and loadServerKey returns before it looks at the
    // folder.
    expect(existsSync(join(dir, 'server.key'))).toBe(false)

    t = await startTestServer({ secret: 'another secret' }, dir)
    // Login still works under another secret, since password hashes don't depend on the server
    // key. Only the sealed passcode is lost, and the profile then shows it as an empty string
    // instead of failing.
    const session_id = await t.login(DEMO.complete)
    expect(await t.call({ function: 'get_profile', session_id })).toMatchObject({
      success: 1,
      debit_passcode: '',
    })
    expect(t.lines.some((l) => l.includes('cannot be decrypted'))).toBe(true)
    await t.close(true)

    t = await startTestServer({ secret: 'first secret' }, dir)
    // The failed decryption must have left the sealed text as it was: the first secret reads it
    // again. The session id from the run before is still good too.
    expect((await t.call({ function: 'get_profile', session_id })).debit_passcode).toBe('246810')
    await t.close(true)
  })

  it('seeds the demo data again on reset', async () => {
    const dir = newDir()
    let t = await startTestServer({}, dir)
    const session_id = await t.login(DEMO.complete)
    const rated = await rateFirstOpen(t, session_id)
    await t.close(true)

    t = await startTestServer({ reset: true }, dir)
    try {
      expect(t.lines).toContain('database: demo data seeded')
      // Reset also drops the sessions, so the old id is refused and the test has to log in again.
      expect((await t.call({ function: 'get_profile', session_id })).success).toBe(0)
      const fresh = await t.login(DEMO.complete)
      const list = (await t.call({ function: 'get_transactions', session_id: fresh }))
        .transactions as { id: number; rateable: string }[]
      // The seed gives the transaction the same id as before, so it can be looked up by the id
      // rated earlier, now open for rating again.
      expect(list.find((x) => x.id === rated)?.rateable).toBe('1')
    } finally {
      await t.close(true)
    }
  })
})
