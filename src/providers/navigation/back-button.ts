import { Injectable, InjectionToken, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core';
import { MENU_BACK_BUTTON_PRIORITY, OVERLAY_BACK_BUTTON_PRIORITY } from '../../ionic/hardware-back';
import { exitApp } from '../device/device';
import { FeedbackService } from '../feedback/feedback.service';
import { AppLock } from '../session/app-lock';
import { NavService } from './nav.service';

/** Above everything: while the app is locked, back leaves it. */
export const LOCK_BACK_PRIORITY = 1000;
/** Above Ionic's own handlers: its overlays' and (below those) its menu's. */
export const LOADING_BACK_PRIORITY = Math.max(OVERLAY_BACK_BUTTON_PRIORITY, MENU_BACK_BUTTON_PRIORITY) + 1;
/** Below every handler of Ionic's: what is left when nothing is open. */
export const STACK_BACK_PRIORITY = -1;

/** Closes the app (on a device; a browser tab stays). */
export const LEAVE_APP = new InjectionToken<() => Promise<void>>('leave the app', { factory: () => exitApp });

/**
 * The platform's back button (Android's, as Ionic reports it): leaves a locked app; nothing at all while the
 * loading overlay shows (Ionic would let it pass, as that overlay can't be dismissed);
 * else Ionic closes an open overlay or the menu, with its own handlers; else the stack
 * pops; on a root screen the app closes.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly nav = inject(NavService);
  private readonly feedback = inject(FeedbackService);
  private readonly leave = inject(LEAVE_APP);
  private readonly lock = inject(AppLock);

  /** Called once by the shell. */
  listen(target: EventTarget = document): void {
    target.addEventListener('ionBackButton', (event) => this.register(event as BackButtonEvent));
  }

  private register({ detail: { register } }: BackButtonEvent): void {
    register(LOCK_BACK_PRIORITY, (next) => {
      if (this.lock.locked()) void this.leave();
      else next();
    });
    register(LOADING_BACK_PRIORITY, (next) => {
      if (!this.feedback.loadingShown()) next();
    });
    register(STACK_BACK_PRIORITY, () => this.back());
  }

  /** Pops the stack, or leaves the app from a root screen. */
  private async back(): Promise<void> {
    if (await this.nav.canGoBack()) await this.nav.pop();
    else await this.leave();
  }
}
