/*
 * Checks the split that sectionsOf makes: each table row gives a list and the ids expected among
 * the unread and the read, so a record in the wrong section or out of order fails the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationRecord } from '../../providers/backend/response-records';
import { sectionsOf } from './notification';

/**
 * The cast lets a row carry flags the record type may not admit, such as null or an empty string.
 */
const n = (id: number, flag: unknown): NotificationRecord => ({
  NFN_ID_NO: id,
  READ_FLAG: flag as number,
});
const ids = (list: NotificationRecord[]) => list.map((r) => r.NFN_ID_NO);

describe('sectionsOf', () => {
  it.each<[string, NotificationRecord[], unknown[], unknown[]]>([
    [
      'two unread and three read, each in result order',
      [n(1, 1), n(2, 0), n(3, '1'), n(4, '0'), n(5, 1)],
      [2, 4],
      [1, 3, 5],
    ],
    ['text flags sort like numbers', [n(1, '0'), n(2, '1')], [1], [2]],
    ['only read', [n(1, 1), n(2, '1')], [], [1, 2]],
    ['only unread', [n(1, 0), n(2, '0')], [1, 2], []],
    ['nothing', [], [], []],
    // Anything but 0 counts with the read ones; an empty flag is not 0.
    ['odd flags go with the read', [n(1, ''), n(2, null), n(3, 2), n(4, undefined)], [], [1, 2, 3, 4]],
  ])('%s', (_, list, unread, read) => {
    const sections = sectionsOf(list);
    expect(ids(sections.unread)).toEqual(unread);
    expect(ids(sections.read)).toEqual(read);
  });
});
