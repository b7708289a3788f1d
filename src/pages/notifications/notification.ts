import { hasDigit } from '../../providers/backend/response-values';

/** A notification as the "notifications" request returns it; values are shown as received. */
export interface NotificationRecord {
  READ_FLAG?: number | string;
  NFN_TITLE_1?: string;
  ACTIVE_DATE?: string;
  NFN_MSG_1?: string;
  NFN_ID_NO?: unknown;
  NOT_CODE?: unknown;
  [member: string]: unknown;
}

/** Not yet opened: READ_FLAG is 0, as a number or as text. */
export const isUnread = (record: NotificationRecord): boolean => hasDigit(record.READ_FLAG, 0);

/** The two sections of the list, each in the order of the result. */
export function sectionsOf(list: readonly NotificationRecord[]): {
  unread: NotificationRecord[];
  read: NotificationRecord[];
} {
  const unread: NotificationRecord[] = [];
  const read: NotificationRecord[] = [];
  for (const record of list) (isUnread(record) ? unread : read).push(record);
  return { unread, read };
}
