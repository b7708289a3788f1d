import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';
import { toErrorResult } from '../backend/exchange';
import { ResultKind, classifyResult } from '../backend/result';
import { SessionService } from '../session/session.service';
import { StorageService, UNREADABLE } from '../storage/storage.service';

export interface Loaded {
  kind: ResultKind;
  /** The records, when `kind` is "data". */
  list: unknown[];
  result: unknown;
}

/**
 * The loading path of every data screen: read the session text, show the overlay,
 * send, dismiss, classify. An expired session is handled here, and so is a session
 * that is gone (logged out in another tab): nothing is sent, and it ends as an expired
 * one does. The screen handles the list, the connection failure and the rest.
 */
@Injectable({ providedIn: 'root' })
export class DataLoader {
  private readonly store = inject(StorageService);
  private readonly feedback = inject(FeedbackService);
  private readonly session = inject(SessionService);

  async load(send: (sessionText: string) => Promise<unknown>): Promise<Loaded> {
    const sent = await this.exchange(send);
    const kind = sent.gone ? 'expired' : classifyResult(sent.result);
    if (kind === 'expired') await this.session.expire();
    return { kind, list: kind === 'data' ? (sent.result as unknown[]) : [], result: sent.result };
  }

  /**
   * The same steps without classifying: for a request whose outcome the screen ignores.
   * Without a session nothing is sent, the session ends, and the outcome is undefined.
   */
  async send(send: (sessionText: string) => Promise<unknown>): Promise<unknown> {
    const sent = await this.exchange(send);
    if (sent.gone) await this.session.expire();
    return sent.result;
  }

  /**
   * Sends with the stored session text (which "periods" and "insert" take their token
   * from), or, when none is stored, sends nothing. A store that fails to read sends
   * nothing either, but the session is not gone: it ends as a failed connection.
   */
  private async exchange(
    send: (sessionText: string) => Promise<unknown>,
  ): Promise<{ gone: true; result: undefined } | { gone: false; result: unknown }> {
    const sessionText = await this.store.read('userData');
    if (sessionText === UNREADABLE) return { gone: false, result: toErrorResult(new Error('the store failed')) };
    if (!sessionText) return { gone: true, result: undefined };
    // The overlay goes up while the request is already on its way.
    void this.feedback.presentLoading();
    try {
      return { gone: false, result: await send(sessionText) };
    } finally {
      await this.feedback.dismissLoading();
    }
  }
}
