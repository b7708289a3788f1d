import { defineCustomElement as ionMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as ionSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { define } from '../ionic/elements';
import { iosTransitionAnimation, mdTransitionAnimation } from '../ionic/transitions';
import '../components/page-toolbar/toolbar-buttons';

// Loaded on demand by ./chrome-loader.ts: what the shell shows around every screen but the sign-in screen.
define(ionSplitPane, ionMenu);

/**
 * The page transition of each mode, which the shell hands its stack: Ionic's stack would
 * import the one of its mode at its first animated change, a fetch behind that tap. By
 * this name the build lists the module's files for the prefetch (prefetch.json: "chrome").
 */
export const shellChrome = { transitions: { ios: iosTransitionAnimation, md: mdTransitionAnimation } };
