// The service worker's figures: the bytes a visit took, the target of the second visit and
// the table's rows, on small sets of runs. Run with `node --test bench/*.test.mjs`.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { VISITS_TARGET, networkBytes, visitsMet, visitsTableRows } from './visits.mjs';

/** Runs of the visits with the second visit at `second` and the floor at `floor`, run by run. */
const runs = (second, floor, failed = 0) => ({
  floor,
  first: second.map((ms) => ms + 50),
  second,
  offline: second.map((ms) => ms - 10),
  bytes: { first: second.map(() => 600 * 1024), second: second.map(() => 0), offline: second.map(() => 0) },
  failed,
});

test('the bytes of a visit: what arrived over the network, without what the worker served', () => {
  const finished = [
    { requestId: 'page', bytes: 3000 },
    { requestId: 'script', bytes: 120_000 },
    { requestId: 'cached', bytes: 900 },
  ];
  const cases = [
    [new Set(), 123_900],
    [new Set(['cached']), 123_000],
    [new Set(['page', 'script', 'cached']), 0],
  ];
  for (const [fromWorker, bytes] of cases) assert.equal(networkBytes(finished, fromWorker), bytes);
});

test('the second visit meets its target with the median of its ratios to the floor within it, every run done', () => {
  const cases = [
    ['within, run by run', runs([110, 120, 130], [100, 100, 100]), true],
    ['just at the target', runs([120, 120, 120], [100, 100, 100]), true],
    ['above it in most runs', runs([150, 90, 130], [100, 100, 100]), false],
    // Paired by run: the slower floor of the second run does not excuse the first and the third.
    ['above where the floor was quick', runs([130, 180, 125], [100, 200, 100]), false],
    ['a run failed', runs([100, 100], [100, 100], 1), false],
    ['no run at all', runs([], []), false],
  ];
  for (const [name, results, met] of cases) assert.equal(visitsMet(results), met, name);
});

test('the rows have the main table shape, the target row with its ratio, limit and mark', () => {
  for (const [results, ratio, mark] of [
    [runs([110, 150, 130], [100, 100, 100]), '1.30 (1.10–1.50)', 'NO'],
    [runs([110, 100, 105], [100, 100, 100]), '1.05 (1.00–1.10)', 'yes'],
  ]) {
    const rows = visitsTableRows(results);
    for (const row of rows) assert.equal(row.length, 8, row[0]);
    const target = rows.filter((row) => row[6] !== '');
    assert.equal(target.length, 1);
    assert.deepEqual(
      [target[0][1], target[0][6], target[0][7]],
      [ratio, `≤ ${VISITS_TARGET.secondToFloor.toFixed(2)}`, mark],
    );
    assert.match(target[0][0], /the static floor 100 \(100–100\) ms/);
    const bytes = rows.find((row) => row[0].startsWith('Bytes from the network'));
    assert.equal(bytes[1], '600.0 kB / 0.0 kB / 0.0 kB');
  }
  const none = visitsTableRows(runs([], []));
  assert.ok(none.every((row) => row.length === 8));
  assert.ok(none.some((row) => row[1] === 'no run finished'));
});
