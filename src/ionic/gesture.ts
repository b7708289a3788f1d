/**
 * Ionic's gesture module, which its menu imports on demand as it connects. The shell's
 * chrome waits for it too (app/chrome-loader.ts), so that the menu finds it loaded: an
 * import that fails (offline) is kept failed by some engines, and the module is one the
 * overlays share, which would fail with it. As in ./start.ts, from the module of Ionic's
 * build that holds it (checked in start.spec.ts).
 */
export const loadGesture = () => import('@ionic/core/components/p-D4T9-RFH.js');
