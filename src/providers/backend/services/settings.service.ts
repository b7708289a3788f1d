import { Injectable, inject } from '@angular/core';
import { ENV } from '../env';
import { Backend } from '../exchange';

/** Account-holder details. Never fails: a failure arrives as the ErrorResult. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly base = inject(ENV).API_URL_2;
  private readonly backend = inject(Backend);

  getSettings(sessionText: string, type: string): Promise<unknown> {
    return this.backend.postSafe(this.base, type, sessionText);
  }
}
