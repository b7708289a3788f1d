/*
 * Checks that the system's preferred text size is copied to the web view on iOS, at start and on
 * each resume, and that other platforms are left alone. The fake plugins share a state object:
 * tests change the preferred size in it and fire the resume listeners it collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlugin } from '../../testing/capacitor-plugin';
import { TextZoomPlugins, followSystemTextSize } from './text-zoom';

const globals = globalThis as { Capacitor?: unknown };

/** A text zoom plugin whose preferred size the test changes, and an app plugin whose resume it fires. */
function fakePlugins(preferred: number) {
  const state = { preferred, resume: [] as (() => void)[] };
  const set = vi.fn(async (_options: { value: number }) => undefined);
  const plugins: TextZoomPlugins = {
    zoom: capacitorPlugin<TextZoomPlugins['zoom']>('TextZoom', {
      // Reads the state at each call, so a size changed between two resumes is the one returned.
      getPreferred: async () => ({ value: state.preferred }),
      set,
    }),
    app: capacitorPlugin<TextZoomPlugins['app']>('App', {
      addListener: async (_event: 'resume', listener: () => void) => {
        state.resume.push(listener);
        return { remove: async () => undefined };
      },
    }),
  };
  const load = vi.fn(async () => plugins);
  return { state, set, load };
}

describe('followSystemTextSize', () => {
  afterEach(() => delete globals.Capacitor);

  it('on iOS sets the preferred size at start and again on every return to the front', async () => {
    globals.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' };
    const { state, set, load } = fakePlugins(1.35);
    await followSystemTextSize(load);
    expect(set.mock.calls).toEqual([[{ value: 1.35 }]]);

    state.preferred = 2;
    for (const listener of state.resume) listener();
    // The resume listener returns nothing to await, so the second call is polled for.
    await vi.waitFor(() => expect(set).toHaveBeenCalledTimes(2));
    expect(set).toHaveBeenLastCalledWith({ value: 2 });
  });

  it.each([
    [
      'on Android, whose web view follows the system itself',
      { isNativePlatform: () => true, getPlatform: () => 'android' },
    ],
    ['in a browser', undefined],
  ])('%s loads no plugin and sets nothing', async (_case, capacitor) => {
    globals.Capacitor = capacitor;
    const { set, load } = fakePlugins(1.5);
    await followSystemTextSize(load);
    // The platform is checked before the loader is called, so the plugins are not even imported
    // here.
    expect(load).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
  });

  it('a plugin failing on a return to the front is caught, not left unhandled', async () => {
    globals.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'ios' };
    const { state, set, load } = fakePlugins(1.2);
    await followSystemTextSize(load);
    // Set only after the start has succeeded, so the one rejection falls on the resume.
    set.mockRejectedValueOnce(new Error('no web view'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      for (const listener of state.resume) listener();
      // Node reports an unhandled rejection only after the pending microtasks have run; a timer
      // task comes late enough to see it.
      await new Promise((resolve) => setTimeout(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
