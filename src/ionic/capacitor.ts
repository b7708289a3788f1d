/**
 * Ionic's lookup of Capacitor's global (`window.Capacitor`), from the module of Ionic's
 * build that holds it. The platform checks (providers/platform.ts) use it, so that it
 * comes with the first bundle: Ionic's keyboard assist, which its app element imports at
 * an idle moment of the start, and its overlays both need it, and fetched on its own, one
 * import of it that failed (offline) would leave the overlays failing too in an engine
 * that keeps a failed import. As in ./start.ts, checked in start.spec.ts.
 */
export { g as getCapacitor } from '@ionic/core/components/p-CIGNaXM1.js';
