import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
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
import { afterPaint } from '../../providers/scheduling';
import { focusControl } from '../../providers/focus/focus-control';
import {
  PrestartState,
  firstTouch,
  prestartFilledUnread,
  readPrestart,
  releaseApp,
  removePrestart,
} from '../../providers/device/prestart';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { Prefetch } from '../../providers/navigation/prefetch';
import { StorageService } from '../../providers/storage/storage.service';
import { SignInFlow } from '../../providers/session/sign-in-flow';

define(ionHeader, ionContent, ionList, ionItem, ionInput, ionButton, ionIcon);

/** Delay before the password input takes the focus when a user name is handed over. */
export const FOCUS_DELAY_MS = 600;

/** The sign-in screen, the root while nobody is signed in. */
@Component({
  selector: 'page-welcome',
  imports: [BindInput, ClearLabel, EnterKey, PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './welcome.html',
  styleUrl: './welcome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Welcome implements OnInit, OnDestroy {
  private readonly store = inject(StorageService);
  private readonly nav = inject(NavService);
  private readonly language = inject(LanguageService);
  private readonly prefetch = inject(Prefetch);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Alerts over the loading overlay; the screen takes no more taps once signed in. */
  private readonly signIn = new SignInFlow({ feedback: 'alerts', holdAfterSignIn: true });

  /** The user name handed over by registration or password recovery. */
  readonly login_id = input<string | number>();

  /** The credentials the two inputs edit (not the stored session record). */
  readonly userData = { username: signal(''), password: signal('') };

  /**
   * How much of the form is built: nothing until the screen has entered and been painted,
   * then the user name, the password, the buttons and links, each a frame later (an
   * input is the heaviest element here). The title is on screen sooner, and the start's
   * work comes in short tasks that leave a first tap free.
   */
  protected readonly formParts = signal(0);

  private readonly usernameInput = viewChild<ElementRef<HTMLIonInputElement>>('usernameInput');
  private readonly passwordInput = viewChild<ElementRef<HTMLIonInputElement>>('passwordInput');
  private focusTimer?: ReturnType<typeof setTimeout>;
  private focusPending = false;
  private takeOverWaiting = false;

  ngOnInit(): void {
    this.userData.username.set('');
    this.userData.password.set('');
    void this.leaveWhenSignedIn();
  }

  async ionViewWillEnter(): Promise<void> {
    const id = this.login_id();
    if (id !== undefined && id !== null && id !== '') {
      this.userData.username.set(String(id));
      clearTimeout(this.focusTimer);
      this.focusTimer = setTimeout(() => this.focusPassword(), FOCUS_DELAY_MS);
    }
    if (!(await this.store.get('userData'))) {
      this.nav.enableMenu(false);
      this.nav.swipeMenu(false);
    }
  }

  async ionViewDidEnter(): Promise<void> {
    // Built once: back on this screen, the buttons stay, and the one it was left from gets the focus again.
    for (let part = this.formParts() + 1; part <= 3; part++) {
      await afterPaint();
      this.formParts.set(part);
    }
    if (this.focusPending) {
      await afterPaint();
      this.focusPassword();
    }
    await afterPaint();
    void this.takeOverPrestart();
    // The form is up: what the sign-in tap needs comes next, at an idle moment.
    void this.prefetch.after('Welcome');
  }

  /**
   * Takes the place of the sign-in screen drawn before the app loaded, if it shows: its
   * fields' texts, the focus and caret, in one go (no key typed meanwhile can fall between
   * the two), then acts on its last tap. Fields the browser shows filled but keeps from
   * scripts are read after the customer's first tap or key; the early screen stays until then.
   */
  private async takeOverPrestart(): Promise<void> {
    if (prestartFilledUnread()) {
      this.takeOverWaiting = true;
      await firstTouch();
      if (!this.takeOverWaiting) return;
      this.takeOverWaiting = false;
    }
    const early = readPrestart();
    if (!early) return;
    const fields = { username: this.usernameInput(), password: this.passwordInput() };
    for (const name of ['username', 'password'] as const) {
      // A field left empty there keeps what the screen's own field holds.
      if (!early[name]) continue;
      this.userData[name].set(early[name]);
      const field = fields[name]?.nativeElement;
      if (field) field.value = early[name];
      const native = field?.querySelector('input');
      if (native) native.value = early[name];
    }
    // An inert screen takes no focus.
    releaseApp();
    const focus = early.focus;
    if (focus && 'field' in focus) {
      const input = fields[focus.field]?.nativeElement.querySelector('input');
      input?.focus();
      input?.setSelectionRange(focus.start, focus.end);
    } else if (focus) {
      const button = this.host.nativeElement.querySelector<HTMLElement>(`ion-button.welcome-${focus.button}`);
      if (button) focusControl(button);
    }
    removePrestart();
    this.replayTap(early.tapped);
  }

  private replayTap(tapped: PrestartState['tapped']): void {
    if (tapped === 'login') void this.login();
    else if (tapped === 'help') this.help();
    else if (tapped === 'register') this.sign_up();
    else if (tapped === 'forgot') this.forgot_password();
  }

  /** Focuses the password input, or has the form do it once it is built. */
  private focusPassword(): void {
    const input = this.passwordInput();
    this.focusPending = !input;
    if (input) void input.nativeElement.setFocus();
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    // Replaced while it waited to take over (a deep link): the early screen goes with it.
    if (this.takeOverWaiting) removePrestart();
    this.takeOverWaiting = false;
  }

  async login(): Promise<void> {
    await this.signIn.signIn(this.userData.username(), this.userData.password());
  }

  help(): void {
    void this.nav.push('Help');
  }

  sign_up(): void {
    void this.nav.push('Register');
  }

  forgot_password(): void {
    void this.nav.push('ForgotPassword');
  }

  getTranslate(key: string): string {
    return this.language.getTranslate(key);
  }

  private async leaveWhenSignedIn(): Promise<void> {
    if (await this.store.get('userData')) await this.nav.setRoot('HomePage');
  }
}
