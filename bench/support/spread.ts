// What a benchmark prints for a set of samples: the median, the middle half of the samples (the
// interquartile range), and a 95 % confidence interval of the median taken from the samples' own
// order (distribution-free: a busy machine gives long right tails that a mean and a standard
// deviation would misdescribe).

export interface Spread {
  n: number;
  median: number;
  /** The quartiles: half of the samples lie between them. */
  q1: number;
  q3: number;
  /** The median lies between these with at least 95 % confidence (below 6 samples: the whole range). */
  low: number;
  high: number;
}

const none: Spread = { n: 0, median: NaN, q1: NaN, q3: NaN, low: NaN, high: NaN };

/** The p-quantile of sorted values, interpolated between neighbours. */
function quantile(sorted: readonly number[], p: number): number {
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

/**
 * How many samples from each end lie outside the median's interval: the largest k with
 * P(X < k) <= 2.5 % for X ~ Binomial(n, 1/2), so the k-th smallest and the k-th largest sample
 * bound the median with at least 95 % confidence. 0 when no such k exists (n < 6).
 */
export function outsideMedianInterval(n: number): number {
  let logPmf = -n * Math.LN2;
  let below = 0;
  for (let k = 0; k < n; k++) {
    const next = below + Math.exp(logPmf);
    if (next > 0.025) return k;
    below = next;
    logPmf += Math.log((n - k) / (k + 1));
  }
  return 0;
}

/** The spread of the samples; NaN throughout when there are none or one is NaN (a target over them is missed). */
export function spreadOf(values: readonly number[]): Spread {
  if (values.length === 0 || values.some(Number.isNaN)) return { ...none, n: values.length };
  const sorted = [...values].sort((a, b) => a - b);
  const k = outsideMedianInterval(sorted.length);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    low: sorted[Math.max(k - 1, 0)]!,
    high: sorted[sorted.length - Math.max(k, 1)]!,
  };
}

export const median = (values: readonly number[]): number => spreadOf(values).median;

/** The spread of the ratios of paired samples (a[i] / b[i], each pair measured in the same round). */
export function ratioSpread(a: readonly number[], b: readonly number[]): Spread {
  if (a.length !== b.length) throw new Error(`[bench] ${a.length} samples paired with ${b.length}`);
  return spreadOf(a.map((value, i) => value / b[i]!));
}

/** The spread of the differences of paired samples (a[i] - b[i], each pair measured in the same round). */
export function differenceSpread(a: readonly number[], b: readonly number[]): Spread {
  if (a.length !== b.length) throw new Error(`[bench] ${a.length} samples paired with ${b.length}`);
  return spreadOf(a.map((value, i) => value - b[i]!));
}

/** The spread scaled, e.g. from ms into frames. */
export const scaled = (spread: Spread, by: number): Spread => ({
  ...spread,
  median: spread.median * by,
  q1: spread.q1 * by,
  q3: spread.q3 * by,
  low: spread.low * by,
  high: spread.high * by,
});

/** "IQR 1.95–2.21, 95 % CI 2.05–2.11, n 488", each number as `show` writes it. */
export function describeSpread(spread: Spread, show: (value: number) => string): string {
  const interval = spread.n >= 6 ? '95 % CI' : 'range';
  return `IQR ${show(spread.q1)}–${show(spread.q3)}, ${interval} ${show(spread.low)}–${show(spread.high)}, n ${spread.n}`;
}
