import type { CapacitorConfig } from '@capacitor/cli';

/** Release configuration of the native shells. */
const config: CapacitorConfig = {
  appId: 'com.wbdravena.app',
  appName: 'WB Dravena',
  webDir: 'www',
  // The web content is served by the app itself over https; no remote server.url.
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    captureInput: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#2D3238',
      showSpinner: false,
    },
    // Android 15 and later draw the web view under the system bars (Android 16 allows no
    // opt-out): Ionic pads its headers by the safe-area insets, which the page asks for
    // with viewport-fit=cover; the hint saves a jump while that is first read.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // On Android 16 the bar's colour and overlay are the system's; iOS still takes them.
    StatusBar: {
      backgroundColor: '#2D3238',
      overlaysWebView: false,
      style: 'DARK',
    },
  },
};

export default config;
