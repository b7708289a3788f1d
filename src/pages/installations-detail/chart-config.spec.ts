/*
 * Checks the chart configuration as plain data, without drawing anything. Most cases build a
 * config from SERIES and LOOK, changing one field at a time, and read the resulting options. The
 * hooks that chart.js would call itself, for the ticks and the right padding, are called by hand
 * with small fake objects. The axis range and the label room are also tested on their own, with
 * exact numbers.
 */
import type { Chart, Scale, Tick } from 'chart.js';
import { formatNumber } from 'chart.js/helpers';
import { describe, expect, it } from 'vitest';
import { ChartLook, barChartConfig, valueAxisRange, valueLabelRoom } from './chart-config';
import { ChartSeries } from './period';

/**
 * A 16 px root makes the chart's texts 12 px, as 16 * 0.75 = 12.
 */
const LOOK: ChartLook = { locale: 'en', rootFontSize: 16, reducedMotion: false };

/** Stands in for a canvas: every character of the bold 12 px label font 7 px wide. */
const measureText = (text: string) => ({ width: text.length * 7 });

/**
 * The normal and hover colours share no name, so swapping the two lists would fail a test.
 */
const SERIES: ChartSeries = {
  chartLabels: ['2026/5', '2026/4', '2026/3'],
  chartValues: [18, 126, 31],
  chartColours: ['green', 'red', 'amber'],
  chartHoverColours: ['lime', 'crimson', 'gold'],
};

describe('barChartConfig', () => {
  const config = barChartConfig(SERIES, 'CONSUMPTION', LOOK);
  const options = config.options!;

  it('draws horizontal bars of one series named by the label, in the order given', () => {
    expect(config.type).toBe('bar');
    expect(options.indexAxis).toBe('y');
    expect(config.data.labels).toEqual(['2026/5', '2026/4', '2026/3']);
    expect(config.data.datasets).toEqual([
      {
        label: 'CONSUMPTION',
        data: [18, 126, 31],
        backgroundColor: ['green', 'red', 'amber'],
        hoverBackgroundColor: ['lime', 'crimson', 'gold'],
      },
    ]);
    // The period axis runs top-down in the order of the list.
    expect(options.scales?.['y']).not.toHaveProperty('reverse', true);
  });

  it('fills its fixed-height surface without keeping the aspect ratio', () => {
    expect(options.responsive).toBe(true);
    expect(options.maintainAspectRatio).toBe(false);
  });

  it('shows the legend above in white', () => {
    expect(options.plugins?.legend).toMatchObject({ display: true, position: 'top', labels: { color: '#ffffff' } });
  });

  it('labels each bar just beyond its end, bold dark on a yellow box', () => {
    expect(options.plugins?.datalabels).toMatchObject({
      anchor: 'end',
      align: 'end',
      offset: 4,
      color: '#2D3238',
      backgroundColor: '#ffd052',
      borderRadius: 3,
      padding: 2,
      font: { weight: 'bold' },
    });
  });

  it('period axis: white labels, no grid across the chart', () => {
    expect(options.scales?.['y']).toMatchObject({
      type: 'category',
      ticks: { color: '#ffffff' },
      grid: { drawOnChartArea: false },
    });
  });

  it('value axis: from zero, every label drawn, white labels, grey-blue grid and zero line', () => {
    expect(options.scales?.['x']).toMatchObject({
      type: 'linear',
      min: 0,
      ticks: { color: '#ffffff', autoSkip: false },
      grid: { color: '#97a3b0' },
      border: { color: '#97a3b0' },
    });
    // The zero line of horizontal bars lies on the period axis.
    expect(options.scales?.['y']).toMatchObject({ border: { color: '#97a3b0' } });
  });

  /** The value axis's ticks as the chart ends up with them: the config's hook replaces chart.js's own. */
  function valueAxisTicks(values: (number | null)[]): number[] {
    // The config is rebuilt for each set of values, because its tick hook closes over the range
    // computed from them.
    const x = barChartConfig({ ...SERIES, chartValues: values }, 'X', LOOK).options!.scales!['x']!;
    // These two ticks play the part of chart.js's own; if the hook did not replace them, the
    // result would be 0 and 5000.
    const scale = { ticks: [{ value: 0 }, { value: 5000 }] as Tick[] } as Scale;
    x.afterBuildTicks?.(scale);
    return scale.ticks.map((tick) => tick.value);
  }

  it.each<[string, number, (number | null)[]]>([
    ['readings up to 126', 130, [18, 126, 31]],
    ['a reading of 25,000', 25000, [25000, 18]],
    ['a reading just above 25,000', 25010, [25001]],
  ])('value axis for %s: a tick at every multiple of 10 from 0 to %i', (_, end, values) => {
    // 126 rounds up to 130, which makes 130 / 10 + 1 = 14 ticks; 25,001 rounds up to 25,010 and
    // makes 2,502, far more than chart.js would create from a step size.
    expect(valueAxisTicks(values)).toEqual(Array.from({ length: end / 10 + 1 }, (__, i) => i * 10));
  });

  it('value axis: no step size for chart.js, which caps its ticks at 1,000 and warns about it', () => {
    const x = barChartConfig({ ...SERIES, chartValues: [25000] }, 'X', LOOK).options!.scales!['x']!;
    expect(x).toMatchObject({ min: 0, max: 25000 });
    expect(x.ticks).not.toHaveProperty('stepSize');
  });

  // Without reduced motion the setting is left out altogether, so the default animation of
  // chart.js applies; only false switches it off.
  it.each<[boolean, unknown]>([
    [false, undefined],
    [true, false],
  ])('with less motion asked %s, the animation setting is %j', (reducedMotion, animation) => {
    expect(barChartConfig(SERIES, 'X', { ...LOOK, reducedMotion }).options?.animation).toBe(animation);
  });

  it.each([
    ['el', '1.234', '12.345,5'],
    ['en', '1,234', '12,345.5'],
  ])('axis and tooltip numbers in %s read %s and %s', (locale, thousand, tenThousand) => {
    // The chart component formats tick labels and tooltip values with this helper and the chart's locale.
    const chartLocale = barChartConfig(SERIES, 'X', { ...LOOK, locale }).options?.locale;
    expect([formatNumber(1234, chartLocale!), formatNumber(12345.5, chartLocale!)]).toEqual([thousand, tenThousand]);
  });

  // Each text needs its own font setting, so all six are listed: a root of 16 px gives 12 px and
  // one of 32 px gives 24 px. The value labels also keep their bold weight.
  it.each([16, 32])('every text of the chart follows a root font size of %i px', (rootFontSize) => {
    const size = rootFontSize * 0.75;
    const built = barChartConfig(SERIES, 'X', { ...LOOK, rootFontSize }).options!;
    expect([
      built.plugins?.legend?.labels?.font,
      built.plugins?.tooltip?.titleFont,
      built.plugins?.tooltip?.bodyFont,
      built.plugins?.datalabels?.font,
      built.scales?.['x']?.ticks?.font,
      built.scales?.['y']?.ticks?.font,
    ]).toEqual([{ size }, { size }, { size }, { weight: 'bold', size }, { size }, { size }]);
  });

  it('keeps room right of the bars for the widest value label, measured in the label font', () => {
    const fonts: string[] = [];
    const ctx = {
      font: '',
      // The config sets the font between save() and restore(). Empty versions will do here, as
      // nothing else draws with this context.
      save() {},
      restore() {},
      measureText(text: string) {
        // Records the font in force at the moment of measuring, which shows that it was set before
        // the text was measured.
        fonts.push(this.font);
        return measureText(text);
      },
    };
    // The null reading has no label and must not widen the room; 123456 is the widest text, at 6 *
    // 7 = 42 px.
    const series: ChartSeries = { ...SERIES, chartValues: [18, 123456, null] };
    const padding = barChartConfig(series, 'X', { ...LOOK, rootFontSize: 32 }).options?.layout?.padding;
    expect(typeof padding).toBe('function');
    // chart.js calls the padding function with a context object; the function reads nothing from
    // it but chart.ctx, so that is all it gets.
    const room = (padding as (context: { chart: Partial<Chart> }) => { right: number })({ chart: { ctx } as never });
    // Offset 4, the six digits 42, the box's padding 2 on each side, a pixel or two to spare.
    expect(room.right).toBeGreaterThanOrEqual(4 + 42 + 4);
    // The function gives 4 + 42 + 4 + 2 = 52; the two bounds allow 50 to 53, so the spare pixels
    // may change a little without failing the test.
    expect(room.right).toBeLessThanOrEqual(4 + 42 + 4 + 3);
    // The set shows that every measurement used the same bold font, 24 px from a root of 32 px.
    // The font family is left open.
    expect(new Set(fonts)).toEqual(new Set([expect.stringMatching(/\bbold 24px /)]));
  });

  // The pushes below alter the caller's arrays after the config is built. If the config held the
  // same arrays, a chart already drawn from it would gain a label and a value.
  it('copies the series, so a later change to them does not reach a drawn chart', () => {
    const series: ChartSeries = { chartLabels: ['a'], chartValues: [1], chartColours: ['c'], chartHoverColours: ['h'] };
    const built = barChartConfig(series, 'X', LOOK);
    series.chartLabels.push('b');
    series.chartValues.push(2);
    expect(built.data.labels).toEqual(['a']);
    expect(built.data.datasets[0].data).toEqual([1]);
  });
});

