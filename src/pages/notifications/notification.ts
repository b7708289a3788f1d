import type { NotificationRecord } from '../../providers/backend/response-records';
import { hasDigit } from '../../providers/backend/response-values';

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
