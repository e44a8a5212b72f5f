/**
 * Reduces a series of measurements to its median, extremes and relative spread, refusing an empty
 * series.
 */
export interface Summary {
  samples: number[]
  median: number
  min: number
  max: number
  /** (max − min) / median. */
  spread: number
}

export function summarize(samples: readonly number[]): Summary {
  if (samples.length === 0) throw new Error('no samples')
  const sorted = [...samples].sort((a, b) => a - b)
  // For 10, 20, 30, 50, mid is 2: median (20 + 30) / 2 = 25, spread 40 / 25 = 1.6.
  const mid = sorted.length >> 1
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2
  const min = sorted[0] as number
  const max = sorted[sorted.length - 1] as number
  return {
    samples: [...samples],
    median,
    min,
    max,
    spread: median === 0 ? 0 : (max - min) / median,
  }
}