describe('valueAxisRange', () => {
  it.each<[string, (number | null)[], number, number]>([
    ['no bars', [], 0, 10],
    ['only missing readings', [null, null], 0, 10],
    ['only zero', [0], 0, 10],
    ['a multiple of 10', [130, 7], 0, 130],
    ['a decimal value', [12.5], 0, 20],
    ['a negative reading', [-15, 30], -20, 30],
    ['only negative readings', [-30], -30, -20],
  ])('%s: from %i to %i', (_, values, min, max) => {
    // Both ends are rounded outwards to a multiple of 10: -15 gives -20 and 12.5 gives 20. With
    // only -30, the upper end would equal the lower one, so it is moved one step up to -20.
    expect(valueAxisRange(values)).toEqual({ min, max });
  });
});

describe('valueLabelRoom', () => {
  const measure = (text: string) => measureText(text).width;
  it.each<[string, number, (number | null)[]]>([
    ['no bars', 10, []],
    ['only missing readings', 10, [null, null]],
    ['two digits', 24, [18, 7]],
    ['five digits', 45, [12345, 18]],
    ['a decimal value', 38, [12.5, 3]],
  ])('%s: %i px', (_, room, values) => {
    // The fixed part is 4 + 2 * 2 + 2 = 10 px, which is the whole result when there is no label.
    // Two digits add 14 and make 24; "12.5" counts four characters with its point, adds 28 and
    // makes 38.
    expect(valueLabelRoom(values, 12, measure)).toBe(room);
  });
});
