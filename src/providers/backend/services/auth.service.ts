/*
 * Posts the sign-in credentials as JSON text and passes the parsed answer on unchanged. A failure
 * rejects here, so callers have to catch it.
 */
import { Injectable, inject } from '@angular/core';
import { ENV } from '../env';
import { Backend } from '../exchange';
import { Credentials } from '../requests';

/** Sign-in. Fails with the ErrorResult. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly base = inject(ENV).API_URL_1;
  private readonly backend = inject(Backend);

  postData(credentials: Credentials, type: string): Promise<unknown> {
    return this.backend.post(this.base, type, JSON.stringify(credentials));
  }
}
