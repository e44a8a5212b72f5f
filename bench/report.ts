/*
 * Formats benchmark results as console text: figures become an aligned table judged against their
 * goals, then come notes, an optional per-file download listing and a closing verdict.
 */
import type { WireDownload } from './wire-download'
import type { Summary } from './stats'

export interface Figure {
  name: string
  /**
   * Already formatted text, like spread and floor; only ratio and goal are compared as numbers.
   */
  measured: string
  spread: string
  floor: string
  ratio: number
  goal: number
}

export const ms = (n: number): string => `${n.toFixed(0)} ms`
/**
 * Decimal kilobytes: 1536 bytes print as 1.54 KB.
 */
export const kb = (n: number): string => `${(n / 1000).toFixed(2)} KB`

/** "min–max, spread %" of a set of timings. */
export function range(s: Summary): string {
  // The spread is a fraction, so 0.05 prints as 5%.
  return `${s.min.toFixed(0)}–${s.max.toFixed(0)} ms, ${(s.spread * 100).toFixed(0)}%`
}

export function met(f: Figure): boolean {
  // Lower is better, and a ratio equal to the goal passes. The unrounded ratio counts: 1.204
  // against 1.2 prints as 1.20× yet is missed.
  return f.ratio <= f.goal
}

function table(rows: readonly (readonly string[])[]): string {
  // The first row fixes the number of padded columns; without rows the table is an empty string.
  const widths = (rows[0] ?? []).map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)))
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}

export function printReport(
  title: string,
  figures: readonly Figure[],
  download: WireDownload | undefined,
  notes: readonly string[],
): void {
  console.log(`\n${title}\n`)
  console.log(
    table([
      ['figure', 'median', 'min–max, spread', 'floor (median, min–max)', 'ratio', 'goal', ''],
      ...figures.map((f) => [
        f.name,
        f.measured,
        f.spread,
        f.floor,
        `${f.ratio.toFixed(2)}×`,
        `≤ ${f.goal.toFixed(2)}×`,
        met(f) ? 'met' : 'MISSED',
      ]),
    ]),
  )
  for (const note of notes) console.log(note)
  if (download) {
    console.log('\nstart download by file (spread: the sizes do not vary between runs):')
    console.log(
      table(
        download.files.map((f) => [
          `  ${f.path}`,
          `sent ${kb(f.wireBytes)} (${f.encoding})`,
          kb(f.bytes),
          `gzip ${kb(f.gzipBytes)}`,
          `brotli ${kb(f.brotliBytes)}`,
        ]),
      ),
    )
  }
  // An empty figure list leaves nothing missed, so it reports all goals met.
  const missed = figures.filter((f) => !met(f)).map((f) => f.name)
  console.log(missed.length === 0 ? '\nall goals met' : `\ngoals missed: ${missed.join('; ')}`)
}

/** What one part of the bench adds to the report: its figures, notes and raw results. */
export interface Section {
  figures: Figure[]
  notes: string[]
  results: Record<string, unknown>
  /** The start download's files, for the listing under the table. */
  download?: WireDownload
}
