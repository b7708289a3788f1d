import { defineCustomElement as ionBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { define } from '../../ionic/elements';

// The toolbar's back and menu buttons, loaded on demand: the sign-in screen, which comes
// with the first bundle, shows neither, and the shell's chrome (app/chrome.ts) brings
// them before any other screen is shown.
define(ionBackButton, ionMenuButton);
