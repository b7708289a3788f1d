import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackService } from '../feedback/feedback.service';
import { LanguageService } from '../language/language.service';
import {
  ACTIVATE_LIMIT_MS,
  AppUpdates,
  RELOAD_MARK,
  RELOAD_RETRY_MS,
  UPDATE_PAGE,
  UpdatePage,
  fieldHoldsText,
  overlayUp,
} from './app-updates';

/** A notice the rules put up: its text and its button, if any. */
interface Notice {
  message: string;
  action?: { text: string; handler: () => void };
  dismissed: boolean;
}

const version = (hash: string) => ({ hash });
const READY: VersionEvent = { type: 'VERSION_READY', currentVersion: version('a'), latestVersion: version('b') };
const OTHERS: VersionEvent[] = [
  { type: 'VERSION_DETECTED', version: version('b') },
  { type: 'NO_NEW_VERSION_DETECTED', version: version('a') },
  { type: 'VERSION_INSTALLATION_FAILED', version: version('b'), error: 'hash mismatch' },
];

/** sessionStorage as a map; `refuses` makes its writes fail, as a full or blocked store does. */
function session(refuses = false): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuses) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
    key: () => null,
    get length() {
      return items.size;
    },
  };
}

describe('AppUpdates', () => {
  let versionUpdates: Subject<VersionEvent>;
  let unrecoverable: Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>;
  let notices: Notice[];
  let page: UpdatePage & { text: boolean; overlay: boolean; reloads: number; store: Storage | null };
  let activateUpdate: ReturnType<typeof vi.fn>;
  let enabled: boolean;

  beforeEach(() => {
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    notices = [];
    enabled = true;
    activateUpdate = vi.fn(() => Promise.resolve(true));
    page = {
      text: false,
      overlay: false,
      reloads: 0,
      store: session(),
      fieldHoldsText: () => page.text,
      overlayUp: () => page.overlay,
      reload: () => void page.reloads++,
      session: () => page.store,
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** The rules as a page that has just started gets them. */
  function started(): AppUpdates {
    // Each page has its own channel to the worker.
    versionUpdates = new Subject();
    unrecoverable = new Subject();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        AppUpdates,
        {
          provide: SwUpdate,
          useValue: {
            get isEnabled() {
              return enabled;
            },
            versionUpdates,
            unrecoverable,
            activateUpdate,
          },
        },
        {
          provide: FeedbackService,
          useValue: {
            presentNotice: (message: string, action?: Notice['action']) => {
              const notice: Notice = { message, action, dismissed: false };
              notices.push(notice);
              return Promise.resolve({ dismiss: () => Promise.resolve((notice.dismissed = true)) });
            },
          },
        },
        { provide: LanguageService, useValue: { getTranslate: (key: string) => `«${key}»` } },
        { provide: UPDATE_PAGE, useValue: page },
      ],
    });
    const updates = TestBed.inject(AppUpdates);
    updates.start();
    return updates;
  }

  const flush = () => new Promise((resolve) => setTimeout(resolve));
  const shown = () => notices.filter((notice) => !notice.dismissed);

  describe('the notice of a new version', () => {
    it('comes when a new version is ready, in the running language, with "Reload"', async () => {
      started();
      versionUpdates.next(READY);
      await flush();
      expect(shown().map((n) => [n.message, n.action?.text])).toEqual([
        ['«MESSAGE.update_ready»', '«BUTTON.btn_reload»'],
      ]);
    });

    for (const event of OTHERS) {
      it(`does not come for ${event.type}`, async () => {
        started();
        versionUpdates.next(event);
        await flush();
        expect(notices).toEqual([]);
      });
    }

    it('is one at a time: a later version takes the place of the notice of an earlier one', async () => {
      started();
      versionUpdates.next(READY);
      versionUpdates.next(READY);
      await flush();
      expect(notices).toHaveLength(2);
      expect(shown()).toHaveLength(1);
    });

    it('never reloads by itself, however long it waits, with or without text in a field', async () => {
      vi.useFakeTimers();
      started();
      for (const text of [true, false]) {
        page.text = text;
        versionUpdates.next(READY);
        await vi.advanceTimersByTimeAsync(60 * RELOAD_RETRY_MS);
      }
      expect(page.reloads).toBe(0);
      expect(activateUpdate).not.toHaveBeenCalled();
    });

    it('"Reload" takes the new version for the tab, then reloads', async () => {
      started();
      versionUpdates.next(READY);
      await flush();
      const order: string[] = [];
      activateUpdate.mockImplementation(() => (order.push('activate'), Promise.resolve(true)));
      page.reload = () => void order.push('reload');
      await notices[0].action?.handler();
      await vi.waitFor(() => expect(order).toEqual(['activate', 'reload']));
    });

    for (const [name, activation] of [
      ['fails', () => Promise.reject(new Error('no worker'))],
      ['never answers', () => new Promise<boolean>(() => undefined)],
    ] as const) {
      it(`"Reload" reloads even when the activation ${name}`, async () => {
        vi.useFakeTimers();
        activateUpdate.mockImplementation(activation);
        const updates = started();
        const done = updates.reloadToNewVersion();
        await vi.advanceTimersByTimeAsync(ACTIVATE_LIMIT_MS);
        await done;
        expect(page.reloads).toBe(1);
      });
    }
  });

  describe('a version the worker can no longer serve', () => {
    it('reloads once, at once, when nothing would be lost, and marks the tab', () => {
      started();
      unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
      expect(page.reloads).toBe(1);
      expect(page.store?.getItem(RELOAD_MARK)).toBe('pending');
    });

    for (const [what, set, clear] of [
      ['a field holds text', () => (page.text = true), () => (page.text = false)],
      ['an overlay is up', () => (page.overlay = true), () => (page.overlay = false)],
    ] as const) {
      it(`waits while ${what}, then reloads`, async () => {
        vi.useFakeTimers();
        started();
        set();
        unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
        await vi.advanceTimersByTimeAsync(10 * RELOAD_RETRY_MS);
        expect(page.reloads).toBe(0);
        clear();
        await vi.advanceTimersByTimeAsync(RELOAD_RETRY_MS);
        expect(page.reloads).toBe(1);
      });
    }

    for (const mark of ['pending', 'told']) {
      it(`does not reload again in a tab marked "${mark}", and offers the reload instead`, async () => {
        page.store?.setItem(RELOAD_MARK, mark);
        started();
        unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
        await flush();
        expect(page.reloads).toBe(0);
        expect(shown().at(-1)?.action?.text).toBe('«BUTTON.btn_reload»');
      });
    }

    for (const [what, store] of [
      ['cannot keep the mark', () => session(true)],
      ['has no sessionStorage', () => null],
    ] as const) {
      it(`does not reload by itself in a tab that ${what}`, async () => {
        page.store = store();
        started();
        unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
        await flush();
        expect(page.reloads).toBe(0);
        expect(shown()).toHaveLength(1);
      });
    }

    it('after the reload, says so once; the next page of the tab says nothing', async () => {
      started();
      unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
      started();
      await flush();
      expect(notices.map((n) => [n.message, n.action])).toEqual([['«MESSAGE.update_reloaded»', undefined]]);
      started();
      unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'again' });
      await flush();
      expect(page.reloads).toBe(1);
      expect(notices.map((n) => n.message)).toEqual(['«MESSAGE.update_reloaded»', '«MESSAGE.update_ready»']);
    });
  });

  it('does nothing where the browser has no worker', async () => {
    enabled = false;
    page.store?.setItem(RELOAD_MARK, 'pending');
    started();
    versionUpdates.next(READY);
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    await flush();
    expect([notices, page.reloads]).toEqual([[], 0]);
  });
});

