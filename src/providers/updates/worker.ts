import {
  EnvironmentInjector,
  EnvironmentProviders,
  effect,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { Observable } from 'rxjs';
import { NavService } from '../navigation/nav.service';
import { isNativePlatform } from '../platform';
import { whenIdle } from '../scheduling';

/** At the latest, the worker is registered this long after the start, first screen or not. */
export const REGISTER_LATEST_MS = 30_000;

/** Emits once the first screen is up and the browser is idle (or after `latestMs`). */
export function afterFirstScreen(
  nav: NavService,
  injector: EnvironmentInjector,
  latestMs = REGISTER_LATEST_MS,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    let due = false;
    const emit = () => {
      if (due) return;
      due = true;
      void whenIdle().then(() => {
        subscriber.next();
        subscriber.complete();
      });
    };
    const watch = effect(() => void (nav.shown() && emit()), { injector });
    const latest = setTimeout(emit, latestMs);
    return () => {
      watch.destroy();
      clearTimeout(latest);
    };
  });
}

/** Whether this app has a worker: a release build in a browser that has workers, never the Android or iOS app. */
export const workerWanted = (
  native = isNativePlatform(),
  development = isDevMode(),
  browser: object = navigator,
): boolean => !native && !development && 'serviceWorker' in browser;

/**
 * The web app's worker (its files offline, its updates), registered once the first screen is
 * up, so that it takes nothing from the first visit's start. Angular's worker module and the
 * update rules come in then too, in a chunk of their own, out of the first bundle. Never
 * inside the Android or iOS app, whose files are on the device, nor in a development build.
 */
export function provideAppWorker(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!workerWanted()) return;
    const injector = inject(EnvironmentInjector);
    afterFirstScreen(inject(NavService), injector).subscribe(() => {
      // Offline without a worker yet, the chunk cannot come: the app runs as it did without one.
      import('./worker-start').then((worker) => worker.startWorker(injector)).catch(() => undefined);
    });
  });
}
