import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import type { IonicConfig } from '@ionic/core/components';
import { initialize, setAssetPath } from './start';

/**
 * Ionic's set-up without its Angular packages, so that only the Ionic elements a
 * screen uses travel with that screen. Screens use the elements themselves (see
 * ./elements.ts); ./screen-delegate.ts shows Angular components in Ionic's stack.
 */
export function provideIonic(config: IonicConfig) {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      // Icons are fetched from ./svg/<name>.svg the first time one is shown.
      setAssetPath(document.baseURI);
    }),
  ]);
}
