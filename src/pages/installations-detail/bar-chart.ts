import { InjectionToken } from '@angular/core';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  Legend,
  LinearScale,
  Tooltip,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import type { ChartLook } from './chart-config';

// Only the pieces this chart uses, so the rest of chart.js stays out of the bundle.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Legend, Tooltip, ChartDataLabels);

export interface DrawnChart {
  destroy(): void;
}

export type DrawBarChart = (canvas: HTMLCanvasElement, config: ChartConfiguration<'bar'>) => DrawnChart;

/** Draws a bar chart into a canvas; replaced in unit tests, where there is no canvas to draw on. */
export const DRAW_BAR_CHART = new InjectionToken<DrawBarChart>('DRAW_BAR_CHART', {
  providedIn: 'root',
  factory: () => (canvas, config) => new Chart(canvas, config),
});

/** The chart's look as the document stands when it is drawn: its language, its text size and the motion asked for. */
export function chartLook(document: Document): ChartLook {
  const root = document.documentElement;
  const view = document.defaultView;
  return {
    locale: root.lang || 'el',
    rootFontSize: parseFloat(view?.getComputedStyle(root).fontSize ?? '') || 16,
    reducedMotion: view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  };
}
