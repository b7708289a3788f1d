import * as barrel from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import * as start from './start';
import * as transitions from './transitions';
import { loadGesture } from './gesture';
import * as hardwareBack from './hardware-back';
import { getCapacitor } from './capacitor';
import * as hardwareBackModule from '@ionic/core/components/p-Cfv1eVxQ.js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The modules of Ionic's build that the app imports by name (their names and export
// letters change with Ionic's versions) must hold what its barrel exports under these names.
describe("Ionic's functions imported from their own modules", () => {
  it.each([
    ['initialize', start.initialize, barrel.initialize],
    ['setAssetPath', start.setAssetPath, barrel.setAssetPath],
    ['iosTransitionAnimation', transitions.iosTransitionAnimation, barrel.iosTransitionAnimation],
    ['mdTransitionAnimation', transitions.mdTransitionAnimation, barrel.mdTransitionAnimation],
  ])('%s is the barrel’s', (_name, ours, theirs) => {
    expect(typeof theirs).toBe('function');
    expect(ours).toBe(theirs);
  });

  it('createGesture, loaded on demand, is the barrel’s', async () => {
    expect(typeof barrel.createGesture).toBe('function');
    expect((await loadGesture()).createGesture).toBe(barrel.createGesture);
  });

  it("the back button priorities come from the module Ionic's app element imports to start the Android back button", () => {
    const app = readFileSync(join(process.cwd(), 'node_modules/@ionic/core/components/ion-app.js'), 'utf8');
    expect(app).toContain('import("./p-Cfv1eVxQ.js")');
    expect(typeof hardwareBackModule.startHardwareBackButton).toBe('function');
    expect([hardwareBack.OVERLAY_BACK_BUTTON_PRIORITY, hardwareBack.MENU_BACK_BUTTON_PRIORITY]).toEqual([100, 99]);
  });

  it.each([
    ['no Capacitor (a browser)', undefined],
    ["Capacitor's bridge", { getPlatform: () => 'android' }],
  ])('getCapacitor reads the global Capacitor: %s', (_, bridge) => {
    const global = window as { Capacitor?: unknown };
    const before = global.Capacitor;
    global.Capacitor = bridge;
    try {
      expect(getCapacitor()).toBe(bridge);
    } finally {
      global.Capacitor = before;
    }
  });
});
