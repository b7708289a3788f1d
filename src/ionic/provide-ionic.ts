import { DOCUMENT, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize, setAssetPath } from '@ionic/core/components';

/**
 * Ionic's set-up without the Angular wrapper package, so that only the Ionic
 * elements a screen uses travel with that screen. Screens use the elements
 * themselves (see ./elements.ts).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      // Icons are fetched from ./svg/<name>.svg the first time one is shown.
      setAssetPath(document.baseURI);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