describe('what the update rules read of the page', () => {
  afterEach(() => document.body.replaceChildren());

  const fields: [string, string, boolean][] = [
    ['an empty text field', '<input type="tel">', false],
    ['a text field with text', '<input type="tel" value="12">', true],
    ['a password field with text', '<input type="password" value="1">', true],
    ['a text area with text', '<textarea>note</textarea>', true],
    ['a checkbox (its value is no text)', '<input type="checkbox" value="on">', false],
  ];
  for (const [name, html, holds] of fields) {
    it(`${name}: ${holds ? 'holds' : 'holds no'} text`, () => {
      document.body.innerHTML = html;
      expect(fieldHoldsText(document)).toBe(holds);
    });
  }

  const overlays: [string, string, boolean][] = [
    ['nothing', '<div></div>', false],
    ['an alert', '<ion-alert></ion-alert>', true],
    ['a modal', '<ion-modal></ion-modal>', true],
    ['the loading overlay', '<ion-loading></ion-loading>', true],
    ['an error toast', '<ion-toast class="toastError"></ion-toast>', true],
    ["the update's own notice", '<ion-toast class="app-notice"></ion-toast>', false],
  ];
  for (const [name, html, up] of overlays) {
    it(`${name}: ${up ? 'an' : 'no'} overlay up`, () => {
      document.body.innerHTML = html;
      expect(overlayUp(document)).toBe(up);
    });
  }
});
