/** A billing period of an installation as the "periods" request returns it. */
export interface Period {
  READ_YEAR?: unknown;
  READ_PERIOD?: unknown;
  PERIOD_DESC?: unknown;
  READING?: unknown;
  READ_AMOUNT?: unknown;
  CHART_COLOR?: unknown;
  CHART_HOVER_COLOR?: unknown;
  [member: string]: unknown;
}

/** The four parallel lists the bar chart is drawn from, one entry per period in the order received. */
export interface ChartSeries {
  chartLabels: string[];
  /** Null where a reading is not a number: that period draws no bar. */
  chartValues: (number | null)[];
  chartColours: string[];
  chartHoverColours: string[];
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A number, or a text that is one (how the screen reads READING); null for anything else. */
export function barValue(value: unknown): number | null {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** The period as the chart's axis names it: year and period number joined by a bare slash. */
export const chartLabel = (period: Period): string => `${text(period.READ_YEAR)}/${text(period.READ_PERIOD)}`;

export function defineChartData(periods: readonly Period[]): ChartSeries {
  return {
    chartLabels: periods.map(chartLabel),
    chartValues: periods.map((period) => barValue(period.READING)),
    chartColours: periods.map((period) => text(period.CHART_COLOR)),
    chartHoverColours: periods.map((period) => text(period.CHART_HOVER_COLOR)),
  };
}

/**
 * The period in a sentence: its months as the backend names them and the year
 * ("Σεπ. - Οκτ. 2026"), or the chart's label when it sends no months.
 */
export function periodName(period: Period): string {
  const desc = text(period.PERIOD_DESC).trim();
  return desc ? `${desc} ${text(period.READ_YEAR)}`.trim() : chartLabel(period);
}

/** The year and the number within the year, as numbers; null when either is not one. */
export function periodPlace(period: Period): readonly [year: number, number: number] | null {
  const [year, number] = [barValue(period.READ_YEAR), barValue(period.READ_PERIOD)];
  return year === null || number === null ? null : [year, number];
}

/** The period as the table's first column shows it: year, a slash, a space, the period number. */
export const tablePeriod = (period: Period): string => `${text(period.READ_YEAR)}/ ${text(period.READ_PERIOD)}`;

/** What the chart says of one period, for those who cannot see it: its name, its months and its reading as received. */
export function periodSummary(period: Period): string {
  const desc = text(period.PERIOD_DESC);
  return `${chartLabel(period)}${desc ? ` (${desc})` : ''}: ${text(period.READING)}`;
}
