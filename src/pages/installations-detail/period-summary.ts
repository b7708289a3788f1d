import { Period, barValue, periodName, periodPlace } from './period';

/** How the latest reading stands against the average of the periods before it. */
export type Trend = 'higher' | 'lower' | 'same';

/** Within this many per cent of the average, either way, a reading counts as about the same. */
export const SAME_PERCENT = 10;

export interface LatestComparison {
  /** The period with the highest year, and within it the highest period number. */
  latest: Period;
  reading: number;
  /** The average reading of every other period shown. */
  average: number;
  /** How many periods that average is taken over. */
  others: number;
  /** The difference from the average in whole per cent, without its sign. */
  percent: number;
  trend: Trend;
  /** At least the leak-warning percentage above the average. */
  leak: boolean;
}

/** The period that comes last in time; null when it cannot be told (a year or number that is not one, a tie). */
function latestOf(periods: readonly Period[]): Period | null {
  let latest: { period: Period; place: readonly [number, number] } | null = null;
  let tied = false;
  for (const period of periods) {
    const place = periodPlace(period);
    if (!place) return null;
    const order = latest ? place[0] - latest.place[0] || place[1] - latest.place[1] : 1;
    if (order > 0) [latest, tied] = [{ period, place }, false];
    else if (order === 0) tied = true;
  }
  return tied ? null : (latest?.period ?? null);
}

/**
 * Compares the latest period's reading with the average of the other periods, in
 * whatever order they came. Null where that says nothing: fewer than two periods, a
 * reading that is not a number, an average of zero or less, or no single latest period.
 */
export function compareLatest(periods: readonly Period[], leakWarningPercent: number): LatestComparison | null {
  if (periods.length < 2) return null;
  const latest = latestOf(periods);
  const readings = periods.map((period) => barValue(period.READING));
  if (!latest || readings.some((reading) => reading === null)) return null;
  const at = periods.indexOf(latest);
  const reading = readings[at]!;
  const others = readings.filter((_, index) => index !== at) as number[];
  const average = others.reduce((sum, value) => sum + value, 0) / others.length;
  if (!(average > 0)) return null;
  // Words and warning follow the whole percentage the text shows, so they never disagree with it.
  const percent = Math.round((Math.abs(reading - average) / average) * 100);
  const trend: Trend = percent <= SAME_PERCENT ? 'same' : reading > average ? 'higher' : 'lower';
  const leak = reading > average && Number.isFinite(leakWarningPercent) && percent >= leakWarningPercent;
  return { latest, reading, average, others: others.length, percent, trend, leak };
}

/** A catalogue key and the values of its placeholders. */
export interface SummaryText {
  key: string;
  params: { period: string; reading: string; average: string; percent: string; count: string };
}

/** The sentence for each trend, against one period before or against the average of several. */
const SUMMARY_KEYS: Readonly<Record<Trend, { one: string; many: string }>> = {
  higher: { one: 'MESSAGE.latest_period_higher_one', many: 'MESSAGE.latest_period_higher' },
  lower: { one: 'MESSAGE.latest_period_lower_one', many: 'MESSAGE.latest_period_lower' },
  same: { one: 'MESSAGE.latest_period_same_one', many: 'MESSAGE.latest_period_same' },
};

/** The comparison as a sentence of the catalogues, its numbers written as `locale` writes them. */
export function summaryText(comparison: LatestComparison, locale: string): SummaryText {
  const { latest, reading, average, others, percent, trend } = comparison;
  const number = (maximumFractionDigits: number) => new Intl.NumberFormat(locale, { maximumFractionDigits });
  return {
    key: SUMMARY_KEYS[trend][others === 1 ? 'one' : 'many'],
    params: {
      period: periodName(latest),
      reading: number(3).format(reading),
      average: number(1).format(average),
      percent: new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(percent / 100),
      count: number(0).format(others),
    },
  };
}
