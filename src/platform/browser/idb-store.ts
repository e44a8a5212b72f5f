// One IndexedDB object store behind promises, shared by the files and the secure entry. The
// database opens once, on first use; a failed open is forgotten so that the next call tries again.
import { once, type Once } from '../../core/once'

export class IdbStore {
  private readonly db: Once<IDBDatabase>

  constructor(
    private readonly factory: IDBFactory | undefined,
    private readonly dbName: string,
    private readonly storeName: string,
  ) {
    this.db = once(() => this.open())
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run('readonly', (store) => {
      const req = store.get(key)
      return () => req.result as T | undefined
    })
  }

  put(key: string, value: unknown): Promise<void> {
    return this.run('readwrite', (store) => {
      store.put(value, key)
      return () => undefined
    })
  }

  /** Stores the value only when the key is free; resolves false when it was taken. */
  add(key: string, value: unknown): Promise<boolean> {
    return this.run('readwrite', (store) => {
      let added = false
      const req = store.add(value, key)
      req.addEventListener('success', () => (added = true))
      // A taken key is an answer, not a failure: keep the transaction from aborting.
      req.addEventListener('error', (e) => {
        if (req.error?.name === 'ConstraintError') e.preventDefault()
      })
      return () => added
    })
  }

  /** Deletes the key in the same transaction that checks it; resolves false when it was absent. */
  take(key: string): Promise<boolean> {
    return this.run('readwrite', (store) => {
      let found = false
      const count = store.count(key)
      count.addEventListener('success', () => {
        found = count.result > 0
        if (found) store.delete(key)
      })
      return () => found
    })
  }

  /** Runs the requests that `start` makes and settles once their transaction has committed. */
  private run<T>(mode: IDBTransactionMode, start: (store: IDBObjectStore) => () => T): Promise<T> {
    return this.db.load().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(this.storeName, mode)
          const result = start(tx.objectStore(this.storeName))
          tx.addEventListener('complete', () => resolve(result()))
          tx.addEventListener('abort', () => reject(tx.error ?? new Error('transaction aborted')))
        }),
    )
  }

  /** Starts opening the database now, so that the first read does not wait for it. */
  prepare(): void {
    this.db.load().catch(() => {})
  }

  private open(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error('IndexedDB is not available')
      const req = this.factory.open(this.dbName, 1)
      req.addEventListener('upgradeneeded', () => req.result.createObjectStore(this.storeName))
      req.addEventListener('success', () => {
        const db = req.result
        const forget = () => this.db.forget(db)
        // Another tab upgrading, or the browser clearing the site's data: reopen on the next call.
        db.addEventListener('versionchange', () => {
          db.close()
          forget()
        })
        db.addEventListener('close', forget)
        resolve(db)
      })
      req.addEventListener('error', () => reject(req.error ?? new Error('open failed')))
    })
  }
}
