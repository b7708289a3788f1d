/*
 * Checks the comparison of the latest period with the others, and the sentence made from it,
 * through tables of cases. Small builders turn bare readings into period records, so a case shows
 * just the numbers that matter to it. The first group covers results and their boundaries, the
 * second the lists that give null. The sentence tests run compareLatest first and pass its result
 * on, so they depend on both functions.
 */
import { describe, expect, it } from 'vitest';
import { Period } from './period';
import { LatestComparison, Trend, compareLatest, summaryText } from './period-summary';

/**
 * A fixed threshold keeps the cases independent of the environment's setting; the 49, 50 and 51 %
 * cases sit around it.
 */
const LEAK = 50;

/** A period of the answer: year, number within the year, reading. */
const period = (year: unknown, number: unknown, reading: unknown, desc = ''): Period => ({
  READ_YEAR: year,
  READ_PERIOD: number,
  READING: reading,
  PERIOD_DESC: desc,
});

/** The latest (2026/5) with `latest`, then one period of 2026 before it for each of `others`. */
const newestFirst = (latest: unknown, others: readonly unknown[]): Period[] => [
  period('2026', '5', latest),
  ...others.map((reading, i) => period('2026', String(4 - i), reading)),
];

/**
 * The latest record is left out because its identity has a test of its own below.
 */
type Outcome = Pick<LatestComparison, 'reading' | 'average' | 'others' | 'percent' | 'trend' | 'leak'>;

/**
 * The notice defaults to false, so only cases that expect it pass a sixth argument.
 */
const outcome = (reading: number, average: number, others: number, percent: number, trend: Trend, leak = false) => ({
  reading,
  average,
  others,
  percent,
  trend,
  leak,
});

describe('compareLatest', () => {
  // In the rising case the average is 178 / 5 = 35.6 and the difference 12.4, or 34.8 %, which
  // rounds to 35. The band for "same" includes its edge: 44 against 40 is 10 % and still level,
  // while 45 is 12.5 %, rounded to 13, and counts as higher. A drop never raises the notice,
  // however large, as 40 against 100 shows.
  it.each<[string, Period[], Outcome]>([
    ['rising', newestFirst(48, [30, 32, 36, 40, 40]), outcome(48, 35.6, 5, 35, 'higher')],
    ['falling', newestFirst(30, [40, 40, 40, 40, 40]), outcome(30, 40, 5, 25, 'lower')],
    ['level, a little above', newestFirst(42, [40, 40, 40]), outcome(42, 40, 3, 5, 'same')],
    ['level, a little below', newestFirst(38, [40, 40, 40]), outcome(38, 40, 3, 5, 'same')],
    ['level, exactly 10 % above', newestFirst(44, [40, 40]), outcome(44, 40, 2, 10, 'same')],
    ['level, exactly 10 % below', newestFirst(36, [40, 40]), outcome(36, 40, 2, 10, 'same')],
    ['just over 10 % above', newestFirst(45, [40, 40]), outcome(45, 40, 2, 13, 'higher')],
    ['just over 10 % below', newestFirst(35, [40, 40]), outcome(35, 40, 2, 13, 'lower')],
    ['exactly the average', newestFirst(40, [30, 50]), outcome(40, 40, 2, 0, 'same')],
    ['49 % above: no leak notice', newestFirst(149, [100, 100]), outcome(149, 100, 2, 49, 'higher')],
    ['50 % above: the leak notice', newestFirst(150, [100, 100]), outcome(150, 100, 2, 50, 'higher', true)],
    ['51 % above: the leak notice', newestFirst(151, [100, 100]), outcome(151, 100, 2, 51, 'higher', true)],
    ['60 % below: no leak notice', newestFirst(40, [100, 100]), outcome(40, 100, 2, 60, 'lower')],
    ['two periods', newestFirst(60, [40]), outcome(60, 40, 1, 50, 'higher', true)],
    ['a latest reading of zero', newestFirst(0, [10, 30]), outcome(0, 20, 2, 100, 'lower')],
    [
      'readings as numeric text',
      newestFirst('48', [' 30 ', '32', 36, '40', '40.0']),
      outcome(48, 35.6, 5, 35, 'higher'),
    ],
    [
      'an unordered answer: the latest in the middle',
      [period('2025', '6', 40), period('2026', '2', 40), period('2026', '3', 60), period('2026', '1', 40)],
      outcome(60, 40, 3, 50, 'higher', true),
    ],
    [
      'the same year: the higher period number, as a number ("10" after "9")',
      [period(2026, '9', 40), period(2026, '10', 20), period(2026, '8', 40)],
      outcome(20, 40, 2, 50, 'lower'),
    ],
    [
      'a later year before a higher period number',
      [period('2025', '6', 80), period('2026', '1', 20), period('2025', '5', 80)],
      outcome(20, 80, 2, 75, 'lower'),
    ],
  ])('%s', (_case, periods, expected) => {
    // Only the listed fields are compared, so the extra latest field does no harm, but those
    // listed must match exactly, the average included.
    expect(compareLatest(periods, LEAK)).toMatchObject(expected);
  });

  it('returns the latest record itself', () => {
    const periods = [period('2026', '3', 10), period('2026', '4', 20), period('2026', '2', 10)];
    // toBe asks for the same object, so returning a copy of the 2026/4 record would fail.
    expect(compareLatest(periods, LEAK)?.latest).toBe(periods[1]);
  });

  // The cases go through each reason for null in turn: too few periods, an average that is not
  // above zero (-5 and 2 give -1.5), a reading that is not a number, and no single latest period.
  // One bad reading anywhere is enough, because the others are not averaged without it.
  it.each<[string, Period[]]>([
    ['no period', []],
    ['one period', newestFirst(60, [])],
    ['a zero average', newestFirst(10, [0, 0])],
    ['a negative average', newestFirst(10, [-5, 2])],
    ['a latest reading that is no number', newestFirst('n/a', [40, 40])],
    ['another reading that is no number', newestFirst(60, [40, 'n/a'])],
    ['an empty reading', newestFirst(60, [40, ''])],
    ['a reading with a decimal comma', newestFirst('60,5', [40, 40])],
    ['a missing reading', newestFirst(undefined, [40, 40])],
    ['a reading that is null', newestFirst(60, [null, 40])],
    ['a reading that is an object', newestFirst(60, [{}, 40])],
    ['an infinite reading', newestFirst(Infinity, [40, 40])],
    ['a year that is no number', [period('2026', '5', 60), period('last', '4', 40)]],
    ['a period number that is missing', [period('2026', undefined, 60), period('2026', '4', 40)]],
    ['two latest periods', [period('2026', '5', 60), period('2026', '5', 50), period('2026', '4', 40)]],
  ])('says nothing for %s', (_case, periods) => {
    expect(compareLatest(periods, LEAK)).toBeNull();
  });

  // The same readings give 35 % after rounding, so a threshold of 30 is reached and 36 is not. NaN
  // is not finite and turns the notice off.
  it.each<[number, boolean]>([
    [30, true],
    [36, false],
    [Number.NaN, false],
  ])('with the leak notice from %s %% above, 35 %% above warns: %s', (threshold, leak) => {
    // If the comparison were null, the optional access would give undefined, which matches neither
    // true nor false, so the case fails.
    expect(compareLatest(newestFirst(48, [30, 32, 36, 40, 40]), threshold)?.leak).toBe(leak);
  });
});

