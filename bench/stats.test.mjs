// The interval of a ratio of medians, on small fixed sets of runs whose answer can be
// worked out by hand. Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { median, notAboveBeyondNoise, ratioInterval } from './stats.mjs';

test('the median of an odd and an even number of runs, in any order', () => {
  assert.equal(median([30, 10, 20]), 20);
  assert.equal(median([40, 10, 30, 20]), 25);
});

test('runs without spread give the ratio itself', () => {
  assert.deepEqual(ratioInterval([10, 10, 10, 10], [11, 11, 11, 11]), [1.1, 1.1]);
  assert.deepEqual(ratioInterval([4, 4, 4], [4, 4, 4]), [1, 1]);
});

test('the interval spans the ratios the resampled medians can take', () => {
  // Resampling [5, 20] gives the medians 5, 12.5, 12.5 and 20, equally likely: a quarter of
  // the ratios to 10 are 0.5 and a quarter are 2, more than the 2.5 % cut off at each end.
  assert.deepEqual(ratioInterval([10], [5, 20]), [0.5, 2]);
  assert.deepEqual(ratioInterval([5, 20], [10]), [0.5, 2]);
});

test('the interval holds the ratio of the medians and is the same for the same runs', () => {
  const a = [26, 31, 19, 44, 25, 22, 38, 27, 24, 60, 29];
  const b = [28, 35, 21, 90, 26, 30, 24, 33, 41, 27, 25];
  const [low, high] = ratioInterval(a, b);
  assert.ok(low < median(b) / median(a) && median(b) / median(a) < high, `${low} – ${high}`);
  assert.deepEqual(ratioInterval(a, b), [low, high]);
});

test('runs of zero are equal to runs of zero and below any others', () => {
  assert.deepEqual(ratioInterval([0, 0, 0], [0, 0, 0]), [1, 1]);
  assert.deepEqual(ratioInterval([0, 0, 0], [5, 5, 5]), [Infinity, Infinity]);
  assert.deepEqual(ratioInterval([5, 5, 5], [0, 0, 0]), [0, 0]);
});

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
