// The interval of a ratio of medians, on small fixed sets of runs whose answer can be
// worked out by hand. Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  bimodal,
  median,
  medianAtMost,
  notAboveBeyondNoise,
  perRunRatio,
  ratioInterval,
  spread,
  usableMet,
  withTextMet,
} from './stats.mjs';

test('the median of an odd and an even number of runs, in any order', () => {
  // Sorted, the middle of three is 20; of the four below, it is the mean of 20 and 30.
  assert.equal(median([30, 10, 20]), 20);
  assert.equal(median([40, 10, 30, 20]), 25);
});

// Every resample of equal values is that same set, so both ends of the interval fall on the one
// possible ratio, 11/10 or 4/4.
test('runs without spread give the ratio itself', () => {
  assert.deepEqual(ratioInterval([10, 10, 10, 10], [11, 11, 11, 11]), [1.1, 1.1]);
  assert.deepEqual(ratioInterval([4, 4, 4], [4, 4, 4]), [1, 1]);
});

test('the interval spans the ratios the resampled medians can take', () => {
  // Resampling [5, 20] gives the medians 5, 12.5, 12.5 and 20, equally likely: a quarter of
  // the ratios to 10 are 0.5 and a quarter are 2, more than the 2.5 % cut off at each end.
  assert.deepEqual(ratioInterval([10], [5, 20]), [0.5, 2]);
  // The arguments are swapped, so the ratios are 10/20 = 0.5 up to 10/5 = 2, and the interval
  // comes out the same.
  assert.deepEqual(ratioInterval([5, 20], [10]), [0.5, 2]);
});

// The medians are 27 for `a` and 28 for `b`, a ratio of about 1.04 that must lie strictly inside
// the interval.
test('the interval holds the ratio of the medians and is the same for the same runs', () => {
  const a = [26, 31, 19, 44, 25, 22, 38, 27, 24, 60, 29];
  const b = [28, 35, 21, 90, 26, 30, 24, 33, 41, 27, 25];
  const [low, high] = ratioInterval(a, b);
  assert.ok(low < median(b) / median(a) && median(b) / median(a) < high, `${low} – ${high}`);
  // Exact equality holds because each call starts a new generator from the same fixed seed.
  assert.deepEqual(ratioInterval(a, b), [low, high]);
});

// The ratio is the second set over the first. Plain division would give NaN for 0/0, which
// `quotient` turns into 1, while 5/0 stays Infinity and 0/5 is 0.
test('runs of zero are equal to runs of zero and below any others', () => {
  assert.deepEqual(ratioInterval([0, 0, 0], [0, 0, 0]), [1, 1]);
  assert.deepEqual(ratioInterval([0, 0, 0], [5, 5, 5]), [Infinity, Infinity]);
  assert.deepEqual(ratioInterval([5, 5, 5], [0, 0, 0]), [0, 0]);
});

// Only the lower end of the interval decides. In the case above with spread, even the smallest
// possible ratio, 50/30, is over 1; without spread both ends are 1.1.
test('not above beyond the noise: the interval of ours / peer reaches 1 or lies below it', () => {
  const cases = [
    ['the same runs', [20, 25, 30], [20, 25, 30], true],
    ['a little above, within the spread', [28, 35, 21, 90, 26, 30, 24], [26, 31, 19, 44, 25, 22, 38], true],
    ['below', [10, 12, 11, 13], [40, 42, 41, 43], true],
    ['above, spread and all', [50, 55, 60, 52, 58], [20, 25, 30, 22, 28], false],
    ['above, with no spread at all', [11, 11, 11, 11], [10, 10, 10, 10], false],
    ['all zero', [0, 0, 0], [0, 0, 0], true],
    ['above runs of zero', [5, 5, 5], [0, 0, 0], false],
  ];
  for (const [name, ours, peer, met] of cases) assert.equal(notAboveBeyondNoise(ours, peer), met, name);
});

test('the spread of the runs: median, smallest and largest, in any order', () => {
  assert.deepEqual(spread([30, 10, 20]), { median: 20, min: 10, max: 30 });
  assert.deepEqual(spread([7]), { median: 7, min: 7, max: 7 });
  // Without this error, the smallest and largest of no runs would come out as Infinity and
  // -Infinity.
  assert.throws(() => spread([]), /no runs/);
});

