import { inject } from '@angular/core';
import { AuthService } from '../backend/services/auth.service';
import { credentials } from '../backend/requests';
import { FeedbackService } from '../feedback/feedback.service';
import { LanguageService } from '../language/language.service';
import { NavService } from '../navigation/nav.service';
import { loginOutcome } from './login-outcome';
import { SessionService } from './session.service';

/** Where one tap on the sign-in button ended. */
export type SignInOutcome =
  | 'busy' // a sign-in was already under way: nothing sent
  | 'incomplete' // a field was empty: nothing sent
  | 'failed' // no answer, or a session the store refused
  | 'refused'
  | 'none' // an answer that leads nowhere
  | 'signedIn';

/** What sets the two sign-in screens apart. */
export interface SignInOptions {
  /**
   * `alerts`: the loading overlay while the request is out, and alerts (the sign-in
   * screen); `toasts`: no overlay, and the short plain toasts (the "login" address).
   */
  feedback: 'alerts' | 'toasts';
  /** Whether taps stay ignored after a sign-in, while the dashboard replaces the screen. */
  holdAfterSignIn: boolean;
  /** Runs once the session is stored, just before the dashboard becomes the root. */
  beforeDashboard?: () => void;
}

/**
 * The sign-in of one screen: check, send, the outcome, store, dashboard. Made as a field
 * of the screen (it injects what it uses), so each screen has its own guard against a
 * second tap while a request is under way.
 */
export class SignInFlow {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private sending = false;

  constructor(private readonly options: SignInOptions) {}

  async signIn(username: string, password: string): Promise<SignInOutcome> {
    if (this.sending) return 'busy';
    if (username === '' || password === '') {
      this.tell('TITLE.wrong_credentials', 'MESSAGE.all_mandatory');
      return 'incomplete';
    }
    this.sending = true;
    const overlay = this.options.feedback === 'alerts';
    if (overlay) void this.feedback.presentLoading();
    let outcome: ReturnType<typeof loginOutcome>;
    // What is told if this fails: the connection, or else the session the device did not keep.
    let problem = 'MESSAGE.invalid_connection';
    try {
      const body = await this.auth.postData(credentials(username, password), 'login');
      outcome = loginOutcome(body);
      problem = 'MESSAGE.session_not_kept';
      // A session the store refuses is a sign-in that failed.
      if (outcome.kind === 'signedIn') await this.session.signIn(body);
    } catch {
      if (overlay) await this.feedback.dismissLoading();
      this.sending = false;
      this.tell('TITLE.wrong_credentials', problem);
      return 'failed';
    }
    const dismissed = overlay ? this.feedback.dismissLoading() : Promise.resolve();
    if (outcome.kind !== 'signedIn' || !this.options.holdAfterSignIn) this.sending = false;

    if (outcome.kind === 'signedIn') {
      this.options.beforeDashboard?.();
      // The dashboard comes in while the overlay leaves, not after it.
      await Promise.all([dismissed, this.nav.setRoot('HomePage')]);
      return outcome.kind;
    }
    await dismissed;
    if (outcome.kind === 'refused') {
      this.tellRefusal(outcome.titleKey, outcome.messageKey);
    }
    return outcome.kind;
  }

  /** A message of the catalogue: an alert with its title, or a toast of the message alone. */
  private tell(titleKey: string, messageKey: string): void {
    const message = this.t(messageKey);
    if (this.options.feedback === 'alerts') void this.feedback.doAlert(this.t(titleKey), '', message);
    else void this.feedback.presentPlainToast(message);
  }

  /** The keys the backend sent with a refusal. */
  private tellRefusal(titleKey: string, messageKey: string): void {
    if (this.options.feedback === 'toasts') {
      if (messageKey !== '') void this.feedback.presentPlainToast(this.t(messageKey));
      return;
    }
    // A key the catalogues lack is the backend's own text: shown exactly as sent.
    void this.feedback.doAlert(this.lookUp(titleKey), '', this.lookUp(messageKey), {
      literal: !this.language.hasKey(messageKey),
    });
  }

  private t(key: string): string {
    return this.language.getTranslate(key);
  }

  /** A key sent by the backend: its text, or the key itself; nothing to look up for none. */
  private lookUp(key: string): string {
    return key ? this.t(key) : '';
  }
}
