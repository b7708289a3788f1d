import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FeedbackService } from '../feedback/feedback.service';
import { AppLock } from '../session/app-lock';
import { BackButton, LEAVE_APP } from './back-button';
import { NavService } from './nav.service';

type Handler = (next: () => void) => unknown;

/** What is on screen when the back button is pressed. */
interface State {
  loading: boolean;
  /** An overlay Ionic dismisses itself (an alert, the language sheet, a help topic). */
  overlay: boolean;
  menu: boolean;
  canGoBack: boolean;
  /** The lock screen is up. */
  locked?: boolean;
}

/**
 * The back button as Ionic dispatches it: every listener registers handlers, the one
 * of the highest priority runs, and its `next` runs the next one. Ionic's own handlers
 * for an open overlay (100) and the open menu (99) close them and go no further.
 */
async function pressBack(state: State): Promise<string[]> {
  const done: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: FeedbackService, useValue: { loadingShown: () => state.loading } },
      {
        provide: NavService,
        useValue: { canGoBack: async () => state.canGoBack, pop: async () => void done.push('pop') },
      },
      { provide: LEAVE_APP, useValue: async () => void done.push('leave the app') },
      { provide: AppLock, useValue: { locked: () => state.locked ?? false } },
    ],
  });
  const platform = new EventTarget();
  TestBed.inject(BackButton).listen(platform);
  const handlers: { priority: number; handler: Handler }[] = [];
  const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
  platform.addEventListener('ionBackButton', () => {
    if (state.overlay) register(100, () => done.push('Ionic closes the overlay'));
    if (state.menu) register(99, () => done.push('Ionic closes the menu'));
  });
  platform.dispatchEvent(Object.assign(new Event('ionBackButton'), { detail: { register } }));
  handlers.sort((a, b) => b.priority - a.priority);
  const run = async (index: number): Promise<void> => {
    await handlers[index]?.handler(() => void run(index + 1));
  };
  await run(0);
  await new Promise((resolve) => setTimeout(resolve));
  return done;
}

const NOTHING_OPEN = { loading: false, overlay: false, menu: false };

describe('the back button', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, State, string[]]>([
    ['while the loading overlay shows: nothing', { ...NOTHING_OPEN, loading: true, canGoBack: true }, []],
    [
      'while the loading overlay shows over an open alert: still nothing',
      { ...NOTHING_OPEN, loading: true, overlay: true, canGoBack: true },
      [],
    ],
    [
      'with an alert or a sheet open: Ionic closes it, the stack stays',
      { ...NOTHING_OPEN, overlay: true, canGoBack: true },
      ['Ionic closes the overlay'],
    ],
    [
      'with the menu open: Ionic closes it, the app stays',
      { ...NOTHING_OPEN, menu: true, canGoBack: false },
      ['Ionic closes the menu'],
    ],
    ['on a pushed screen: the stack pops', { ...NOTHING_OPEN, canGoBack: true }, ['pop']],
    ['on a root screen: the app closes', { ...NOTHING_OPEN, canGoBack: false }, ['leave the app']],
    [
      'while locked, over a pushed screen and an open alert: the app closes, nothing else',
      { ...NOTHING_OPEN, overlay: true, canGoBack: true, locked: true },
      ['leave the app'],
    ],
  ])('%s', async (_, state, done) => {
    expect(await pressBack(state)).toEqual(done);
  });
});
