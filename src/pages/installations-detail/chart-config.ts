import type { ChartConfiguration } from 'chart.js';
import type {} from 'chartjs-plugin-datalabels';
import { ChartSeries } from './period';

export const CHART_TEXT = '#ffffff';
export const CHART_GRID = '#97a3b0';
export const VALUE_LABEL_TEXT = '#2D3238';
export const VALUE_LABEL_BOX = '#ffd052';
/** The value axis ticks every this many units. */
export const VALUE_STEP = 10;

/**
 * The horizontal bar chart of an installation's periods: one series, one colour
 * pair per bar from the backend, the first period on top.
 */
export function barChartConfig(series: ChartSeries, datasetLabel: string): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: [...series.chartLabels],
      datasets: [
        {
          label: datasetLabel,
          data: [...series.chartValues],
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
      // Room for the value label beyond the longest bar.
      layout: { padding: { right: 36 } },
      plugins: {
        legend: { display: true, position: 'top', labels: { color: CHART_TEXT } },
        datalabels: {
          anchor: 'end',
          align: 'end',
          color: VALUE_LABEL_TEXT,
          backgroundColor: VALUE_LABEL_BOX,
          borderRadius: 3,
          padding: 2,
          font: { weight: 'bold' },
        },
      },
      scales: {
        y: {
          type: 'category',
          ticks: { color: CHART_TEXT },
          grid: { drawOnChartArea: false },
          // At the left edge this line is the value axis's zero line.
          border: { color: CHART_GRID },
        },
        x: {
          type: 'linear',
          beginAtZero: true,
          ticks: { color: CHART_TEXT, stepSize: VALUE_STEP, autoSkip: false },
          grid: { color: CHART_GRID },
          border: { color: CHART_GRID },
        },
      },
    },
  };
}
