import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { enrolment } from '../../providers/backend/requests';
import { SignUpService } from '../../providers/backend/services/sign-up.service';
import { EnrolmentConfig, SUCCESS_CODE, checkEnrolment, resultCodeOf, usernameOf } from './enrolment';

/**
 * How one "signup" attempt ended: refused before sending, failed, answered with a
 * code that needs nothing more from the screen, or succeeded (the success alert is up).
 */
export type EnrolmentOutcome = 'refused' | 'failed' | 'answered' | 'success';

const CHECK_ALERTS = {
  mandatory: ['TITLE.wrong_credentials', 'MESSAGE.all_mandatory'],
  mobile_format: ['TITLE.error', 'MESSAGE.mobile_no_format'],
} as const;

/** Registration and password recovery: check, send, and show the outcome. */
@Injectable({ providedIn: 'root' })
export class EnrolmentFlow {
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private readonly signUp = inject(SignUpService);
  private readonly nav = inject(NavService);

  async signup_account(consumerNo: string, mobileNo: string, config: EnrolmentConfig): Promise<EnrolmentOutcome> {
    const refusal = checkEnrolment(consumerNo, mobileNo);
    if (refusal) {
      const [title, message] = CHECK_ALERTS[refusal];
      void this.feedback.doAlert(this.t(title), '', this.t(message));
      return 'refused';
    }

    // The overlay goes up while the request is already on its way.
    void this.feedback.presentLoading();
    let body: unknown;
    try {
      body = await this.signUp.postData(enrolment(consumerNo, mobileNo, config.option), 'signup');
    } catch {
      await this.feedback.dismissLoading();
      void this.feedback.doAlert(this.t('TITLE.wrong_credentials'), '', this.t('MESSAGE.invalid_connection'));
      return 'failed';
    }
    // SignUpService has already raised the alert of "2_1", "2_2" and "2_3"; it stays up.
    await this.feedback.dismissLoading();
    if (resultCodeOf(body) !== SUCCESS_CODE) return 'answered';

    const loginId = usernameOf(body);
    void this.feedback.doAlertHandler(this.t('TITLE.get_password_result'), '', this.t(config.successKey), () => {
      void this.nav.setRoot('Welcome', { login_id: loginId });
    });
    return 'success';
  }

  private t(key: string): string {
    return this.language.getTranslate(key);
  }
}
