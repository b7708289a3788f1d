/**
 * The shell's chrome (./chrome.ts): the side menu and its split pane, the toolbar's back
 * and menu buttons, and the page transitions. The sign-in screen, the first screen of a
 * signed-out start, shows none of it, so it stays out of the first bundle: every other
 * screen waits for it, fetched in parallel with the screen's own module (./screens.ts),
 * and the idle sign-in screen's prefetch brings it before the sign-in tap needs it. With
 * it comes the gesture module Ionic's menu imports as it connects.
 */
import { loadGesture } from '../ionic/gesture';

export type ShellChrome = (typeof import('./chrome'))['shellChrome'];

let loading: Promise<void> | undefined;
let loaded: ShellChrome | undefined;
const waiting: ((chrome: ShellChrome) => void)[] = [];

/** Loads the chrome once; a load that failed (offline) is tried again by the next call. */
export function loadChrome(): Promise<void> {
  return (loading ??= Promise.all([import('./chrome'), loadGesture()]).then(
    ([{ shellChrome }]) => {
      loaded = shellChrome;
      for (const apply of waiting.splice(0)) apply(shellChrome);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

export function chromeLoaded(): boolean {
  return loaded !== undefined;
}

/**
 * Runs `apply` once the chrome's elements are defined: in the task that defines them,
 * before any frame draws them; at once when they are already.
 */
export function onChrome(apply: (chrome: ShellChrome) => void): void {
  if (loaded) apply(loaded);
  else waiting.push(apply);
}
