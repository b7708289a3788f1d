import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
  Injector,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { ContactActions } from '../../components/contact-rows/contact-actions';
import { contactInfo, hostName } from '../../components/contact-rows/contact-info';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { PolicyLinks } from '../../components/policy-links/policy-links';
import { environment } from '../../environments/environment';
import { define } from '../../ionic/elements';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { LanguageService } from '../../providers/language/language.service';
import { SessionService } from '../../providers/session/session.service';
import { StorageService } from '../../providers/storage/storage.service';
import { deletionEmail, userNameOf } from './deletion-request';

define(ionHeader, ionContent, ionList, ionListHeader, ionItem, ionIcon, ionLabel, ionButton);

/**
 * What deleting the app account means, and the ways to ask customer service for it (the
 * backend has no request of its own for it): the utility's web page, an e-mail already
 * written, a call. Once a request has gone out, sign-out is offered.
 */
@Component({
  selector: 'page-account-deletion',
  imports: [PageToolbar, PolicyLinks, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-deletion.html',
  styleUrl: './account-deletion.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDeletionPage {
  private readonly actions = inject(ContactActions);
  private readonly session = inject(SessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  /** Read ahead, so that the e-mail opens within the tap. */
  private readonly userName = inject(StorageService).get('userData').then(userNameOf);

  /** The account holders' names as the settings screen shows them. */
  readonly names = input<readonly string[]>([]);

  protected readonly contact = contactInfo();
  protected readonly webHost = hostName(environment.accountDeletionUrl);
  /** A request has gone out (the web page, the e-mail composer or the dialler took it). */
  readonly requested = signal(false);
  private readonly signOut = viewChild<ElementRef<HTMLElement>>('signOut');

  openWebPage(): Promise<void> {
    return this.handOver(this.actions.openWebsite(environment.accountDeletionUrl));
  }

  async sendEmail(): Promise<void> {
    const t = (key: string, params?: Record<string, string>) => String(this.translate.instant(key, params));
    const request = deletionEmail(t, { user: await this.userName, names: this.names() }, this.contact.email);
    await this.handOver(this.actions.compose(request));
  }

  callUs(): Promise<void> {
    return this.handOver(this.actions.make_call(this.contact.telephoneDialled));
  }

  showLogoutAlert(): Promise<void> {
    return this.session.confirmLogout();
  }

  /** The offer to sign out comes into view; an app that did not open is said in words. */
  private async handOver(opening: Promise<boolean>): Promise<void> {
    if (!(await opening)) {
      void this.feedback.presentToast(this.language.getTranslate('MESSAGE.deletion_not_opened'));
      return;
    }
    if (this.requested()) return;
    this.requested.set(true);
    afterNextRender(() => this.signOut()?.nativeElement.scrollIntoView({ block: 'nearest' }), {
      injector: this.injector,
    });
  }
}
