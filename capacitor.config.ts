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
    StatusBar: {
      backgroundColor: '#2D3238',
      overlaysWebView: false,
      style: 'DARK',
    },
  },
};

export default config;
