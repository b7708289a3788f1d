import { Injectable, inject } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';
import { LanguageService } from '../language/language.service';
import { NavService } from '../navigation/nav.service';
import { StorageService } from '../storage/storage.service';
import { AppLock } from './app-lock';

/** How a start held by the lock goes on: to the account, signed out, or to the logout screen. */
export type StartOpening = 'open' | 'ended' | 'kept';

/** The delay before the sign-in screen replaces the stack when a session ends. */
export const SESSION_END_DELAY_MS = 100;

/** Ends a session: by logout or because the backend says it has expired. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private readonly lock = inject(AppLock);

  /** A successful sign-in: keeps the answer as the session record and opens the menu. */
  async signIn(answer: unknown): Promise<void> {
    await this.store.set('userData', JSON.stringify(answer));
    this.nav.enableMenu(true);
    this.nav.swipeMenu(true);
  }

  /**
   * Clears the whole store (the unlock switch goes with the session), turns the unlock
   * off and disables the menu. Nothing is sent. False when the store kept the session.
   */
  async endSession(): Promise<boolean> {
    const ended = await this.store.clear();
    this.lock.forget();
    this.nav.enableMenu(false);
    return ended;
  }

  /**
   * At start, with the unlock switched on and a session stored: holds the start behind the
   * lock (`locked` runs as it goes up) until the customer is recognised ("open"). When they
   * chose the password instead, the session is ended here ("ended"), or, where the store
   * kept it, they are told ("kept": the sign-in screen would open the account unchecked).
   * "ended" too when the session ended meanwhile. From then on, the password chosen at a
   * later lock ends the session as a logout does. The lock waits for `ready` (the language)
   * before it goes up.
   */
  async unlockAtStart(
    signedIn: boolean,
    { ready, locked = () => undefined }: { ready?: Promise<unknown>; locked?: () => void } = {},
  ): Promise<StartOpening> {
    const held = await this.lock.restore(
      signedIn,
      (opening) => void opening.then((how) => (how === 'password' ? this.logout() : undefined)),
      ready,
    );
    if (!held) return 'open';
    locked();
    const how = await this.lock.opening();
    if (how === 'unlocked') return 'open';
    if (how === 'password' && !(await this.endSession())) {
      this.tellSessionKept();
      return 'kept';
    }
    return 'ended';
  }

  /**
   * Ends the session and shows `Welcome` 100 ms later. Where the store kept the session,
   * the sign-in screen would open the account again (and so would the next start): the
   * customer is told, and the logout screen, whose button tries again, is the root instead.
   */
  async logout(): Promise<void> {
    const ended = await this.endSession();
    if (!ended) this.tellSessionKept();
    setTimeout(() => void this.nav.setRoot(ended ? 'Welcome' : 'Logout'), SESSION_END_DELAY_MS);
  }

  /** The store kept a session that should have ended: the logout screen's button tries again. */
  private tellSessionKept(): void {
    void this.feedback.doAlert(
      this.language.getTranslate('TITLE.error'),
      '',
      this.language.getTranslate('MESSAGE.logout_failed'),
    );
  }

  /** The logout question: "No" closes it, "Yes" runs `logout`. */
  async confirmLogout(): Promise<void> {
    const t = (key: string) => this.language.getTranslate(key);
    await this.feedback.confirm(t('TITLE.logout'), [
      { text: t('BUTTON.btn_logout_no'), role: 'cancel' },
      { text: t('BUTTON.btn_logout_yes'), handler: () => void this.logout() },
    ]);
  }

  /** The expired-session routine: the alert (which outlives the screen), then logout. */
  async expire(): Promise<void> {
    void this.feedback.doAlert(
      this.language.getTranslate('TITLE.error'),
      '',
      this.language.getTranslate('MESSAGE.expired_session'),
    );
    await this.logout();
  }
}
