/**
 * The priorities of Ionic's own back-button handlers (its overlays' and its menu's), from
 * Ionic's hardware back button module: its app element imports that module at an idle
 * moment of the start and starts the Android back button with it. Imported here, it comes
 * with the first bundle, so that the back button waits for no fetch (one that failed
 * offline would be kept failed by some engines) and Ionic's other idle imports follow at
 * once. As in ./start.ts, from the module of Ionic's build that holds it (checked in
 * start.spec.ts).
 */
export { MENU_BACK_BUTTON_PRIORITY, OVERLAY_BACK_BUTTON_PRIORITY } from '@ionic/core/components/p-Cfv1eVxQ.js';
