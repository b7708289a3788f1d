import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoader, Loaded } from '../../providers/loading/data-loader';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { PeriodsProvider } from '../../providers/backend/services/periods.provider';
import { PeriodParams } from '../../providers/backend/requests';
import { DRAW_BAR_CHART } from './bar-chart';
import { InstallationsDetailPage } from './installations-detail';
import { expectIonDefined } from '../../testing/defined';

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
  },
};

const POST = {
  INST_SERIAL_NO: 41002,
  CONNECTION_NO: '01-0456-12',
  INST_ADDRESS: 'Οδός Αγίου Ανδρέα 128',
  METER_NO: 'M1902337',
};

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

const SESSION = '{"token":"eyJ.test.token","user_id":"123456"}';

async function setup(result: Loaded, post: object | undefined = POST, lang = 'en') {
  const params: PeriodParams[] = [];
  const types: string[] = [];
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
  const draw = vi.fn(() => ({ destroy }));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({
        loader: { provide: TranslateLoader, useValue: { getTranslation: (code: string) => of(CATALOGUES[code]) } },
      }),
      { provide: DataLoader, useValue: { load } },
      { provide: PeriodsProvider, useValue: { getPeriods } },
      { provide: FeedbackService, useValue: { presentToast } },
      { provide: DRAW_BAR_CHART, useValue: draw },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.use(lang));
  const fixture = TestBed.createComponent(InstallationsDetailPage);
  if (post) fixture.componentRef.setInput('post', post);
  const el: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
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
  const selectView = (value: string) =>
    el.querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  return { fixture, el, view, selectView, translate, load, params, types, presentToast, draw, destroy };
}

const data = (list: unknown[]): Loaded => ({ kind: 'data', list, result: list });

describe('InstallationsDetailPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows the installation card from the record before any result', async () => {
    let release!: (result: Loaded) => void;
    const { view, fixture } = await setup(data([]));
    const loader = TestBed.inject(DataLoader) as unknown as { load: ReturnType<typeof vi.fn> };
    loader.load.mockImplementationOnce(() => new Promise<Loaded>((resolve) => (release = resolve)));
    expect(view()).toMatchObject({
      address: POST.INST_ADDRESS,
      facts: [
        ['CONNECTION NO.:', '01-0456-12'],
        ['METER NO.:', 'M1902337'],
      ],
      chartHidden: false,
    });
    release?.(data([]));
    fixture.destroy();
  });

  it('asks for the periods with the token, the serial number as received and "6"', async () => {
    const { view, params, types } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(params.length).toBe(1));
    expect(types).toEqual(['periods']);
    expect(JSON.stringify(params[0])).toBe('{"token":"eyJ.test.token","inst_serial_no":41002,"row_no":"6"}');
  });

  it('draws the chart once, from the list, with the series named in the language of that moment', async () => {
    const { view, draw, el } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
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
    const canvas = el.querySelector('canvas');

    selectView('period_table');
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
    const { view, selectView, draw, presentToast, load } = await setup(result);
    view();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    selectView('period_table');
    expect(view()).toMatchObject({
      head: ['PERIOD', 'CONSUMPTION', 'AMOUNT (€)'],
      lines: [],
      address: POST.INST_ADDRESS,
    });
    expect(draw).not.toHaveBeenCalled();
    expect(presentToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(presentToast).toHaveBeenCalledWith('Check internet connections.', { lang: 'en' });
  });

  it('an empty list still draws the chart (legend and axes), with no bar', async () => {
    const { view, draw } = await setup(data([]));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    const config = (draw.mock.calls[0] as unknown as [unknown, { data: { labels: unknown[] } }])[1];
    expect(config.data.labels).toEqual([]);
  });

  it('gives the canvas its data as a description, in the current language', async () => {
    const { view, draw, el, translate } = await setup(data(PERIODS));
    const canvas = el.querySelector('canvas')!;
    view();
    expect(canvas.hasAttribute('aria-describedby')).toBe(false);
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    view();
    const description = () => el.querySelector(`#${canvas.getAttribute('aria-describedby')}`)?.textContent?.trim();
    expect(description()).toBe('CONSUMPTION — 2026/5 (Σεπ - Οκτ): 126; 2026/4 (Ιουλ - Αυγ): 148');
    await firstValueFrom(translate.use('gr'));
    view();
    expect(description()).toBe('ΚΑΤΑΝΑΛΩΣΗ — 2026/5 (Σεπ - Οκτ): 126; 2026/4 (Ιουλ - Αυγ): 148');
  });

  it.each<[string, boolean, string, false | undefined]>([
    ['gr', false, 'el', undefined],
    ['en', true, 'en', false],
  ])('in %s, less motion %s: the chart numbers in %s, animation %s', async (lang, reduce, locale, animation) => {
    const matchMedia = vi
      .spyOn(window, 'matchMedia')
      .mockImplementation(
        (query) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
      );
    const { view, draw } = await setup(data(PERIODS), POST, lang);
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    matchMedia.mockRestore();
    const config = (
      draw.mock.calls[0] as unknown as [unknown, { options: { locale: string; animation?: unknown } }]
    )[1];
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

  it.each(['period_chart', 'period_table'])('defines every ion-* element of the %s view', async (value) => {
    const { fixture, view, selectView, draw } = await setup(data(PERIODS));
    view();
    await vi.waitFor(() => expect(draw).toHaveBeenCalledTimes(1));
    selectView(value);
    view();
    await expectIonDefined(fixture);
  });
});
