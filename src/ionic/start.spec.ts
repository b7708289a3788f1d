import * as barrel from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import * as start from './start';
import * as transitions from './transitions';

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
});
