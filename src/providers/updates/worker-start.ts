import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdates } from './app-updates';

/** The worker's script: Angular's, behind the app's own rule of what it never handles (public/app-worker.js). */
export const WORKER_SCRIPT = 'app-worker.js';

/** Registers the worker and starts the update rules, with Angular's worker module under the app's injector. */
export function startWorker(parent: EnvironmentInjector): AppUpdates {
  const worker = navigator.serviceWorker;
  // What Angular's own registration does: a worker that takes the page over learns of it.
  worker.addEventListener('controllerchange', () => worker.controller?.postMessage({ action: 'INITIALIZE' }));
  // Refused (a private window, storage off): the app runs as without a worker.
  worker.register(WORKER_SCRIPT).catch(() => undefined);
  const injector = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT), AppUpdates], parent);
  const updates = injector.get(AppUpdates);
  updates.start();
  return updates;
}
