import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { mail } from 'ionicons/icons';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionListHeader } from '@ionic/core/components/ion-list-header.js';
import { MessageRow } from '../../components/message-row/message-row';
import { RecordList } from '../../components/record-list/record-list';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { DataLoader } from '../../providers/loading/data-loader';
import { recordsOf } from '../../providers/backend/response-values';
import { LanguageService } from '../../providers/language/language.service';
import { NavService } from '../../providers/navigation/nav.service';
import { NotificationProvider } from '../../providers/backend/services/notification.provider';
import type { NotificationRecord } from '../../providers/backend/response-records';
import { sectionsOf } from './notification';

define(ionHeader, ionContent, ionListHeader);

/** The notifications of the account, new ones first. Reloads every time it is shown. */
@Component({
  selector: 'page-notifications',
  imports: [NgTemplateOutlet, PageToolbar, MessageRow, RecordList, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './notifications.html',
  styleUrl: './notifications.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly loader = inject(DataLoader);
  private readonly provider = inject(NotificationProvider);
  private readonly nav = inject(NavService);
  private readonly language = inject(LanguageService);

  /** The last list received. */
  readonly postsData = signal<NotificationRecord[]>([]);
  readonly postDataUnRead = signal(0);
  readonly postDataRead = signal(0);
  readonly displayFlag = signal(0);
  readonly setMessageDesc = signal('');
  readonly sections = computed(() => sectionsOf(this.postsData()));
  protected readonly icon = mail;

  ionViewWillEnter(): void {
    void this.getNotifications();
  }

  /**
   * The sections follow the counts of the latest load, so a reload that brings no
   * list shows the message row (with the connection text after a failure) instead
   * of an empty screen.
   */
  async getNotifications(): Promise<void> {
    this.postDataUnRead.set(0);
    this.postDataRead.set(0);
    const { kind, list } = await this.loader.load((text) => this.provider.getNotifications(text, 'notifications'));
    if (kind === 'data') {
      const records = recordsOf<NotificationRecord>(list);
      const { unread, read } = sectionsOf(records);
      this.postDataUnRead.set(unread.length);
      this.postDataRead.set(read.length);
      this.postsData.set(records);
      this.setMessageDesc.set(this.language.getTranslate('MESSAGE.nodata_notifications'));
    } else if (kind === 'connection') {
      this.setMessageDesc.set(this.language.getTranslate('MESSAGE.invalid_connection'));
    } else if (kind === 'other') {
      // No text of an earlier load may stand for this one.
      this.setMessageDesc.set('');
    }
    this.displayFlag.set(1);
  }

  onSelect(post: NotificationRecord): void {
    void this.nav.push('NotificationsDetailPage', { post });
  }
}
