import type { PluginListenerHandle } from '@capacitor/core';
import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { platformName } from '../platform';

/** The two plugins the text size needs: the text zoom, and the app's return to the front. */
export interface TextZoomPlugins {
  zoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'>;
  app: { addListener(event: 'resume', listener: () => void): Promise<PluginListenerHandle> };
}

export const loadPlugins = async (): Promise<TextZoomPlugins> => ({
  zoom: (await import('@capacitor/text-zoom')).TextZoom,
  app: (await import('@capacitor/app')).App,
});

/**
 * On iOS the web view does not follow the system's text size by itself: the text zoom
 * is set to the preferred size at start, and again whenever the app comes back to the
 * front (the customer may have changed it meanwhile). Android's web view follows the
 * system's font scale on its own, and a browser has its own text size: both are left alone.
 */
export async function followSystemTextSize(plugins: () => Promise<TextZoomPlugins> = loadPlugins): Promise<void> {
  if (platformName() !== 'ios') return;
  const { zoom, app } = await plugins();
  const apply = async () => zoom.set({ value: (await zoom.getPreferred()).value });
  await app.addListener('resume', () => void apply().catch(() => undefined));
  await apply();
}
