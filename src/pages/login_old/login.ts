/*
 * Holds the two sign-in fields as signals and hands them to a SignInFlow, which carries out the
 * request and what follows it. The screen itself only sets the status bar, takes in typed values
 * and opens the password recovery screen. The flow is configured once per instance, so state it
 * keeps between taps belongs to this screen.
 */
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
import { BindInput } from '../../ionic/bind-input';
import { EnterKey } from '../../ionic/enter-key';
import { define } from '../../ionic/elements';
import { colourStatusBar, statusBarColour } from '../../providers/device/device';
import { NavService } from '../../providers/navigation/nav.service';
import { leaveNamedAddress } from '../../providers/navigation/named-routes';
import { SignInFlow } from '../../providers/session/sign-in-flow';

// Registers the Ionic tags at module load; the custom elements schema means the compiler does not
// report one left out.
define(ionHeader, ionContent, ionList, ionItem, ionInput, ionButton, ionIcon);

/** The sign-in screen of the "login" address: toasts instead of alerts, no overlay. */
@Component({
  selector: 'page-login',
  imports: [BindInput, ClearLabel, EnterKey, PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Login {
  private readonly nav = inject(NavService);
  /** Toasts and no overlay; once signed in, the address becomes the app's root again. */
  private readonly signIn = new SignInFlow({
    feedback: 'toasts',
    holdAfterSignIn: false,
    beforeDashboard: () => leaveNamedAddress(),
  });

  readonly username = signal('');
  readonly password = signal('');

  /** Each time the screen is about to be shown: the status bar above the content. */
  ionViewWillEnter(): void {
    // Colouring the status bar is optional: the catch swallows a rejection, so it neither blocks
    // the screen nor surfaces as an unhandled one.
    void colourStatusBar(statusBarColour(), false).catch(() => undefined);
  }

  /**
   * Null and undefined are stored as '', so both signals always hold a string. The value is not
   * trimmed.
   */
  typed(field: 'username' | 'password', value: string | null | undefined): void {
    this[field].set(value ?? '');
  }

  async login(): Promise<void> {
    // Reads both signals at the moment of the tap. Neither is cleared here, so the entries remain
    // for another try.
    await this.signIn.signIn(this.username(), this.password());
  }

  forgot_password(): void {
    void this.nav.push('ForgotPassword');
  }
}
