/*
 * Renders the installation detail page with its loader, backend, toast, navigation and chart
 * drawing replaced by spies, so every test decides what the load returns. setup() builds the page
 * and returns helpers that read it from the DOM. Tests call view() to run change detection, wait
 * until the load or draw spy has been called, then call view() again to see what the answer
 * changed. The second group covers the text about the latest period and the leak notice, which
 * must be alike in the chart and table views.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoader, Loaded } from '../../providers/loading/data-loader';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { PeriodsProvider } from '../../providers/backend/services/periods.provider';
import { PeriodParams } from '../../providers/backend/requests';
import { NavService } from '../../providers/navigation/nav.service';
import { environment } from '../../environments/environment';
import { DEPLOYMENT } from '../../environments/deployment';
import { DRAW_BAR_CHART } from './bar-chart';
import { InstallationsDetailPage, LEAK_WARNING_PERCENT } from './installations-detail';
import { expectIonDefined } from '../../testing/defined';

/**
 * The messages are short but keep the placeholders that the page fills in. The Greek catalogue
 * holds only the message variants that the Greek cases reach; another variant would need its key
 * added here.
 */
const CATALOGUES: Record<string, object> = {
  en: {
    PAGE_TITLE: { analyse: 'Analyse' },
    LABEL: {
      connection_no: 'CONNECTION NO.:',
      meter_no: 'METER NO.:',
      graph_chart: 'Chart',
      table: 'Charges',
      period: 'PERIOD',
      consumption: 'CONSUMPTION',
      amount: 'AMOUNT (€)',
    },
    BUTTON: { btn_save_water_tips: 'Save-water tips' },
    MESSAGE: {
      latest_period_higher: 'Latest ({{period}}): {{reading}}, {{percent}} above {{count}} ({{average}}).',
      latest_period_lower: 'Latest ({{period}}): {{reading}}, {{percent}} below {{count}} ({{average}}).',
      latest_period_same: 'Latest ({{period}}): {{reading}}, same as {{count}} ({{average}}), {{percent}}.',
      latest_period_lower_one: 'Latest ({{period}}): {{reading}}, {{percent}} below the one ({{average}}).',
      consumption_leak_warning: 'Maybe a leak',
    },
  },
  gr: {
    PAGE_TITLE: { analyse: 'Ανάλυση' },
    LABEL: {
      connection_no: 'ΑΡ. ΣΥΝΔΕΣΗΣ:',
      meter_no: 'ΑΡ. ΜΕΤΡΗΤΗ:',
      graph_chart: 'Γράφημα',
      table: 'Χρεώσεις',
      period: 'ΠΕΡΙΟΔΟΣ',
      consumption: 'ΚΑΤΑΝΑΛΩΣΗ',
      amount: 'ΠΟΣΟ (€)',
    },
    BUTTON: { btn_save_water_tips: 'Συμβουλές' },
    MESSAGE: {
      latest_period_higher: 'Τελευταία ({{period}}): {{reading}}, {{percent}} πάνω από {{count}} ({{average}}).',
      latest_period_lower_one: 'Τελευταία ({{period}}): {{reading}}, {{percent}} κάτω από μία ({{average}}).',
      consumption_leak_warning: 'Ίσως διαρροή',
    },
  },
};

/**
 * The serial number is a number, not text, and the request test below relies on it being sent that
 * way.
 */
const POST = {
  INST_SERIAL_NO: 41002,
  CONNECTION_NO: '01-0456-12',
  INST_ADDRESS: 'Οδός Αγίου Ανδρέα 128',
  METER_NO: 'M1902337',
};

/**
 * Newest first, with amounts already formatted as text that the table shows unchanged. The latest
 * reading is (148 - 126) / 148 = 14.9% below the other one, shown as 15%.
 */
const PERIODS = [
  {
    READ_YEAR: '2026',
    READ_PERIOD: '5',
    PERIOD_DESC: 'Σεπ - Οκτ',
    READING: 126,
    READ_AMOUNT: '190,80 €',
    CHART_COLOR: 'red',
    CHART_HOVER_COLOR: 'crimson',
  },
  {
    READ_YEAR: '2026',
    READ_PERIOD: '4',
    PERIOD_DESC: 'Ιουλ - Αυγ',
    READING: 148,
    READ_AMOUNT: '226,00 €',
    CHART_COLOR: 'green',
    CHART_HOVER_COLOR: 'lime',
  },
];

/**
 * The loader spy hands this text to the page's callback; its token must turn up again in the
 * request body.
 */
