import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { mail } from 'ionicons/icons';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { ListContent } from '../../components/list-content/list-content';
import { PageToolbar } from '../../components/page-toolbar/page-toolbar';
import { define } from '../../ionic/elements';
import { ListPage, ListSection, ledRows } from '../../providers/loading/list-screen';
import { NotificationProvider } from '../../providers/backend/services/notification.provider';
import type { NotificationRecord } from '../../providers/backend/response-records';
import { sectionsOf } from './notification';

define(ionHeader, ionContent);

/** The notifications of the account, new ones first. Reloads every time it is shown. */
@Component({
  selector: 'page-notifications',
  imports: [PageToolbar, ListContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './notifications.html',
  styleUrl: './notifications.scss',
  // The rows are drawn by the list: the styles must reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage extends ListPage<NotificationRecord> {
  private readonly provider = inject(NotificationProvider);
  protected readonly opens = 'NotificationsDetailPage';

  readonly postDataUnRead = signal(0);
  readonly postDataRead = signal(0);
  readonly rows = ledRows<NotificationRecord>(mail, 'notification-row', {
    mark: (section) => (section === 'section-new' ? 'notification-icon notification-new' : 'notification-icon'),
    title: ['notification-title', (post) => post.NFN_TITLE_1],
    detail: ['notification-date', (post) => post.ACTIVE_DATE],
  });

  /**
   * The sections follow the counts of the latest load, so a reload that brings no list
   * shows the message row (with the connection text after a failure) instead of the
   * earlier list or an empty screen.
   */
  override readonly sections = computed<ListSection<NotificationRecord>[]>(() => {
    const { unread, read } = sectionsOf(this.postsData());
    return [
      { name: 'section-new', heading: 'PAGE_TITLE.new_messages', records: this.postDataUnRead() ? unread : [] },
      { name: 'section-read', heading: 'PAGE_TITLE.other_messages', records: this.postDataRead() ? read : [] },
    ];
  });

  ionViewWillEnter(): void {
    void this.getNotifications();
  }

  async getNotifications(): Promise<void> {
    this.postDataUnRead.set(0);
    this.postDataRead.set(0);
    const records = await this.loadList(
      (text) => this.provider.getNotifications(text, 'notifications'),
      'MESSAGE.nodata_notifications',
    );
    if (!records) return;
    const { unread, read } = sectionsOf(records);
    this.postDataUnRead.set(unread.length);
    this.postDataRead.set(read.length);
  }
}
