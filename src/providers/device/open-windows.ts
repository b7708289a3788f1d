import { Injectable } from '@angular/core';

/** An in-app browser window, once opened. */
export interface BrowserWindow {
  show(): void;
  close(): void;
}

/**
 * The in-app browser's windows that are open. They are native, above the web view, so
 * the lock closes them before it goes up; kept apart from the browser itself, which only
 * the invoice screen loads.
 */
@Injectable({ providedIn: 'root' })
export class OpenWindows {
  private readonly windows = new Set<BrowserWindow>();

  add(window: BrowserWindow): void {
    this.windows.add(window);
  }

  /** A window that has gone by itself. */
  delete(window: BrowserWindow): void {
    this.windows.delete(window);
  }

  /** Closes every open window; each one's listener hears its "exit" as for any other close. */
  closeAll(): void {
    const open = [...this.windows];
    this.windows.clear();
    for (const window of open) window.close();
  }
}