const SESSION = '{"token":"eyJ.test.token","user_id":"123456"}';

/**
 * The result is what the loader reports, whatever the request returns. A test can also choose the
 * record, the language and extra providers.
 */
async function setup(result: Loaded, post: object | undefined = POST, lang = 'en', providers: Provider[] = []) {
  const params: PeriodParams[] = [];
  const types: string[] = [];
  // Runs the page's own callback first, as the request is built there, and only then returns the
  // fixed result. Awaiting the callback means the parameters are recorded before the page sees an
  // answer.
  const load = vi.fn(async (send: (text: string) => Promise<unknown>) => {
    await send(SESSION);
    return result;
  });
  const getPeriods = vi.fn(async (body: PeriodParams, type: string) => {
    params.push(body);
    types.push(type);
    return result.result;
  });
  const presentToast = vi.fn(async () => undefined);
  const destroy = vi.fn();
  // The returned handle has the one method that a DrawnChart needs, so a test can tell whether the
  // page discards its chart.
  const draw = vi.fn(() => ({ destroy }));
  const push = vi.fn(async () => undefined);
  // Extra providers come last in the list, because the last one given for a token wins.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: (code: string) => of(CATALOGUES[code]) } },
      }),
      { provide: DataLoader, useValue: { load } },
      { provide: PeriodsProvider, useValue: { getPeriods } },
      { provide: FeedbackService, useValue: { presentToast } },
      { provide: DRAW_BAR_CHART, useValue: draw },
      { provide: NavService, useValue: { push } },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The catalogue is loaded before the component exists, so the first render already has its
  // texts.
  await firstValueFrom(translate.use(lang));
  const fixture = TestBed.createComponent(InstallationsDetailPage);
  // Set before the first change detection, so the record is there when the component starts.
  if (post) fixture.componentRef.setInput('post', post);
  const el: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // Runs change detection and then takes a snapshot of the screen as plain data. It must be called
  // again after every event, answer or change of language, since an earlier snapshot does not
  // follow the page.
  const view = () => {
    fixture.detectChanges();
    return {
      address: el.querySelector('.installation-address')?.textContent?.trim(),
      facts: [...el.querySelectorAll('.installation-fact')].map((fact) => [
        fact.querySelector('dt')?.textContent?.trim(),
        fact.querySelector('dd')?.textContent?.trim(),
      ]),
      chartHidden: el.querySelector('.chart-view')!.classList.contains('chart-view-hidden'),
      head: texts('.period-head [role=columnheader]'),
      lines: [...el.querySelectorAll('.period-line')].map((line) => [
        line.querySelector('.period-number')?.textContent?.trim(),
        line.querySelector('.period-desc')?.textContent?.trim(),
        line.querySelector('.period-reading')?.textContent?.trim(),
        line.querySelector('.period-amount')?.textContent?.trim(),
      ]),
    };
  };
  // Sends the event that ion-segment emits when another segment is chosen. It does not render
  // anything itself; call view() afterwards.
  const selectView = (value: string) =>
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  /** The texts that describe the canvas, in the order it names them. */
  const description = () => {
    // Without the attribute the list is empty. An id that no element carries gives undefined in
    // its place, so a dangling reference fails the comparison.
    const ids = el.querySelector('canvas')!.getAttribute('aria-describedby')?.split(' ') ?? [];
    return ids.map((id) => el.querySelector(`#${id}`)?.textContent?.trim());
  };
  return {
    fixture,
    el,
    view,
    selectView,
    description,
    translate,
    load,
    params,
    types,
    presentToast,
    draw,
    destroy,
    push,
  };
}

/**
 * The list and the raw result are the same array, as in a successful load.
 */
const data = (list: unknown[]): Loaded => ({ kind: 'data', list, result: list });

