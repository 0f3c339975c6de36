// Summaries of a run's samples. Quartiles interpolate linearly between order statistics,
// so that three rounds still give a usable spread.

/** The q-quantile (0 ≤ q ≤ 1) of the finite numbers in `values`, or undefined when there are none. */
export function quantile(values, q) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export const median = (values) => quantile(values, 0.5);

/** Median, quartiles and interquartile range; undefined fields when there are no samples. */
export function summarise(values) {
  const q1 = quantile(values, 0.25);
  const q3 = quantile(values, 0.75);
  return {
    count: values.filter(Number.isFinite).length,
    median: median(values),
    q1,
    q3,
    iqr: q1 === undefined ? undefined : q3 - q1,
  };
}

/** Per-round ratios of paired samples: a round whose either side is missing is left out. */
export function pairedRatios(numerators, denominators) {
  const ratios = [];
  for (let i = 0; i < Math.min(numerators.length, denominators.length); i++) {
    const top = numerators[i];
    const bottom = denominators[i];
    if (Number.isFinite(top) && Number.isFinite(bottom) && bottom > 0) ratios.push(top / bottom);
  }
  return ratios;
}

/** Per-round differences of paired samples (a − b): a round whose either side is missing is left out. */
export function pairedDifferences(minuends, subtrahends) {
  const differences = [];
  for (let i = 0; i < Math.min(minuends.length, subtrahends.length); i++) {
    const a = minuends[i];
    const b = subtrahends[i];
    if (Number.isFinite(a) && Number.isFinite(b)) differences.push(a - b);
  }
  return differences;
}
