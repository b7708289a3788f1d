/*
 * Loads the consumption periods of one installation when the page starts and shows them as a chart
 * or a table. ngOnInit starts getPeriods without waiting for it. An answer with data first fills
 * the plain fields datasetLabel and series, then draws the chart from them, and last puts the
 * records in the postsData signal. The texts around the canvas are computed from that signal, so
 * they follow it without further calls. The drawn chart is held outside the signals and released
 * in ngOnDestroy.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as ionSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { define, eventValue } from '../../ionic/elements';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { DataLoader } from '../../providers/loading/data-loader';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { recordsOf } from '../../providers/backend/response-values';
import { DEFAULT_LANG, LanguageService, htmlLang, isLangCode } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { environment } from '../../environments/environment';
import { PeriodsProvider } from '../../providers/backend/services/periods.provider';
import { periodParams, tokenOf } from '../../providers/backend/requests';
import type { Installation } from '../../providers/backend/response-records';
import { DRAW_BAR_CHART, DrawnChart, chartLook } from './bar-chart';
import { barChartConfig } from './chart-config';
import { ChartSeries, Period, defineChartData, periodSummary, tablePeriod } from './period';
import { compareLatest, summaryText } from './period-summary';

define(ionHeader, ionContent, ionSegment, ionSegmentButton, ionIcon, ionLabel);

/**
 * onViewChange compares against these two literals by hand, so a further view has to be added
 * there as well.
 */
export type AnalysisView = 'period_chart' | 'period_table';

/** Shown as is in both languages. */
export const CONNECTION_TOAST = 'Check internet connections.';

/** How far above the average of the periods before the latest reading must be for the leak notice. */
export const LEAK_WARNING_PERCENT = new InjectionToken<number>('leak warning percent', {
  providedIn: 'root',
  factory: () => environment.leakWarningPercent,
});

/**
 * Shared by every instance of the page and only ever counted up, so two screens alive at the same
 * time get different element ids.
 */
let screens = 0;

/** One installation and the consumption of its latest periods, as a bar chart or a table. */
@Component({
  selector: 'page-installations-detail',
  imports: [PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './installations-detail.html',
  styleUrl: './installations-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InstallationsDetailPage implements OnInit, OnDestroy {
  private readonly loader = inject(DataLoader);
  private readonly periods = inject(PeriodsProvider);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private readonly drawBarChart = inject(DRAW_BAR_CHART);
  private readonly document = inject(DOCUMENT);
  private readonly nav = inject(NavService);
  /**
   * Handed unchanged to compareLatest, where a value that is not a finite number switches the leak
   * notice off.
   */
  private readonly leakWarningPercent = inject(LEAK_WARNING_PERCENT);
  /**
   * A required query throws when read before the view exists; createBarChart reads it after the
   * await in getPeriods, not during construction.
   */
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('barCanvas');
  private chart?: DrawnChart;

  /** The tapped installation, handed over by the list. */
  readonly post = input<Installation>();
  /**
   * Without an input this is an empty record, so getPeriods reads an undefined serial number
   * instead of failing on a missing object.
   */
  readonly installations = computed<Installation>(() => this.post() ?? {});
  readonly data_analysis = signal<AnalysisView>('period_chart');
  readonly postsData = signal<Period[]>([]);
  /** Each period with its reading, the chart's text alternative. */
  readonly summary = computed(() => this.postsData().map(periodSummary));
  /** The latest period against the average of the others, in the current language; null when that says nothing. */
  readonly latest = computed(() => {
    const comparison = compareLatest(this.postsData(), this.leakWarningPercent);
    if (!comparison) return null;
    // A code that isLangCode rejects is replaced by DEFAULT_LANG, so the number formats get a
    // locale derived from a known language.
    const code = this.language.current();
    return { ...summaryText(comparison, htmlLang(isLangCode(code) ? code : DEFAULT_LANG)), leak: comparison.leak };
  });
  /**
   * The increment happens here and the next two fields reuse the result, so this field must stay
   * first. The first screen gets chart-summary-1, latest-period-1 and leak-notice-1.
   */
  protected readonly summaryId = `chart-summary-${++screens}`;
  protected readonly latestId = `latest-period-${screens}`;
  protected readonly leakId = `leak-notice-${screens}`;
  /** What the canvas is described by: its data, then the latest period and the notice when they show. */
  protected readonly describedBy = computed(() => {
    const latest = this.latest();
    const ids = [
      ...(this.summary().length ? [this.summaryId] : []),
      ...(latest ? [this.latestId] : []),
      ...(latest?.leak ? [this.leakId] : []),
    ];
    // With null rather than an empty string, an attribute binding leaves the attribute off
    // altogether.
    return ids.length ? ids.join(' ') : null;
  });
  datasetLabel = '';
  series: ChartSeries = { chartLabels: [], chartValues: [], chartColours: [], chartHoverColours: [] };
  /**
   * Templates reach only members of the component, so the imported function is exposed as a field,
   * like the one below.
   */
  protected readonly tablePeriod = tablePeriod;
  protected readonly eventValue = eventValue;

  ngOnInit(): void {
    void this.getPeriods();
  }

  ngOnDestroy(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }

  async getPeriods(): Promise<void> {
    const serialNo = this.installations().INST_SERIAL_NO;
    // The callback receives the text that the request's token is taken from, so the request is
    // built inside the loader's call.
    const { kind, list } = await this.loader.load((text) =>
      this.periods.getPeriods(periodParams(tokenOf(text), serialNo), 'periods'),
    );
    // Only two kinds are acted on here; with another kind the page keeps what it had.
    if (kind === 'data') {
      const records = recordsOf<Period>(list);
      // Looked up once: the drawn chart keeps this language.
      this.datasetLabel = this.language.getTranslate('LABEL.consumption');
      // Must come before createBarChart, which reads series and datasetLabel as they stand at that
      // moment.
      this.defineChartData(records);
      this.createBarChart();
      this.postsData.set(records);
    } else if (kind === 'connection') {
      // The message stays English in both languages, so its language is given explicitly.
      void this.feedback.presentToast(CONNECTION_TOAST, { lang: 'en' });
    }
  }

  defineChartData(records: readonly Period[]): void {
    // Without "this" the name means the imported function, so the method does not call itself.
    this.series = defineChartData(records);
  }

  /** Draws once per screen; nothing redraws it. */
  createBarChart(): void {
    if (this.chart) return;
    this.chart = this.drawBarChart(
      this.canvas().nativeElement,
      barChartConfig(this.series, this.datasetLabel, chartLook(this.document)),
    );
  }

  protected openTips(): void {
    void this.nav.push('AboutPage');
  }

  protected onViewChange(value: unknown): void {
    // The comparison also narrows the unknown value to AnalysisView; anything else leaves the
    // current view in place.
    if (value === 'period_chart' || value === 'period_table') this.data_analysis.set(value);
  }
}
