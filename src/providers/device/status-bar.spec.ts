/*
 * Checks which colour the status bar gets and when it is set, with the system's appearance and the
 * native plugin both replaced by fakes. The fake system answers the dark query from one flag and
 * calls the registered listeners when the flag switches. The plugin's mocks reach the code through
 * a loader passed as an argument, and the tests compare what they recorded. A Capacitor global set
 * before each test gives the platform: Android by default, iOS or none in the last cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlugin } from '../../testing/capacitor-plugin';
import {
  STATUS_BAR_COLOUR,
  StatusBarModule,
  STATUS_BAR_DARK_COLOUR,
  colourStatusBar,
  statusBarColour,
  statusBarFollowsScheme,
} from './device';

const globals = globalThis as { Capacitor?: unknown };

/** A system whose appearance the test switches; it tells the listeners of the dark query. */
function fakeSystem(dark: boolean) {
  const state = { dark, listeners: [] as (() => void)[] };
  const matchMedia = vi.fn(
    (query: string) =>
      ({
        media: query,
        // A getter, so a query object obtained before a switch reports the new state afterwards; a
        // plain value would stay as it was at creation.
        get matches() {
          return query === '(prefers-color-scheme: dark)' && state.dark;
        },
        addEventListener: (_type: string, listener: () => void) => state.listeners.push(listener),
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
  vi.spyOn(window, 'matchMedia').mockImplementation(matchMedia);
  const switchTo = (next: boolean) => {
    // The flag changes before the listeners run, so a listener that reads `matches` again sees the
    // new palette.
    state.dark = next;
    for (const listener of state.listeners) listener();
  };
  return { state, switchTo };
}

function fakeStatusBar() {
  const setBackgroundColor = vi.fn(async (_options: { color: string }) => undefined);
  const setOverlaysWebView = vi.fn(async (_options: { overlay: boolean }) => undefined);
  const StatusBar = capacitorPlugin<StatusBarModule['StatusBar']>('StatusBar', {
    setBackgroundColor,
    setOverlaysWebView,
  });
  return { setBackgroundColor, setOverlaysWebView, load: async (): Promise<StatusBarModule> => ({ StatusBar }) };
}

describe('the status bar', () => {
  beforeEach(() => (globals.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }));
  afterEach(() => {
    delete globals.Capacitor;
    vi.restoreAllMocks();
  });

  it.each([
    ['light', false, STATUS_BAR_COLOUR],
    ['dark', true, STATUS_BAR_DARK_COLOUR],
  ])('takes the toolbar colour of the %s palette', (_scheme, dark, colour) => {
    fakeSystem(dark);
    expect(statusBarColour()).toBe(colour);
  });

  it('the two colours differ, the dark one is darker', () => {
    expect(STATUS_BAR_DARK_COLOUR).not.toBe(STATUS_BAR_COLOUR);
    // Adds the red, green and blue bytes of a "#rrggbb" colour, skipping the "#": "#102030" gives
    // 16 + 32 + 48 = 96.
    const sum = (hex: string) => [1, 3, 5].reduce((total, at) => total + parseInt(hex.slice(at, at + 2), 16), 0);
    expect(sum(STATUS_BAR_DARK_COLOUR)).toBeLessThan(sum(STATUS_BAR_COLOUR));
  });

  it('on Android starts in the system palette and follows each switch', async () => {
    const { switchTo } = fakeSystem(true);
    const bar = fakeStatusBar();
    await statusBarFollowsScheme(bar.load);
    // Comparing the whole list of calls also proves that the start sets the colour exactly once.
    expect(bar.setBackgroundColor.mock.calls).toEqual([[{ color: STATUS_BAR_DARK_COLOUR }]]);
    expect(bar.setOverlaysWebView).not.toHaveBeenCalled();

    switchTo(false);
    // A switch hands back no promise to await, so the test polls until the second call is
    // recorded.
    await vi.waitFor(() => expect(bar.setBackgroundColor).toHaveBeenCalledTimes(2));
    expect(bar.setBackgroundColor).toHaveBeenLastCalledWith({ color: STATUS_BAR_COLOUR });

    switchTo(true);
    await vi.waitFor(() => expect(bar.setBackgroundColor).toHaveBeenCalledTimes(3));
    expect(bar.setBackgroundColor).toHaveBeenLastCalledWith({ color: STATUS_BAR_DARK_COLOUR });
  });

  it('the sign-in screen puts the bar above the content in the colour it is given', async () => {
    fakeSystem(true);
    const bar = fakeStatusBar();
    await colourStatusBar(statusBarColour(), false, bar.load);
    expect(bar.setOverlaysWebView.mock.calls).toEqual([[{ overlay: false }]]);
    expect(bar.setBackgroundColor.mock.calls).toEqual([[{ color: STATUS_BAR_DARK_COLOUR }]]);
  });

  it.each([
    ['iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }],
    ['a browser', undefined],
  ])('on %s is left alone, switch or not', async (_where, capacitor) => {
    globals.Capacitor = capacitor;
    const { switchTo } = fakeSystem(false);
    const bar = fakeStatusBar();
    await statusBarFollowsScheme(bar.load);
    // Had a listener been registered despite the platform, this switch would run it.
    switchTo(true);
    await Promise.resolve();
    expect(bar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
