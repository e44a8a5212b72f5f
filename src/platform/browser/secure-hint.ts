// A mark in local storage beside each secure entry, so that a start with nothing remembered need
// not open the databases to find that out. It must never say "nothing" while an entry exists:
// - a write marks "pending" before it starts and "done" once it has finished, however it ended;
// - a removal clears the mark only once the entry is gone, only if the mark it saw at its start
//   was "done" (no write of this tab or another was under way), and only if no write came since.
// A mark that stays (a tab closed mid-write, a failed removal) only makes a start look; a read
// that finds no entry clears it by the same rule as a removal.

const PREFIX = 'vamo_secure_hint:'

export class EntryHints {
  private seq = 0

  /**
   * `storage` is read lazily: a page may have it switched off. Without one at all (null), no marks
   * are kept and every start looks.
   */
  constructor(private readonly storage: (() => Storage | null) | null) {}

  /**
   * Before the entry is written: the write's own mark, to hand to `written`; null when the mark
   * could not be written, and then neither may the entry.
   */
  mark(key: string): string | null {
    const id = `${Date.now()}.${++this.seq}.${Math.random()}`
    if (this.storage === null) return id
    try {
      const s = this.read()
      if (!s) return null
      s.setItem(PREFIX + key, `pending:${id}`)
      return id
    } catch {
      return null
    }
  }

  /** After the write has finished, stored or not. */
  written(key: string, id: string): void {
    this.swap(key, `pending:${id}`, (s) => s.setItem(PREFIX + key, `done:${id}`))
  }

  /** Before a removal starts: what `cleared` compares with. */
  current(key: string): string | null {
    try {
      return this.read()?.getItem(PREFIX + key) ?? null
    } catch {
      return null
    }
  }

  /** After the entry is surely gone. */
  cleared(key: string, before: string | null): void {
    if (before === null || !before.startsWith('done:')) return
    this.swap(key, before, (s) => s.removeItem(PREFIX + key))
  }

  /** True only when the storage is readable and holds no mark at all. */
  saysAllEmpty(): boolean {
    try {
      const s = this.read()
      if (!s) return false
      for (let i = 0; i < s.length; i++) if (s.key(i)?.startsWith(PREFIX)) return false
      return true
    } catch {
      return false
    }
  }

  /** 'none' only when the mark is readable and absent; 'maybe' when it is there. */
  says(key: string): 'none' | 'maybe' | 'unknown' {
    try {
      const s = this.read()
      if (s === null) return 'unknown'
      return s.getItem(PREFIX + key) === null ? 'none' : 'maybe'
    } catch {
      return 'unknown'
    }
  }

  private read(): Storage | null {
    return this.storage === null ? null : this.storage()
  }

  /** Runs `change` only while the mark still reads `expected`. */
  private swap(key: string, expected: string, change: (s: Storage) => void): void {
    try {
      const s = this.read()
      if (s && s.getItem(PREFIX + key) === expected) change(s)
    } catch {
      // The mark stays as it was: a start then looks, which is only slower.
    }
  }
}
