/*
 * Shows one invoice and opens its payment page. The display values are computed from the post
 * input, so they follow the record without any loading. A tap runs openWebPage, which builds the
 * address in the current language, checks it against the payment origins, and hands it to the
 * in-app browser or to a new tab. Events from the in-app window come back through paymentListener
 * as overlay and alert calls on the feedback service.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ionCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { environment } from '../../environments/environment';
import { define } from '../../ionic/elements';
import { FeedbackService } from '../../providers/feedback/feedback.service';
import { InAppBrowserService } from '../../providers/device/in-app-browser';
import { LanguageService } from '../../providers/language/language.service';
import { openTab } from '../../providers/device/outside-app';
import type { Invoice } from '../../providers/backend/response-records';
import { amountDue, paymentBlocked, periodOf, standingOrder } from '../payments/invoice';
import { PAYMENT_ORIGINS, isOpenableAddress, paymentAddress, paymentListener } from './payment-flow';

// The schema below accepts unknown tags, so an Ionic element left out of this list would raise no
// template error.
define(ionHeader, ionContent, ionCard, ionCardContent, ionIcon, ionBadge, ionButton);

/** One unpaid invoice and its online payment. Sends no request of its own. */
@Component({
  selector: 'page-payments-detail',
  imports: [PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './payments-detail.html',
  styleUrl: './payments-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsDetailPage {
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private readonly browser = inject(InAppBrowserService);
  private readonly paymentOrigins = inject(PAYMENT_ORIGINS);

  /** The tapped invoice record. */
  readonly post = input<Invoice>();
  /**
   * Falls back to an empty record, so the values derived below get an object even when no invoice
   * was passed.
   */
  readonly payments = computed<Invoice>(() => this.post() ?? {});
  readonly period = computed(() => periodOf(this.payments()));
  /**
   * An amount of 62.15 with a balance of 40 shows the balance; without a balance the line is
   * absent.
   */
  readonly amountDue = computed(() => amountDue(this.payments()));
  /**
   * Disables the pay button as well as showing its notice; a standing order alone shows a notice
   * and leaves the button enabled.
   */
  readonly invoiceIssue = computed(() => paymentBlocked(this.payments()));
  readonly standOrder = computed(() => standingOrder(this.payments()));

  /** The language and the address of the last payment page opened. */
  readonly setCurrentLang = signal('');
  readonly setUrl = signal('');

  /**
   * On a device the payment page opens in the in-app browser; in a plain browser in a
   * new tab, opened within the tap (no await before it) so that no pop-up blocker stops it.
   */
  openWebPage(url: unknown): void {
    // Read at each tap, so a language changed while the page is open reaches the next address.
    const lang = this.language.current() ?? '';
    this.setCurrentLang.set(lang);
    const address = paymentAddress(String(url ?? ''), lang);
    this.setUrl.set(address);
    // The type is checked apart from the address because String() has already turned other values
    // into text. The check takes the final address, language included, since that is what opens
    // and what the length limit applies to.
    if (typeof url !== 'string' || !isOpenableAddress(address, this.paymentOrigins, environment.production)) {
      this.alertConnection();
      return;
    }
    if (!this.browser.available()) {
      // A falsy result means the browser refused the window, which gets its own message because
      // the connection is not at fault.
      if (!openTab(address)) this.alert('MESSAGE.payment_window_blocked');
      return;
    }
    // Each opening gets a new listener, whose state starts as open; one reused from a closed
    // window would ignore the new window's events.
    void this.browser.open(
      address,
      paymentListener({
        presentLoading: () => void this.feedback.presentLoading(),
        dismissLoading: () => void this.feedback.dismissLoading(),
        alertConnection: () => this.alertConnection(),
      }),
    );
  }

  private alertConnection(): void {
    this.alert('MESSAGE.invalid_connection');
  }

  /**
   * Takes a translation key, not a text; both texts are looked up when the alert is raised, so
   * they follow the current language.
   */
  private alert(message: string): void {
    void this.feedback.doAlert(
      this.language.getTranslate('TITLE.wrong_credentials'),
      '',
      this.language.getTranslate(message),
    );
  }
}
