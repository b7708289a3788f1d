/*
 * Covers how raw period records become chart series, table text and the chart's text alternative.
 * The records mix numbers and numeric text on purpose, since each function has to take both.
 */
import { describe, expect, it } from 'vitest';
import { Period, defineChartData, periodSummary, tablePeriod } from './period';

const PERIODS: Period[] = [
  {
    READ_YEAR: '2026',
    READ_PERIOD: '5',
    READING: 18,
    CHART_COLOR: 'rgba(45, 211, 111, 0.8)',
    CHART_HOVER_COLOR: 'rgba(45, 211, 111, 1)',
  },
  { READ_YEAR: 2026, READ_PERIOD: 4, READING: '42', CHART_COLOR: '#eb445a', CHART_HOVER_COLOR: 'red' },
  { READ_YEAR: '2025', READ_PERIOD: '6', READING: 7, CHART_COLOR: 'green', CHART_HOVER_COLOR: 'lime' },
];

describe('defineChartData', () => {
  // Index i in all four arrays belongs to the same record, so the order must not change between
  // them.
  it('fills the four series in the order received, colours unchanged', () => {
    expect(defineChartData(PERIODS)).toEqual({
      chartLabels: ['2026/5', '2026/4', '2025/6'],
      chartValues: [18, 42, 7],
      chartColours: ['rgba(45, 211, 111, 0.8)', '#eb445a', 'green'],
      chartHoverColours: ['rgba(45, 211, 111, 1)', 'red', 'lime'],
    });
  });

  it('an empty list gives four empty series', () => {
    expect(defineChartData([])).toEqual({ chartLabels: [], chartValues: [], chartColours: [], chartHoverColours: [] });
  });

  // Empty text and null must give null, although Number() would turn both into 0; a real reading
  // of 0 stays 0.
  it.each([
    [12.5, 12.5],
    ['30', 30],
    [0, 0],
    ['', null],
    ['n/a', null],
    [undefined, null],
    [null, null],
  ])('a reading of %j is the bar value %j', (reading, value) => {
    expect(defineChartData([{ READING: reading }]).chartValues).toEqual([value]);
  });
});

describe('tablePeriod', () => {
  // Missing fields become empty text, which leaves just the separator.
  it.each<[Period, string]>([
    [{ READ_YEAR: '2024', READ_PERIOD: '3' }, '2024/ 3'],
    [{ READ_YEAR: 2026, READ_PERIOD: 1 }, '2026/ 1'],
    [{}, '/ '],
  ])('%j reads %j', (period, text) => {
    expect(tablePeriod(period)).toBe(text);
  });
});

describe('periodSummary', () => {
  // The reading is printed as received, so 42,5 keeps its comma. An absent or empty description
  // drops the brackets too, and a null reading leaves nothing after the colon.
  it.each<[Period, string]>([
    [{ READ_YEAR: '2026', READ_PERIOD: '5', PERIOD_DESC: 'Σεπ - Οκτ', READING: 12345 }, '2026/5 (Σεπ - Οκτ): 12345'],
    [{ READ_YEAR: 2026, READ_PERIOD: 4, READING: '42,5' }, '2026/4: 42,5'],
    [{ READ_YEAR: '2025', READ_PERIOD: '6', PERIOD_DESC: '', READING: null }, '2025/6: '],
  ])('%j reads %j', (period, text) => {
    expect(periodSummary(period)).toBe(text);
  });
});