describe('InstallationsDetailPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the installation card from the record before any result', async () => {
    let release!: (result: Loaded) => void;
    const { view, fixture } = await setup(data([]));
    const loader = TestBed.inject(DataLoader) as unknown as { load: ReturnType<typeof vi.fn> };
    // This load stays pending until release is called, so the card below can only come from the
    // post input. The replacement serves a single call.
    loader.load.mockImplementationOnce(() => new Promise<Loaded>((resolve) => (release = resolve)));
    expect(view()).toMatchObject({
      address: POST.INST_ADDRESS,
      facts: [
        ['CONNECTION NO.:', '01-0456-12'],
        ['METER NO.:', 'M1902337'],
      ],
      chartHidden: false,
    });
    // The optional call allows for a load that has not started, in which case release is still
    // unset.
    release?.(data([]));
    fixture.destroy();
  });

  it('asks for the periods with the token, the serial number as received and "6"', async () => {
    const { view, params, types } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(params.length).toBe(1));
    expect(types).toEqual(['periods']);
    // Comparing the JSON text fixes more than an object comparison would: the order of the keys,
    // the serial number as a number and the row count as text.
    expect(JSON.stringify(params[0])).toBe('{"token":"eyJ.test.token","inst_serial_no":41002,"row_no":"6"}');
  });

  it('draws the chart once, from the list, with the series named in the language of that moment', async () => {
    const { view, draw, el } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    // The draw spy is declared without parameters, so its recorded arguments have to be given
    // their types here.
    const [canvas, config] = draw.mock.calls[0] as unknown as [
      HTMLCanvasElement,
      {
        data: {
          labels: string[];
          datasets: { label: string; data: number[]; backgroundColor: string[]; hoverBackgroundColor: string[] }[];
        };
      },
    ];
    expect(canvas).toBe(el.querySelector('canvas'));
    expect(config.data.labels).toEqual(['2026/5', '2026/4']);
    expect(config.data.datasets[0]).toMatchObject({
      label: 'CONSUMPTION',
      data: [126, 148],
      backgroundColor: ['red', 'green'],
      hoverBackgroundColor: ['crimson', 'lime'],
    });
  });

  it('the table lines follow the list; switching views keeps the one chart', async () => {
    const { view, selectView, draw, el, translate } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    // Kept to check later that switching views leaves this very element in place; a chart is bound
    // to the canvas it was drawn on.
    const canvas = el.querySelector('canvas');

    selectView('period_table');
    // The table puts a space after the slash, '2026/ 5', while the chart's labels have none.
    expect(view()).toMatchObject({
      chartHidden: true,
      head: ['PERIOD', 'CONSUMPTION', 'AMOUNT (€)'],
      lines: [
        ['2026/ 5', 'Σεπ - Οκτ', '126', '190,80 €'],
        ['2026/ 4', 'Ιουλ - Αυγ', '148', '226,00 €'],
      ],
    });

    await firstValueFrom(translate.use('gr'));
    expect(view().head).toEqual(['ΠΕΡΙΟΔΟΣ', 'ΚΑΤΑΝΑΛΩΣΗ', 'ΠΟΣΟ (€)']);

    selectView('period_chart');
    // The chart view is hidden by a class and keeps its canvas, whereas the table's lines are gone
    // from the DOM when the chart is shown.
    expect(view()).toMatchObject({ chartHidden: false, lines: [] });
    expect(el.querySelector('canvas')).toBe(canvas);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Loaded, number]>([
    ['a connection failure', { kind: 'connection', list: [], result: { name: 'HttpErrorResponse' } }, 1],
    ['any other result', { kind: 'other', list: [], result: { odd: true } }, 0],
    [
      'an expired session',
      { kind: 'expired', list: [], result: { name: 'HttpErrorResponse', error: { status: 402 } } },
      0,
    ],
  ])('%s: no chart, a table of the header only, toast %i time(s)', async (_, result, toasts) => {
    // The heading row and the address do not depend on the answer, so they must be there after
    // each kind of failure.
    const { view, selectView, draw, presentToast, load } = await setup(result);
    view();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives pending promise callbacks a turn before the checks that nothing was drawn.
    await Promise.resolve();
    selectView('period_table');
    expect(view()).toMatchObject({
      head: ['PERIOD', 'CONSUMPTION', 'AMOUNT (€)'],
      lines: [],
      address: POST.INST_ADDRESS,
    });
    expect(draw).not.toHaveBeenCalled();
    expect(presentToast).toHaveBeenCalledTimes(toasts);
    // The toast's text is English and is marked as such by its lang option.
    if (toasts) expect(presentToast).toHaveBeenCalledWith('Check internet connections.', { lang: 'en' });
  });

  // The failures above also carry an empty list and draw nothing: it is the result's kind, not the
  // length of the list, that decides whether a chart is drawn.
  it('an empty list still draws the chart (legend and axes), with no bar', async () => {
    const { view, draw } = await setup(data([]));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    const config = (draw.mock.calls[0] as unknown as [unknown, { data: { labels: unknown[] } }])[1];
    expect(config.data.labels).toEqual([]);
  });

  it('gives the canvas its data and the latest period as a description, in the current language', async () => {
    const { view, draw, el, translate, description } = await setup(data(PERIODS));
    const canvas = el.querySelector('canvas')!;
    view();
    // Nothing has been loaded at this point, so the canvas must not refer to a description yet.
    expect(canvas.hasAttribute('aria-describedby')).toBe(false);
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    view();
    expect(description()).toEqual([
      'CONSUMPTION — 2026/5 (Σεπ - Οκτ): 126; 2026/4 (Ιουλ - Αυγ): 148',
      'Latest (Σεπ - Οκτ 2026): 126, 15% below the one (148).',
    ]);
    // Only the catalogue texts change with the language; the period names come from the answer and
    // stay Greek in both.
    await firstValueFrom(translate.use('gr'));
    view();
    expect(description()).toEqual([
      'ΚΑΤΑΝΑΛΩΣΗ — 2026/5 (Σεπ - Οκτ): 126; 2026/4 (Ιουλ - Αυγ): 148',
      'Τελευταία (Σεπ - Οκτ 2026): 126, 15% κάτω από μία (148).',
    ]);
  });

  it.each<[string, boolean, string, false | undefined]>([
    ['gr', false, 'el', undefined],
    ['en', true, 'en', false],
  ])('in %s, less motion %s: the chart numbers in %s, animation %s', async (lang, reduce, locale, animation) => {
    // Must be in place before the page draws, since the wish for less motion is read then. Only
    // the exact reduced-motion query can match.
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
      );
    const { view, draw } = await setup(data(PERIODS), POST, lang);
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    // Restored before the assertions, so that a failing one does not leave the spy behind for
    // later tests.
    matchMedia.mockRestore();
    const config = (
      draw.mock.calls[0] as unknown as [unknown, { options: { locale: string; animation?: unknown } }]
    )[1];
    // The catalogue code 'gr' is not the language code for numbers: Greek numbers need 'el'.
    expect(config.options.locale).toBe(locale);
    expect(config.options.animation).toBe(animation);
  });

  it('leaving the screen discards the chart', async () => {
    const { fixture, view, draw, destroy } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    fixture.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  // Each view is rendered in its own run, because the elements in the DOM depend on the view
  // selected.
  it.each(['period_chart', 'period_table'])('defines every ion-* element of the %s view', async (value) => {
    const { fixture, view, selectView, draw } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    selectView(value);
    view();
    await expectIonDefined(fixture);
  });
});

