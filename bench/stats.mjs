// The statistics of the bench's runs: medians and how far the noise of the runs lets a
// ratio of two apps' (or builds') medians be trusted.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A small seeded generator, so that the intervals are the same for the same runs. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// TBT can be 0 in a run: two zero medians are equal, a zero below a positive one is infinitely less.
const quotient = (x, y) => (x === y ? 1 : x / y);

/**
 * 95 % bootstrap interval of median(b) / median(a): both sets of runs are resampled (with
 * replacement) `rounds` times, and the interval holds the middle 95 % of the ratios.
 */
export function ratioInterval(a, b, rounds = 4000) {
  const random = generator(16);
  const resample = (values) => values.map(() => values[Math.floor(random() * values.length)]);
  const ratios = [];
  for (let i = 0; i < rounds; i++) ratios.push(quotient(median(resample(b)), median(resample(a))));
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(rounds * 0.025)], ratios[Math.floor(rounds * 0.975)]];
}

/**
 * Whether the runs of `ours` are not above those of `peer` beyond the noise: the 95 %
 * interval of median(ours) / median(peer) includes 1 or lies below it.
 */
export const notAboveBeyondNoise = (ours, peer) => ratioInterval(peer, ours)[0] <= 1;

/** The median of the runs with their smallest and largest. */
export function spread(values) {
  if (!values.length) throw new Error('no runs');
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * The ratios ours / peer run by run (the apps take turns, so run i of both met the same
 * machine), as their median, smallest and largest.
 */
export function perRunRatio(ours, peer) {
  if (ours.length !== peer.length) throw new Error(`${ours.length} runs against ${peer.length}`);
  return spread(ours.map((value, i) => quotient(value, peer[i])));
}

/** Share of the median that a gap between two neighbouring runs may reach in one cluster. */
export const BIMODAL_GAP = 0.25;

/**
 * Whether the runs fall into two groups far apart: sorted, the widest gap between two
 * neighbours is larger than `share` of the median. Gives that gap and the runs below and
 * above it (each group at least one run when there are two runs or more that differ).
 */
export function bimodal(values, share = BIMODAL_GAP) {
  const sorted = [...values].sort((a, b) => a - b);
  let at = 0;
  let gap = 0;
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i] - sorted[i - 1] > gap) [at, gap] = [i, sorted[i] - sorted[i - 1]];
  }
  return {
    bimodal: at > 0 && gap > share * median(sorted),
    gap,
    low: at ? sorted.slice(0, at) : sorted,
    high: sorted.slice(at || sorted.length),
  };
}

/**
 * The sign-in form is usable in time when the median of the runs is at most `reference` ms
 * and the digit typed into the user name was kept in every run: a field that drops what
 * is typed into it was not usable, however early it showed.
 */
export const usableMet = (runs, reference) =>
  runs.length > 0 && median(runs.map((r) => r.usable)) <= reference && runs.every((r) => r.kept);

/** Whether the median of the runs is at most `limit`. */
export const medianAtMost = (values, limit) => values.length > 0 && median(values) <= limit;

/** One frame at 60 Hz, with a little room for the jitter of the frames' own timing (ms). */
export const FRAME = 17;

/**
 * The sign-in form usable with the first texts: the median over the runs of the time from
 * the title drawn to the field usable at most `limit` ms (the two are taken by one check at
 * every animation frame, so the same frame gives a fraction of a millisecond and the next a
 * frame's time), and the digit typed kept in every run.
 */
export const withTextMet = (runs, limit = FRAME) =>
  runs.length > 0 && median(runs.map((r) => r.usable - r.text)) <= limit && runs.every((r) => r.kept);
