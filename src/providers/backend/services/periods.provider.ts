import { Injectable, inject } from '@angular/core';
import { ENV } from '../env';
import { Backend } from '../exchange';
import { PeriodParams } from '../requests';

/** Consumption periods of one installation. Never fails: a failure arrives as the ErrorResult. */
@Injectable({ providedIn: 'root' })
export class PeriodsProvider {
  private readonly base = inject(ENV).API_URL_2;
  private readonly backend = inject(Backend);

  getPeriods(params: PeriodParams, type: string): Promise<unknown> {
    return this.backend.postSafe(this.base, type, JSON.stringify(params));
  }
}
