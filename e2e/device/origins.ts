/**
 * Where each platform's web view loads the app from. Android's is Capacitor's own
 * (androidScheme https). iOS serves capacitor://localhost, a scheme Chromium cannot load:
 * the iOS project runs the app at https://ios.localhost instead, so the scheme, and the
 * Origin header the backend sees, differ from a device's.
 */
export const DEVICE_ORIGINS = {
  android: 'https://localhost',
  ios: 'https://ios.localhost',
} as const;
