// jsdom lacks matchMedia, which Ionic's split pane and menu call.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Icons resolve their SVG address against the asset path, as the app sets it at start.
import { setAssetPath } from '@ionic/core/components';
setAssetPath(document.baseURI);

// Which component's define() covers which Ionic element (see ./testing/defined.ts).
import { recordDefinitions } from './testing/defined';
recordDefinitions();

// Every screen but the sign-in screen is shown once the shell's chrome has defined the
// toolbar's back and menu buttons (app/chrome.ts); the screens' tests build them as that.
await import('./components/page-toolbar/toolbar-buttons');
