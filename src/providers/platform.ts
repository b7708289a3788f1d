import { getCapacitor } from '../ionic/capacitor';

/**
 * Which platform runs the app. On a device Capacitor's native bridge defines
 * `window.Capacitor` before any script of ours runs, so the first bundle needs no
 * copy of @capacitor/core to tell; device plugins load it when they are imported.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): CapacitorGlobal | undefined => getCapacitor() as CapacitorGlobal | undefined;

/** True inside the Android or iOS app. */
export const isNativePlatform = (): boolean => bridge()?.isNativePlatform?.() ?? false;

/** "android", "ios" or "web". */
export const platformName = (): string => bridge()?.getPlatform?.() ?? 'web';
