import { describe, expect, it } from 'vitest';
import { barChartConfig } from './chart-config';
import { ChartSeries } from './period';

const SERIES: ChartSeries = {
  chartLabels: ['2026/5', '2026/4', '2026/3'],
  chartValues: [18, 126, 31],
  chartColours: ['green', 'red', 'amber'],
  chartHoverColours: ['lime', 'crimson', 'gold'],
};

describe('barChartConfig', () => {
  const config = barChartConfig(SERIES, 'CONSUMPTION');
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
    expect(options.plugins?.legend).toEqual({ display: true, position: 'top', labels: { color: '#ffffff' } });
  });

  it('labels each bar just beyond its end, bold dark on a yellow box', () => {
    expect(options.plugins?.datalabels).toEqual({
      anchor: 'end',
      align: 'end',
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

  it('value axis: from zero, a tick every 10 with every label drawn, white labels, grey-blue grid and zero line', () => {
    expect(options.scales?.['x']).toMatchObject({
      type: 'linear',
      beginAtZero: true,
      ticks: { color: '#ffffff', stepSize: 10, autoSkip: false },
      grid: { color: '#97a3b0' },
      border: { color: '#97a3b0' },
    });
    // The zero line of horizontal bars lies on the period axis.
    expect(options.scales?.['y']).toMatchObject({ border: { color: '#97a3b0' } });
  });

  it('leaves tooltips and animation to the chart component', () => {
    expect(options.plugins).not.toHaveProperty('tooltip');
    expect(options).not.toHaveProperty('animation');
  });

  it('copies the series, so a later change to them does not reach a drawn chart', () => {
    const series: ChartSeries = { chartLabels: ['a'], chartValues: [1], chartColours: ['c'], chartHoverColours: ['h'] };
    const built = barChartConfig(series, 'X');
    series.chartLabels.push('b');
    series.chartValues.push(2);
    expect(built.data.labels).toEqual(['a']);
    expect(built.data.datasets[0].data).toEqual([1]);
  });
});
