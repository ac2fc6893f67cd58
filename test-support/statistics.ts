import type { RandomSource } from '../src/platform/random';

/** A repeatable source (mulberry32), so that statistical tests give the same verdict every run. */
export function seededSource(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return {
    fill(bytes) {
      for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
    },
  };
}

/** Pearson's statistic of `counts` against the same expected count for each. */
export function chiSquare(counts: readonly number[]): number {
  const expected = counts.reduce((a, b) => a + b, 0) / counts.length;
  return counts.reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
}

/**
 * The value that chi-square with `df` degrees of freedom exceeds with chance 0.001,
 * by the Wilson–Hilferty approximation (within 1 % of the tables from 5 degrees up).
 */
export function chiSquareCritical(df: number): number {
  const z = 3.0902;
  const a = 2 / (9 * df);
  return df * (1 - a + z * Math.sqrt(a)) ** 3;
}

/** How often each of `outcomes` occurs in `samples`, in the order of `outcomes`. */
export function tally<T>(outcomes: readonly T[], samples: Iterable<T>): number[] {
  const counts = new Map<T, number>(outcomes.map((o) => [o, 0]));
  for (const s of samples) {
    const count = counts.get(s);
    if (count === undefined) throw new Error(`Not an outcome: ${String(s)}`);
    counts.set(s, count + 1);
  }
  return outcomes.map((o) => counts.get(o) ?? 0);
}
