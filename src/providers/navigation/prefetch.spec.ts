/*
 * Tests Prefetch with the registry, the feedback service, fetch and the idle callbacks replaced by
 * fakes that write what is asked for into one log, fetched. A test calls after with a screen's
 * name, lets the held idle callbacks run with idleNow, awaits the promise and then compares the
 * log. The drawings end in a map on window, which outlives the injector and is therefore cleared
 * before each test. Some tests use the real ion-icon element to see what a fetched drawing changes
 * for it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../feedback/feedback.service';
import { IDLE_TIMEOUT_MS } from '../scheduling';
import { PREFETCH_PLAN, Prefetch, PrefetchPlan } from './prefetch';
import { SCREEN_REGISTRY, ScreenName } from './screens';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

class SomeScreen {}

/**
 * Both steps ask for the overlays, so a second fetch of them would show when the two steps run
 * together.
 */
const PLAN: PrefetchPlan = {
  Welcome: { screens: ['HomePage'], overlays: true, icons: ['water', 'card'] },
  HomePage: { screens: ['InstallationsPage', 'PaymentsPage'], overlays: true },
};

/**
 * The title carries the icon's name, so a test can tell which drawing was rendered.
 */
const drawing = (name: string) => `<svg xmlns="http://www.w3.org/2000/svg"><title>${name}</title></svg>`;

/** Icons the fake network has no drawing for, with the status and the page it answers instead. */
const NO_DRAWING: Record<string, [number, string]> = {
  missing: [404, 'Not found'],
  // A host's error page with its logo in it.
  unavailable: [503, `<html><body>${drawing('logo')}<p>Try again later</p></body></html>`],
};

/** The prefetcher with a registry, the overlays and the network as fakes, and the idle callbacks held. */
/**
 * `files` is the build's list of each module's files (prefetch.json); without it the
 * address answers the app's page, as the development server does.
 */
function setUp({
  failing = new Set<string>(),
  plan = PLAN,
  files,
  modules,
}: {
  /**
   * What is to fail, by the names the log uses: a screen's name, 'overlays', 'list', 'svg water'
   * or 'file chunk-home.js'.
   */
  failing?: Set<string>;
  plan?: PrefetchPlan;
  files?: Record<string, string[]>;
  modules?: (name: ScreenName) => readonly string[];
} = {}) {
  const fetched: string[] = [];
  const attempt = (what: string) => {
    fetched.push(what);
    // An attempt is logged before it fails, and fails only once: its name is taken out of the set,
    // so a second try adds a second entry and succeeds.
    if (failing.has(what)) {
      failing.delete(what);
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    return Promise.resolve();
  };
  const load = vi.fn((name: ScreenName) => attempt(name).then(() => SomeScreen as Type<unknown>));
  const preload = vi.fn(() => attempt('overlays'));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      if (url.pathname.endsWith('/prefetch.json')) {
        // Answered without a log entry, so tests that give no files see only modules, overlays and
        // icons in fetched.
        if (!files)
          return new Response('<!doctype html><title>WB Dravena</title>', { headers: { 'content-type': 'text/html' } });
        await attempt('list');
        return Response.json(files);
      }
      if (url.pathname.endsWith('.js')) {
        await attempt(`file ${url.pathname.split('/').pop()}`);
        return new Response('export {};', { status: 200 });
      }
      // A path ending in /svg/water.svg gives 'water'. A name in NO_DRAWING gets the status and
      // body listed there; another gets a 200 with its drawing.
      const name = url.pathname.replace(/^.*\/svg\/(.*)\.svg$/, '$1');
      await attempt(`svg ${name}`);
      const [status, body] = NO_DRAWING[name] ?? [200, drawing(name)];
      return new Response(body, { status });
    }),
  );
  const idle: (() => void)[] = [];
  const idleOptions: unknown[] = [];
  // Callbacks are kept instead of run, so idle work waits until a test calls idleNow, and the
  // options show how each callback was asked for.
  vi.stubGlobal('requestIdleCallback', (run: () => void, options: unknown) => {
    idle.push(run);
    idleOptions.push(options);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_REGISTRY, useValue: modules ? { load, modules } : { load } },
      { provide: PREFETCH_PLAN, useValue: plan },
      { provide: FeedbackService, useValue: { preload } },
    ],
  });
  const prefetch = TestBed.inject(Prefetch);
  /** Lets the browser's idle moments come, and what was asked for then load. */
  const idleNow = async () => {
    // Takes callbacks until none is left, including those added while it runs; the timer then lets
    // the fetches they began go on. Work that takes longer is covered by awaiting the promise from
    // after.
    while (idle.length) idle.shift()!();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { prefetch, fetched, idleNow, idleOptions, load, preload };
}