describe('summaryText', () => {
  // The assertion holds only for lists that compareLatest accepts, so each case below needs at
  // least two valid periods.
  const comparison = (periods: Period[]) => compareLatest(periods, LEAK)!;
  // newestFirst puts the latest period at index 0 and builds new records on each call, so changing
  // the description here affects no other case.
  const named = (latest: unknown, others: readonly unknown[], desc = 'Σεπ. - Οκτ.') => {
    const periods = newestFirst(latest, others);
    periods[0].PERIOD_DESC = desc;
    return periods;
  };

  // Keys ending in _one belong to a comparison with a single earlier period. In the thousands
  // cases the average is 1000.2 and the difference 500.3, just over 50 %, shown as 50%. Greek
  // swaps the separators, so 1,500.5 becomes 1.500,5.
  it.each<[string, Period[], string, string, Record<string, string>]>([
    [
      'higher than several, in English',
      named(48, [30, 32, 36, 40, 40]),
      'en',
      'MESSAGE.latest_period_higher',
      { period: 'Σεπ. - Οκτ. 2026', reading: '48', average: '35.6', percent: '35%', count: '5' },
    ],
    [
      'higher than several, in Greek',
      named(48, [30, 32, 36, 40, 40]),
      'el',
      'MESSAGE.latest_period_higher',
      { period: 'Σεπ. - Οκτ. 2026', reading: '48', average: '35,6', percent: '35%', count: '5' },
    ],
    [
      'thousands and decimals, in English',
      named(1500.5, [1000, 1000.4]),
      'en',
      'MESSAGE.latest_period_higher',
      { reading: '1,500.5', average: '1,000.2', percent: '50%', count: '2' },
    ],
    [
      'thousands and decimals, in Greek',
      named(1500.5, [1000, 1000.4]),
      'el',
      'MESSAGE.latest_period_higher',
      { reading: '1.500,5', average: '1.000,2', percent: '50%', count: '2' },
    ],
    [
      'lower than several',
      named(30, [40, 40, 40]),
      'en',
      'MESSAGE.latest_period_lower',
      { average: '40', percent: '25%', count: '3' },
    ],
    ['about the same as several', named(42, [40, 40]), 'en', 'MESSAGE.latest_period_same', { percent: '5%' }],
    ['higher than the one before', named(60, [40]), 'el', 'MESSAGE.latest_period_higher_one', { average: '40' }],
    ['lower than the one before', named(20, [40]), 'en', 'MESSAGE.latest_period_lower_one', { percent: '50%' }],
    ['about the same as the one before', named(40, [40]), 'en', 'MESSAGE.latest_period_same_one', { percent: '0%' }],
    [
      'a latest period without months: named as on the chart',
      named(60, [40], ''),
      'en',
      'MESSAGE.latest_period_higher_one',
      { period: '2026/5' },
    ],
  ])('%s', (_case, periods, locale, key, params) => {
    // Parameters are matched in part, so a case may name just the placeholders it is about.
    const text = summaryText(comparison(periods), locale);
    expect(text.key).toBe(key);
    expect(text.params).toMatchObject(params);
  });
});
