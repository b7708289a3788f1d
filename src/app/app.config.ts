import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonic } from '../ionic/provide-ionic';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { CatalogueLoader } from '../providers/language/catalogue-loader';
import { DEFAULT_LANG } from '../providers/language/language.service';
import { PREFETCH_PLAN } from '../providers/navigation/prefetch';
import { SCREEN_REGISTRY } from '../providers/navigation/screens';
import { nextTask } from '../providers/scheduling';
import { provideAppWorker } from '../providers/updates/worker';
import { PREFETCH } from './prefetch-plan';
import { screenRegistry } from './screens';

export const appConfig: ApplicationConfig = {
  providers: [
    // Unhandled errors go to Angular's ErrorHandler, which logs them.
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    { provide: SCREEN_REGISTRY, useValue: screenRegistry },
    { provide: PREFETCH_PLAN, useValue: PREFETCH },
    provideIonic({
      // No keyboard assists: focused inputs are neither scrolled into view nor re-focused.
      scrollAssist: false,
      scrollPadding: false,
      inputBlurring: false,
      // Screens and the menu appear without sliding when the system asks for less motion.
      animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches,
    }),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: CatalogueLoader },
      // Its catalogue is bundled: the first screen is built with texts, not keys, even
      // before the stored language has been read.
      lang: DEFAULT_LANG,
    }),
    // Angular's platform, the app's injector and Ionic's set-up come in one task; the shell,
    // with the services it injects, in the next.
    provideAppInitializer(nextTask),
    // The web app's offline files and updates; nothing on a device.
    provideAppWorker(),
  ],
};