/** Whether `icon` shows a drawing in its first render (Stencil marks it hydrated right after that render). */
const drawnInFirstRender = (icon: HTMLElement) =>
  new Promise<boolean>((resolve) => {
    // Class changes before hydrated are passed over. The callback runs as a microtask, so the
    // shadow root is read as the first render left it, before a later render can bring the
    // drawing.
    new MutationObserver((_, observer) => {
      if (!icon.classList.contains('hydrated')) return;
      observer.disconnect();
      resolve(icon.shadowRoot?.querySelector('svg') != null);
    }).observe(icon, { attributes: true, attributeFilter: ['class'] });
  });

const icons = () => (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;

// The test files of a worker share one document, so ion-icon may have been defined by an
// earlier file or not: defined here, every case reads the drawings ahead as the app does.
beforeAll(() => defineIonIcon());
beforeEach(() => icons()?.clear());
afterEach(() => {
  TestBed.resetTestingModule();
  vi.unstubAllGlobals();
});

describe('Prefetch', () => {
  it('fetches a screen’s step only at an idle moment: its screens, the overlays and its icons', async () => {
    const { prefetch, fetched, idleNow, idleOptions } = setUp();
    const done = prefetch.after('Welcome');
    // Gives a fetch begun too early the time to appear in the log.
    await new Promise((resolve) => setTimeout(resolve));
    expect(fetched).toEqual([]);
    expect(idleOptions).toEqual([{ timeout: IDLE_TIMEOUT_MS }]);
    await idleNow();
    await done;
    // The icons' fetches go out while the modules wait for the list of their files.
    expect([...fetched].sort()).toEqual(['HomePage', 'overlays', 'svg card', 'svg water']);
  });

  it('registers each icon’s drawing under its name, so that ion-icon asks for no file', async () => {
    const { prefetch, idleNow } = setUp();
    const done = prefetch.after('Welcome');
    await idleNow();
    await done;
    expect(icons()?.get('water')).toBe(`data:image/svg+xml;utf8,${drawing('water')}`);
    expect([...icons()!.keys()]).toEqual(['water', 'card']);
  });

  it.each([
    // ion-icon keeps every drawing it has read for as long as the worker runs: each case
    // has an icon that no other case reads.
    ['fetched ahead', 'leaf', true],
    ['not fetched ahead (it arrives a render later)', 'rainy', false],
  ])('an icon %s draws in its first render', async (_, name, ahead) => {
    const { prefetch, idleNow } = setUp({ plan: { Welcome: { screens: ['HomePage'], icons: ahead ? [name] : [] } } });
    const done = prefetch.after('Welcome');
    await idleNow();
    await done;
    // Registered by hand, as addIcons would: a drawing ion-icon has not read yet.
    if (!ahead) icons()?.set(name, `data:image/svg+xml;utf8,${drawing(name)}`);
    // The prefetch puts ion-icon elements into the body to have drawings read; none of them may
    // still be there once its promise has resolved.
    expect(document.querySelectorAll('ion-icon')).toHaveLength(0);
    const icon = Object.assign(document.createElement('ion-icon'), { name });
    // Watching begins before the element is in the document, so that the change of class after its
    // first render is not missed.
    const firstRender = drawnInFirstRender(icon);
    document.body.append(icon);
    try {
      expect(await firstRender).toBe(ahead);
      await vi.waitFor(() => expect(icon.shadowRoot?.querySelector('svg title')?.textContent).toBe(name));
    } finally {
      icon.remove();
    }
  });

  it.each<[string, ScreenName]>([
    ['a screen without a step', 'SettingsPage'],
    ['a pushed screen without a step', 'InstallationsDetailPage'],
  ])('fetches nothing after %s', async (_, screen) => {
    const { prefetch, fetched, idleNow, idleOptions } = setUp();
    await prefetch.after(screen);
    await idleNow();
    expect(fetched).toEqual([]);
    // Without an entry in the plan not even an idle callback is asked for.
    expect(idleOptions).toEqual([]);
  });

  it('fetches nothing twice: neither when a screen comes again nor what another step also names', async () => {
    const { prefetch, fetched, idleNow, load, preload } = setUp();
    // An entry in the map is enough for the icon to count as registered, though this one is a path
    // and not a drawing: 'svg card' is absent from the log below.
    icons()?.set('card', 'svg/card.svg');
    const steps = [prefetch.after('Welcome'), prefetch.after('Welcome'), prefetch.after('HomePage')];
    await idleNow();
    await Promise.all(steps);
    await Promise.all([prefetch.after('HomePage'), idleNow()]);
    expect([...fetched].sort()).toEqual(['HomePage', 'InstallationsPage', 'PaymentsPage', 'overlays', 'svg water']);
    // Four calls of after lead to three loads: HomePage from the Welcome step and the two screens
    // of the HomePage step.
    expect(load).toHaveBeenCalledTimes(3);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a screen’s module', 'HomePage'],
    ['the overlay elements', 'overlays'],
    ['an icon', 'svg water'],
  ])('is silent when %s cannot be fetched, and tries it again at the next step', async (_, what) => {
    const { prefetch, fetched, idleNow } = setUp({ failing: new Set([what]) });
    const unhandled = vi.fn();
    // A rejection that nothing handles would not show in the awaited promise, so the process is
    // asked for it.
    process.on('unhandledRejection', unhandled);
    try {
      const first = prefetch.after('Welcome');
      await idleNow();
      await expect(first).resolves.toBeUndefined();
      const again = prefetch.after('Welcome');
      await idleNow();
      await again;
      expect(fetched.filter((item) => item === what)).toEqual([what, what]);
      // The first step asks for four things, HomePage, the overlays and two icons; the second asks
      // again only for the one that failed, which makes five.
      expect(fetched.length).toBe(5);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  describe("with the build's list of each module's files", () => {
    const FILES = { HomePage: ['chunk-home.js', 'chunk-shared.js'], overlays: ['chunk-overlays.js'] };
    const STEP: PrefetchPlan = { Welcome: { screens: ['HomePage'], overlays: true } };

    it('fetches a module’s files before it imports the module', async () => {
      const { prefetch, fetched, idleNow } = setUp({ plan: STEP, files: FILES });
      const done = prefetch.after('Welcome');
      await idleNow();
      await done;
      // Compared unsorted, because the order is the point: the list, then the files of both
      // modules, and only then the imports.
      expect(fetched).toEqual([
        'list',
        'file chunk-home.js',
        'file chunk-shared.js',
        'file chunk-overlays.js',
        'HomePage',
        'overlays',
      ]);
    });

    // Each row gives what fails and what must have been fetched all the same. A failed file holds
    // back the module that needs it, while the overlays, whose file arrived, still go on.
    it.each([
      ['one of its files', 'file chunk-shared.js', ['file chunk-overlays.js', 'overlays']],
      ['the list itself', 'list', []],
    ])(
      'imports nothing whose files could not all be fetched (%s), and tries again at the next step',
      async (_, failing, alsoDone) => {
        const { prefetch, fetched, idleNow, load } = setUp({ plan: STEP, files: FILES, failing: new Set([failing]) });
        const first = prefetch.after('Welcome');
        await idleNow();
        await first;
        expect(load).not.toHaveBeenCalled();
        for (const item of alsoDone) expect(fetched).toContain(item);
        const again = prefetch.after('Welcome');
        await idleNow();
        await again;
        expect(load).toHaveBeenCalledTimes(1);
        expect(fetched.filter((item) => item === failing)).toEqual([failing, failing]);
      },
    );
    describe('for a screen whose load imports another module too', () => {
      // chunk-shared.js stands under both modules, so fetching each module's files separately
      // would ask for it twice.
      const WITH_CHROME = { ...FILES, chrome: ['chunk-chrome.js', 'chunk-shared.js'] };
      const modules = (name: ScreenName) => [name, 'chrome'];
      const SCREEN_ONLY: PrefetchPlan = { Welcome: { screens: ['HomePage'] } };

      it.each([
        ['all files fetched', undefined, true],
        ["one of the other module's own files failing", 'file chunk-chrome.js', false],
        ["the screen's own file failing", 'file chunk-home.js', false],
      ])('fetches the files of both, a shared one once, before the import (%s)', async (_, failing, imported) => {
        const { prefetch, fetched, idleNow, load } = setUp({
          plan: SCREEN_ONLY,
          files: WITH_CHROME,
          modules,
          failing: new Set(failing ? [failing] : []),
        });
        const done = prefetch.after('Welcome');
        await idleNow();
        await done;
        // The three files are asked for in each row, also where one of them fails: a failure stops
        // the import, not the other fetches.
        expect(fetched.filter((item) => item.startsWith('file ')).sort()).toEqual([
          'file chunk-chrome.js',
          'file chunk-home.js',
          'file chunk-shared.js',
        ]);
        expect(load.mock.calls).toEqual(imported ? [['HomePage']] : []);
      });
    });
  });

  it.each([
    ['a 404 with a text', 'missing'],
    ['an error page with a drawing in it', 'unavailable'],
  ])('does not take %s for an icon, and asks for it again at the next step', async (_, name) => {
    const { prefetch, fetched, idleNow } = setUp({ plan: { Welcome: { screens: [], icons: [name, 'water'] } } });
    const first = prefetch.after('Welcome');
    await idleNow();
    await expect(first).resolves.toBeUndefined();
    expect([...icons()!.keys()]).toEqual(['water']);
    const again = prefetch.after('Welcome');
    await idleNow();
    await again;
    // The drawing of water was registered in the first step and is not asked for again; the other
    // icon got no entry in the map, so it is.
    expect(fetched).toEqual([`svg ${name}`, 'svg water', `svg ${name}`]);
  });

  it('has ion-icon read the fetched drawings one a task, and none that failed', async () => {
    // The tasks nextTask waits for (it takes scheduler.yield where the browser has one), counted.
    let tasks = 0;
    // The count goes up as a yield ends, so what runs after the first yield is in task 1.
    vi.stubGlobal('scheduler', {
      yield: () => new Promise<void>((resolve) => setTimeout(() => resolve(void tasks++))),
    });
    const { prefetch, idleNow } = setUp({
      failing: new Set(['svg card']),
      plan: { Welcome: { screens: [], icons: ['water', 'card', 'missing', 'call'] } },
    });
    // Each ion-icon put into the document, with the task it came in.
    const read: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          read.push(`${(node as Element & { name?: string }).name} in task ${tasks}`);
    });
    observer.observe(document.body, { childList: true });
    try {
      const done = prefetch.after('Welcome');
      await idleNow();
      await done;
    } finally {
      observer.disconnect();
    }
    // The icon whose fetch failed and the one answered with a 404 were not put into the page, and
    // no task was spent on them: call comes in task 2, right after water in task 1.
    expect(read).toEqual(['water in task 1', 'call in task 2']);
  });

  it('without requestIdleCallback, waits for a short timer instead', async () => {
    vi.useFakeTimers();
    try {
      const { prefetch, fetched } = setUp();
      // Has to follow setUp, which installs the held callback and would otherwise put it back.
      vi.stubGlobal('requestIdleCallback', undefined);
      const done = prefetch.after('HomePage');
      // Ten milliseconds are too few for the timer, and 510 in all are enough; the exact delay is
      // left open.
      await vi.advanceTimersByTimeAsync(10);
      expect(fetched).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(fetched).toEqual(['InstallationsPage', 'PaymentsPage', 'overlays']);
    } finally {
      vi.useRealTimers();
    }
  });
});
