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
