import { Injectable, inject } from '@angular/core';
import { ENV } from '../env';
import { Backend } from '../exchange';
import { InsertParams } from '../requests';

/** Marks a notification read. Never fails: a failure arrives as the ErrorResult. */
@Injectable({ providedIn: 'root' })
export class NotificationDetailProvider {
  private readonly base = inject(ENV).API_URL_2;
  private readonly backend = inject(Backend);

  getNotificationsDetail(params: InsertParams, type: string): Promise<unknown> {
    return this.backend.postSafe(this.base, type, JSON.stringify(params));
  }
}
