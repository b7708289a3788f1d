/*
 * Pins two decisions about the web app's worker: which builds register it, and when. The first is
 * a table run through workerWanted with its three inputs passed in, so neither the platform nor
 * the browser is asked. The second drives afterFirstScreen with a signal in place of the
 * navigation and with fake timers; its effect sees a new screen only when TestBed.tick() runs it.
 */
import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavService } from '../navigation/nav.service';
import { ScreenName } from '../navigation/screens';
import { afterFirstScreen, workerWanted } from './worker';

describe('workerWanted: which builds register the web app worker', () => {
  // An empty object is enough: workerWanted asks only whether the key is there.
  const withWorkers = { serviceWorker: {} };
  const cases: [string, boolean, boolean, object, boolean][] = [
    ['a release build in a browser', false, false, withWorkers, true],
    ['the Android or iOS app', true, false, withWorkers, false],
    ['a development build', false, true, withWorkers, false],
    ['a browser without workers', false, false, {}, false],
  ];
  for (const [name, native, development, browser, wanted] of cases) {
    it(`${name}: ${wanted ? 'yes' : 'no'}`, () => expect(workerWanted(native, development, browser)).toBe(wanted));
  }
});

describe('afterFirstScreen: when the worker is registered', () => {
  afterEach(() => vi.useRealTimers());

  function watch(latestMs = 30_000) {
    const shown = signal<ScreenName | null>(null);
    const nav = { shown } as unknown as NavService;
    let emitted = 0;
    afterFirstScreen(nav, TestBed.inject(Injector) as never, latestMs).subscribe(() => emitted++);
    return { shown, emitted: () => emitted };
  }

  it('not before the first screen is up, then once, at an idle moment', async () => {
    vi.useFakeTimers();
    const start = watch();
    await vi.advanceTimersByTimeAsync(5000);
    TestBed.tick();
    expect(start.emitted()).toBe(0);
    // At 5 of the 30 seconds, so the emission comes from the screen and not from the time limit.
    start.shown.set('Welcome');
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(3000);
    // A second screen runs the effect again; the count must stay at 1.
    start.shown.set('HomePage');
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(3000);
    expect(start.emitted()).toBe(1);
  });

  it('at the latest after its time, though no screen has come up', async () => {
    vi.useFakeTimers();
    const start = watch(10_000);
    await vi.advanceTimersByTimeAsync(9000);
    expect(start.emitted()).toBe(0);
    // 13 seconds in all: the limit passes at 10, which leaves 3 for the idle wait.
    await vi.advanceTimersByTimeAsync(4000);
    expect(start.emitted()).toBe(1);
  });
});