test('the ratio run by run pairs the runs taken in turns, not the sorted ones', () => {
  // Sorted, the runs would pair 100/200 and 300/400; in turns they pair 100/400 and 300/200.
  assert.deepEqual(perRunRatio([100, 300], [400, 200]), { median: 0.875, min: 0.25, max: 1.5 });
  assert.deepEqual(perRunRatio([50, 60, 90], [100, 100, 100]), { median: 0.6, min: 0.5, max: 0.9 });
  // The pair 0/0 counts as 1 and 10/20 as 0.5, so the median is their mean, 0.75.
  assert.deepEqual(perRunRatio([0, 10], [0, 20]), { median: 0.75, min: 0.5, max: 1 });
  // Unequal lengths mean that the runs no longer pair up, so it throws instead of dividing by
  // undefined.
  assert.throws(() => perRunRatio([1, 2], [1]), /2 runs against 1/);
});

test('two groups far apart: the widest gap between sorted runs against a share of the median', () => {
  // The gap must be strictly larger than a quarter of the median: at a median of 100, 25 is not
  // enough and 26 is. The low group ends at the widest gap even when the runs are not bimodal, as
  // in the first case.
  const cases = [
    // name, runs, bimodal, gap, low group
    ['one cluster', [1700, 1680, 1813, 1750, 1677], false, 63, [1677, 1680, 1700, 1750]],
    ['one run far below the rest', [1700, 756, 1680, 1813, 1750], true, 924, [756]],
    ['two groups of several runs', [760, 1700, 750, 1710, 770, 1690], true, 920, [750, 760, 770]],
    ['one run far above', [100, 102, 98, 101, 160], true, 58, [98, 100, 101, 102]],
    ['a gap of just the share of the median', [100, 100, 125], false, 25, [100, 100]],
    ['just over it', [100, 100, 126], true, 26, [100, 100]],
    ['all the same', [5, 5, 5], false, 0, [5, 5, 5]],
    ['one run', [42], false, 0, [42]],
  ];
  for (const [name, runs, isBimodal, gap, low] of cases) {
    const found = bimodal(runs);
    assert.equal(found.bimodal, isBimodal, name);
    assert.equal(found.gap, gap, name);
    assert.deepEqual(found.low, low, name);
    // No run is lost or counted twice; when all runs are equal, the high group is empty.
    assert.equal(found.low.length + found.high.length, runs.length, name);
  }
  // The gap of 20 exceeds 0.1 × 100, though it would stay under the default share's 25.
  assert.equal(bimodal([100, 100, 120], 0.1).bimodal, true, 'a smaller share flags a smaller gap');
});

test('usable in time: the median at most the reference, and the typed digit kept in every run', () => {
  const run = (usable, kept = true) => ({ usable, kept });
  const cases = [
    ['all under', [run(500), run(600), run(700)], true],
    ['the median on the reference', [run(500), run(900), run(1200)], true],
    ['the median over it', [run(500), run(950), run(1200)], false],
    ['in time, but one run lost the digit', [run(500), run(600, false), run(700)], false],
    ['no runs', [], false],
  ];
  // The reference is inclusive, so a median of exactly 900 passes, whereas a single lost digit
  // fails the set whatever its times.
  for (const [name, runs, met] of cases) assert.equal(usableMet(runs, 900), met, name);
});

test('a median at most a limit', () => {
  // The median is 450, so one run of 600 above the limit does no harm.
  assert.equal(medianAtMost([400, 600, 450], 500), true);
  assert.equal(medianAtMost([400, 600, 550], 500), false);
  assert.equal(medianAtMost([], 500), false);
});

test('usable with the first texts: the median lag from the title to the field, and the digit kept', () => {
  const run = (text, usable, kept = true) => ({ text, usable, kept });
  // The default limit is 17 ms, inclusive: lags of 17, 17 and 0.4 have a median of 17 and pass,
  // while 34, 34 and 0.4 fail.
  const cases = [
    ['the same frame in every run', [run(300, 300.2), run(320, 320.1), run(310, 310.4)], true],
    ['a frame later in one run', [run(300, 300.2), run(320, 337), run(310, 310.4)], true],
    ['a frame later in most runs', [run(300, 317), run(320, 337), run(310, 310.4)], true],
    ['two frames later in most runs', [run(300, 334), run(320, 354), run(310, 310.4)], false],
    ['a long task between the two', [run(300, 300.2), run(320, 420), run(310, 400)], false],
    ['in time, but the digit lost once', [run(300, 300.2), run(320, 320.1, false), run(310, 310.4)], false],
    ['no runs', [], false],
  ];
  for (const [name, runs, met] of cases) assert.equal(withTextMet(runs), met, name);
  assert.equal(withTextMet([run(300, 334)], 40), true, 'a larger limit');
});
