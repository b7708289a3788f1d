import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';
import { ResultKind, classifyResult } from '../backend/result';
import { SessionService } from '../session/session.service';
import { StorageService } from '../session/storage.service';

export interface Loaded {
  kind: ResultKind;
  /** The records, when `kind` is "data". */
  list: unknown[];
  result: unknown;
}

/**
 * The loading path of every data screen: read the session text, show the overlay,
 * send, dismiss, classify. An expired session is handled here; the screen handles
 * the list, the connection failure and the rest.
 */
@Injectable({ providedIn: 'root' })
export class DataLoader {
  private readonly store = inject(StorageService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(SessionService);

  async load(send: (sessionText: string) => Promise<unknown>): Promise<Loaded> {
    const result = await this.send(send);
    const kind = classifyResult(result);
    if (kind === 'expired') await this.session.expire();
    return { kind, list: kind === 'data' ? (result as unknown[]) : [], result };
  }

  /** The same steps without classifying: for a request whose outcome the screen ignores. */
  async send(send: (sessionText: string) => Promise<unknown>): Promise<unknown> {
    const sessionText = (await this.store.get('userData')) ?? '';
    // The overlay goes up while the request is already on its way.
    void this.feedback.presentLoading();
    try {
      return await send(sessionText);
    } finally {
      await this.feedback.dismissLoading();
    }
  }
}
