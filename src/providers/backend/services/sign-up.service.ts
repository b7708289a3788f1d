/*
 * Posts an enrolment and hands the parsed answer back, raising an alert on the way when its result
 * code is one of the known ones. The caller gets the answer with or without an alert, so it can
 * still act on the code. A failed post rejects before the alert step is reached.
 */
import { Injectable, inject } from '@angular/core';
import { ENV } from '../env';
import { Backend } from '../exchange';
import { FeedbackService } from '../../feedback/feedback.service';
import { LanguageService } from '../../language/language.service';
import { Enrolment } from '../requests';

/** Result codes whose alert the service raises itself. */
const SERVICE_ALERTS: Readonly<Record<string, string>> = {
  '2_1': 'MESSAGE.no_dvb_user',
  '2_2': 'MESSAGE.web_user_found',
  '2_3': 'MESSAGE.no_web_user_found',
};

/** Registration and password recovery. Fails with the ErrorResult. */
@Injectable({ providedIn: 'root' })
export class SignUpService {
  private readonly base = inject(ENV).API_URL_2;
  private readonly backend = inject(Backend);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);

  async postData(enrolment: Enrolment, type: string): Promise<unknown> {
    const body = await this.backend.post(this.base, type, JSON.stringify(enrolment));
    // The backend exchange gives null for an empty body; the optional chaining turns that into no
    // code and so no alert.
    const code = (body as { p_out_result?: unknown } | null)?.p_out_result;
    const messageKey = typeof code === 'string' ? SERVICE_ALERTS[code] : undefined;
    if (messageKey) {
      // Not awaited: the answer goes back to the caller without waiting for the alert's promise.
      void this.feedback.doAlert(
        this.language.getTranslate('TITLE.wrong_credentials'),
        '',
        this.language.getTranslate(messageKey),
      );
    }
    return body;
  }
}