/** A period of the answer with only what the latest period's text reads. */
const reading = (year: string, number: string, value: unknown, desc = 'Σεπ - Οκτ') => ({
  READ_YEAR: year,
  READ_PERIOD: number,
  PERIOD_DESC: desc,
  READING: value,
});

/** Latest 2026/5 in the middle of the answer, 50 % above the other two. */
const LEAKING = [reading('2026', '4', 1000, 'Ιουλ - Αυγ'), reading('2026', '5', 1500.5), reading('2026', '3', 1000.4)];

describe('InstallationsDetailPage: the latest period', () => {
  beforeEach(() => TestBed.resetTestingModule());

  /** The text under the views and the leak notice, in the chart view and then in the table view. */
  async function shown(periods: unknown[], lang = 'en', providers: Provider[] = []) {
    // Waiting for the draw call means the answer has arrived before the texts are read; an empty
    // list draws a chart too, so this also works without periods.
    const page = await setup(data(periods), POST, lang, providers);
    page.view();
    await vi.waitFor(() => expect(page.draw).toHaveBeenCalledTimes(1));
    const read = () => {
      page.view();
      return {
        summary: page.el.querySelector('.latest-summary')?.textContent?.trim(),
        notice: page.el.querySelector('.leak-text')?.textContent?.trim(),
        tips: page.el.querySelector('button.leak-tips')?.textContent?.trim(),
      };
    };
    // Read before the switch to the table; the table's snapshot is taken in the return statement,
    // after it.
    const chart = read();
    page.selectView('period_table');
    return { ...page, chart, table: read(), read };
  }

  // The latest period is found by year and then number, not by position: 2026/1 is later than
  // 2025/6. It is compared with the average of the others: (1000 + 1000.4) / 2 = 1000.2, and
  // 1500.5 is 50% above that. A rise of 49% brings no notice, and 44 against 40, a rise of 10%,
  // still reads as the same.
  it.each<[string, unknown[], string, string, string | undefined]>([
    [
      'higher, unordered, in English',
      LEAKING,
      'en',
      'Latest (Σεπ - Οκτ 2026): 1,500.5, 50% above 2 (1,000.2).',
      'Maybe a leak',
    ],
    [
      'higher, unordered, in Greek',
      LEAKING,
      'gr',
      'Τελευταία (Σεπ - Οκτ 2026): 1.500,5, 50% πάνω από 2 (1.000,2).',
      'Ίσως διαρροή',
    ],
    [
      'higher, under the leak line',
      [reading('2026', '5', 149), reading('2026', '4', 100), reading('2026', '3', 100)],
      'en',
      'Latest (Σεπ - Οκτ 2026): 149, 49% above 2 (100).',
      undefined,
    ],
    [
      'lower, readings as text',
      [reading('2026', '5', '30'), reading('2026', '4', '40'), reading('2026', '3', '40'), reading('2026', '2', '40')],
      'en',
      'Latest (Σεπ - Οκτ 2026): 30, 25% below 3 (40).',
      undefined,
    ],
    [
      'about the same',
      [reading('2025', '6', 40), reading('2026', '1', 44, 'Ιαν - Φεβ'), reading('2025', '5', 40)],
      'en',
      'Latest (Ιαν - Φεβ 2026): 44, same as 2 (40), 10%.',
      undefined,
    ],
  ])('%s: the text under both views, and the notice', async (_case, periods, lang, summary, notice) => {
    const { chart, table } = await shown(periods, lang);
    // The button is expected exactly when the notice is; with no notice both are undefined.
    const expected = { summary, notice, tips: notice && (lang === 'en' ? 'Save-water tips' : 'Συμβουλές') };
    expect(chart).toEqual(expected);
    expect(table).toEqual(expected);
  });

  it('follows a change of language, numbers included', async () => {
    const { translate, read } = await shown(LEAKING, 'en');
    await firstValueFrom(translate.use('gr'));
    // The same readings change their separators with the language: 1,500.5 becomes 1.500,5.
    expect(read()).toEqual({
      summary: 'Τελευταία (Σεπ - Οκτ 2026): 1.500,5, 50% πάνω από 2 (1.000,2).',
      notice: 'Ίσως διαρροή',
      tips: 'Συμβουλές',
    });
  });

  it('the notice is part of the canvas description, and its button pushes the save-water tips', async () => {
    const { el, description, push, read } = await shown(LEAKING, 'en');
    read();
    // The first text is matched by its beginning only, as its full wording is tested with the
    // two-period answer.
    expect(description()).toEqual([
      expect.stringMatching(/^CONSUMPTION — /),
      'Latest (Σεπ - Οκτ 2026): 1,500.5, 50% above 2 (1,000.2).',
      'Maybe a leak',
    ]);
    const button = el.querySelector<HTMLButtonElement>('button.leak-tips')!;
    expect(button.type).toBe('button');
    button.click();
    // Pushed with the name alone; this is the screen that the home page's save-water tile opens as
    // well.
    expect(push.mock.calls).toEqual([['AboutPage']]);
  });

  // A comparison needs a latest period and a usable average. One period has nothing to be compared
  // with, and an average of 0 cannot be the base of a percentage.
  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['one period', [reading('2026', '5', 60)]],
    ['a zero average', [reading('2026', '5', 60), reading('2026', '4', 0), reading('2026', '3', 0)]],
    ['a reading that is no number', [reading('2026', '5', 60), reading('2026', '4', 'n/a')]],
    ['a period number that is no number', [reading('2026', 'x', 60), reading('2026', '4', 40)]],
  ])('%s: nothing under the views, the description only the data', async (_case, periods) => {
    const { chart, table, el, description } = await shown(periods, 'en');
    const nothing = { summary: undefined, notice: undefined, tips: undefined };
    expect(chart).toEqual(nothing);
    expect(table).toEqual(nothing);
    expect(el.querySelector('.latest-period')).toBeNull();
    // With no periods there is not even a data text, so the canvas has no description at all.
    expect(description()).toEqual(periods.length ? [expect.stringMatching(/^CONSUMPTION — /)] : []);
  });

  it('warns from the deployment setting on', async () => {
    expect(TestBed.inject(LEAK_WARNING_PERCENT)).toBe(environment.leakWarningPercent);
    expect(environment.leakWarningPercent).toBe(DEPLOYMENT.leakWarningPercent);
    // Reading the token above has already instantiated the testing module, which can then no
    // longer be configured; without this reset, setup() would throw.
    TestBed.resetTestingModule();
    // With the line at 51, the same 50% rise keeps its summary but loses the notice, so the
    // setting governs the warning alone.
    const stricter = await shown(LEAKING, 'en', [{ provide: LEAK_WARNING_PERCENT, useValue: 51 }]);
    expect(stricter.chart).toMatchObject({ summary: expect.stringContaining('50% above'), notice: undefined });
  });
});
