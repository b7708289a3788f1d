import { Injectable, inject } from '@angular/core';
import { ENV } from '../env';
import { Backend } from '../exchange';

/** Notifications of the account. Never fails: a failure arrives as the ErrorResult. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly base = inject(ENV).API_URL_2;
  private readonly backend = inject(Backend);

  getNotifications(sessionText: string, type: string): Promise<unknown> {
    return this.backend.postSafe(this.base, type, sessionText);
  }
}
