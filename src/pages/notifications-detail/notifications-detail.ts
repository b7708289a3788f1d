import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { DataLoader } from '../../providers/loading/data-loader';
import { NotificationDetailProvider } from '../../providers/backend/services/notification-detail.provider';
import { insertParams, tokenOf } from '../../providers/backend/requests';
import type { NotificationRecord } from '../../providers/backend/response-records';

define(ionHeader, ionContent, ionCard, ionIcon);

/** One notification in full; opening it tells the backend it has been read. */
@Component({
  selector: 'page-notifications-detail',
  imports: [PageToolbar, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './notifications-detail.html',
  styleUrl: './notifications-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsDetailPage implements OnInit {
  private readonly loader = inject(DataLoader);
  private readonly provider = inject(NotificationDetailProvider);

  /** The tapped notification record. */
  readonly post = input<NotificationRecord>();
  readonly notifications = computed<NotificationRecord>(() => this.post() ?? {});

  ngOnInit(): void {
    const { NFN_ID_NO, NOT_CODE } = this.notifications();
    void this.getNotificationsDetail(NFN_ID_NO, NOT_CODE);
  }

  /**
   * Sends the mark-read request under the overlay, on every opening. Its outcome is
   * not looked at, so it is not classified: an expired session shows on the list.
   */
  async getNotificationsDetail(nfnIdNo: unknown, notCode: unknown): Promise<void> {
    await this.loader.send((text) =>
      this.provider.getNotificationsDetail(insertParams(tokenOf(text), nfnIdNo, notCode), 'insert'),
    );
  }
}
