import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { AuthService } from '../../providers/auth.service';
import { colourStatusBar } from '../../providers/device';
import { FeedbackService } from '../../providers/feedback.service';
import { LanguageService } from '../../providers/language.service';
import { NavService } from '../../providers/nav.service';
import { credentials } from '../../providers/records';
import { loginOutcome } from '../../providers/login-outcome';
import { SessionService } from '../../providers/session.service';

addIcons({ chevronForward });

export const LOGIN_STATUS_BAR_COLOUR = '#2D3238';

/** The sign-in screen of the "login" address: toasts instead of alerts, no overlay. */
@Component({
  selector: 'page-login',
  imports: [IonHeader, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon, PageToolbar, TranslatePipe],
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
  /** True while a request is under way: there is no overlay to stop a second tap. */
  private sending = false;

  /** Each time the screen is about to be shown: the status bar above the content. */
  ionViewWillEnter(): void {
    void colourStatusBar(LOGIN_STATUS_BAR_COLOUR, false).catch(() => undefined);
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
    let body: unknown;
    try {
      body = await this.auth.postData(credentials(username, password), 'login');
    } catch {
      this.presentToast('MESSAGE.invalid_connection');
      return;
    } finally {
      this.sending = false;
    }

    const outcome = loginOutcome(body);
    if (outcome.kind === 'signedIn') {
      await this.session.signIn(body);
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
