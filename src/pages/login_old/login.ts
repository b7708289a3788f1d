import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { ClearLabel } from '../../components/clear-label/clear-label';
import { define, eventValue } from '../../ionic/elements';
import { AuthService } from '../../providers/backend/services/auth.service';
import { STATUS_BAR_COLOUR, colourStatusBar } from '../../providers/device/device';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { credentials } from '../../providers/backend/requests';
import { leaveNamedAddress } from '../../app/routes';
import { LoginOutcome, loginOutcome } from '../../providers/session/login-outcome';
import { SessionService } from '../../providers/session/session.service';

define(ionHeader, ionContent, ionList, ionItem, ionInput, ionButton, ionIcon);

/** The sign-in screen of the "login" address: toasts instead of alerts, no overlay. */
@Component({
  selector: 'page-login',
  imports: [ClearLabel, PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Login {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);

  readonly username = signal('');
  readonly password = signal('');
  /** The text an input's event carries. */
  protected readonly eventValue = eventValue;
  /** True while a request is under way: there is no overlay to stop a second tap. */
  private sending = false;

  /** Each time the screen is about to be shown: the status bar above the content. */
  ionViewWillEnter(): void {
    void colourStatusBar(STATUS_BAR_COLOUR, false).catch(() => undefined);
  }

  typed(field: 'username' | 'password', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  async login(): Promise<void> {
    if (this.sending) return;
    const username = this.username();
    const password = this.password();
    if (username === '' || password === '') {
      this.presentToast('MESSAGE.all_mandatory');
      return;
    }
    this.sending = true;
    let outcome: LoginOutcome;
    try {
      const body = await this.auth.postData(credentials(username, password), 'login');
      outcome = loginOutcome(body);
      // A session the store refuses is a sign-in that failed.
      if (outcome.kind === 'signedIn') await this.session.signIn(body);
    } catch {
      this.presentToast('MESSAGE.invalid_connection');
      return;
    } finally {
      this.sending = false;
    }

    if (outcome.kind === 'signedIn') {
      leaveNamedAddress();
      await this.nav.setRoot('HomePage');
    } else if (outcome.kind === 'refused' && outcome.messageKey !== '') {
      this.presentToast(outcome.messageKey);
    }
  }

  forgot_password(): void {
    void this.nav.push('ForgotPassword');
  }

  private presentToast(key: string): void {
    void this.feedback.presentPlainToast(this.language.getTranslate(key));
  }
}
