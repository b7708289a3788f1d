import { Injectable, inject } from '@angular/core';
import { StorageService } from '../storage/storage.service';

/** Wider than this (device-independent pixels) docks the menu while signed in. */
export const DOCK_MIN_WIDTH = 1000;

/** The docking rule: signed in and a window wider than 1000 px. */
export function shouldDock(signedIn: boolean, width: number): boolean {
  return signedIn && width > DOCK_MIN_WIDTH;
}

/** Decides whether the side menu is docked beside the content. */
@Injectable({ providedIn: 'root' })
export class SplitPane {
  private readonly store = inject(StorageService);

  getSplitPane(): boolean {
    return shouldDock(this.store.signedIn(), window.innerWidth);
  }
}
