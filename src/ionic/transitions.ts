/**
 * Ionic's page transitions, of both modes, which its stack imports at its first animated
 * change. Imported by the shell's chrome (app/chrome.ts), which every screen but the
 * sign-in screen waits for, so that no animated change waits for a fetch; as in
 * ./start.ts, from the modules that hold them (checked in start.spec.ts).
 */
export { iosTransitionAnimation } from '@ionic/core/components/p-BlMXLe8G.js';
export { mdTransitionAnimation } from '@ionic/core/components/p-C_WIDozl.js';
