/**
 * Ionic's set-up functions, from the modules of Ionic's build that hold them rather than
 * from its barrel (`@ionic/core/components`): the app's build keeps what the barrel
 * names, both page transitions and every overlay's controller among them, so that
 * importing it at start put them all into the first bundle. The modules' names change
 * with Ionic's versions; start.spec.ts checks them against the barrel.
 */
export { i as initialize } from '@ionic/core/components/p-V9B3fDq3.js';
export { s as setAssetPath } from '@ionic/core/components/p-DozZEnVZ.js';
