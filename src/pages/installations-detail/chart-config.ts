import type { ChartConfiguration, Tick } from 'chart.js';
import { toFont } from 'chart.js/helpers';
import type {} from 'chartjs-plugin-datalabels';
import { ChartSeries } from './period';

export const CHART_TEXT = '#ffffff';
export const CHART_GRID = '#97a3b0';
export const VALUE_LABEL_TEXT = '#2D3238';
export const VALUE_LABEL_BOX = '#ffd052';
/** The value axis ticks every this many units. */
export const VALUE_STEP = 10;
/** Space around the text inside a value label's box, and between the bar's end and the box. */
export const VALUE_LABEL_PADDING = 2;
export const VALUE_LABEL_OFFSET = 4;
/** The chart's texts are this many times the root font size, the chart component's 12 px at 16 px. */
export const CHART_FONT_SCALE = 0.75;

/** What the chart takes from its surroundings when it is drawn. */
export interface ChartLook {
  /** The BCP 47 code of the interface language, for the numbers of the axis and the tooltip. */
  locale: string;
  /** The root font size in px: the chart's texts follow it, as the rest of the screen does. */
  rootFontSize: number;
  /** The customer asked the system for less motion: the bars show at once. */
  reducedMotion: boolean;
}

type Measure = (text: string, font: string) => number;

/**
 * The value axis: from zero (or from the step below a negative reading) to the first
 * multiple of the step at or above the largest reading; one step when there is none.
 */
export function valueAxisRange(values: readonly (number | null)[]): { min: number; max: number } {
  const readings = values.filter((value): value is number => value !== null && Number.isFinite(value));
  const min = Math.min(0, ...readings.map((value) => Math.floor(value / VALUE_STEP) * VALUE_STEP));
  const max = Math.max(min + VALUE_STEP, ...readings.map((value) => Math.ceil(value / VALUE_STEP) * VALUE_STEP));
  return { min, max };
}

/** A tick at every multiple of the step from `min` to `max`, however many that makes. */
export function valueTicks(min: number, max: number): Tick[] {
  const count = Math.round((max - min) / VALUE_STEP) + 1;
  return Array.from({ length: count }, (_, i) => ({ value: min + i * VALUE_STEP }));
}

/**
 * Room to the right of the chart area for the value label of the longest bar: the
 * label sits beyond the bar's end, and the longest bar ends at the area's edge.
 */
export function valueLabelRoom(values: readonly (number | null)[], fontSize: number, measure: Measure): number {
  const font = toFont({ size: fontSize, weight: 'bold' }).string;
  const widest = Math.max(0, ...values.map((value) => (value === null ? 0 : measure(String(value), font))));
  // A pixel to spare, so the box's edge is not drawn on the canvas's last column.
  return Math.ceil(VALUE_LABEL_OFFSET + widest + 2 * VALUE_LABEL_PADDING + 2);
}

/**
 * The horizontal bar chart of an installation's periods: one series, one colour
 * pair per bar from the backend, the first period on top.
 */
export function barChartConfig(series: ChartSeries, datasetLabel: string, look: ChartLook): ChartConfiguration<'bar'> {
  const size = look.rootFontSize * CHART_FONT_SCALE;
  const values = [...series.chartValues];
  const { min, max } = valueAxisRange(values);
  return {
    type: 'bar',
    data: {
      labels: [...series.chartLabels],
      datasets: [
        {
          label: datasetLabel,
          data: values,
          backgroundColor: [...series.chartColours],
          hoverBackgroundColor: [...series.chartHoverColours],
        },
      ],
    },
    options: {
      indexAxis: 'y',
      responsive: true,
      // The surface has a fixed height: more periods make thinner bars.
      maintainAspectRatio: false,
      locale: look.locale,
      ...(look.reducedMotion ? { animation: false as const } : {}),
      layout: {
        padding: ({ chart }) => ({
          right: valueLabelRoom(values, size, (text, font) => {
            chart.ctx.save();
            chart.ctx.font = font;
            const width = chart.ctx.measureText(text).width;
            chart.ctx.restore();
            return width;
          }),
        }),
      },
      plugins: {
        legend: { display: true, position: 'top', labels: { color: CHART_TEXT, font: { size } } },
        tooltip: { titleFont: { size }, bodyFont: { size } },
        datalabels: {
          anchor: 'end',
          align: 'end',
          offset: VALUE_LABEL_OFFSET,
          color: VALUE_LABEL_TEXT,
          backgroundColor: VALUE_LABEL_BOX,
          borderRadius: 3,
          padding: VALUE_LABEL_PADDING,
          font: { weight: 'bold', size },
        },
      },
      scales: {
        y: {
          type: 'category',
          ticks: { color: CHART_TEXT, font: { size } },
          grid: { drawOnChartArea: false },
          // At the left edge this line is the value axis's zero line.
          border: { color: CHART_GRID },
        },
        x: {
          type: 'linear',
          min,
          max,
          // chart.js makes at most 1,000 ticks of a stepSize (and warns): above 10,000 it
          // would leave every other one out. So the ticks are made here, and all drawn.
          afterBuildTicks: (scale) => {
            scale.ticks = valueTicks(min, max);
          },
          ticks: { color: CHART_TEXT, autoSkip: false, font: { size } },
          grid: { color: CHART_GRID },
          border: { color: CHART_GRID },
        },
      },
    },
  };
}
