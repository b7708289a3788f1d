/*
 * Checks with two fake windows that OpenWindows closes what it still holds and forgets the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { OpenWindows } from './open-windows';

const aWindow = () => ({ show: vi.fn(), close: vi.fn() });

describe('OpenWindows', () => {
  it('closes each open window once, and none that has gone by itself', () => {
    const windows = new OpenWindows();
    const [stays, gone] = [aWindow(), aWindow()];
    windows.add(stays);
    windows.add(gone);
    windows.delete(gone);
    windows.closeAll();
    // The set was emptied by the first call, so this one finds nothing.
    windows.closeAll();
    expect(stays.close).toHaveBeenCalledTimes(1);
    expect(gone.close).not.toHaveBeenCalled();
  });
});
