/*
 * Drives the notifications page through prepared load results and compares what it renders with
 * what it counts. setup passes the results to the list screen helper, one for each load in turn,
 * and adds a reader for the rows of one section. The first tests await getNotifications directly;
 * the last goes through ionViewWillEnter, which returns nothing to await, and so polls the page's
 * signals.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRecord } from '../../providers/backend/response-records';
import { Loaded } from '../../providers/loading/data-loader';
import { connectionFailure, listOf, openListScreen, otherResult } from '../../testing/list-screens';
import { NotificationsPage } from './notifications';

/**
 * The id shows up in the title, so an expectation can name a row: note(2, 0) is unread, with title
 * T2 and date 02/01/2026. Ids stay at one digit to keep the date well formed.
 */
const note = (id: number, flag: number | string): NotificationRecord => ({
  NFN_ID_NO: id,
  READ_FLAG: flag,
  NFN_TITLE_1: `T${id}`,
  ACTIVE_DATE: `0${id}/01/2026`,
});

async function setup(results: Loaded[]) {
  const screen = await openListScreen(NotificationsPage, results, '.notification-row', ['.notification-title']);
  /** The titles of a section's rows, and whether their envelopes are those of the new section. */
  const section = (kind: 'new' | 'read') =>
    [...screen.el.querySelectorAll(`.section-${kind} .notification-row`)].map((row) => [
      row.querySelector('.notification-title')?.textContent?.trim(),
      row.querySelector('.notification-icon')?.classList.contains('notification-new'),
    ]);
  return { ...screen, section };
}

describe('NotificationsPage', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each<[string, NotificationRecord[], string[], unknown[][], unknown[][]]>([
    [
      'two new and three read: both sections, each in the order of the result',
      [note(1, 1), note(2, 0), note(3, '1'), note(4, '0'), note(5, 1)],
      ['NEW MESSAGES', 'ALL MESSAGES'],
      [
        ['T2', true],
        ['T4', true],
      ],
      [
        ['T1', false],
        ['T3', false],
        ['T5', false],
      ],
    ],
    [
      'only read ones: no new section',
      [note(1, '1'), note(2, 1)],
      ['ALL MESSAGES'],
      [],
      [
        ['T1', false],
        ['T2', false],
      ],
    ],
    [
      'only new ones: no other section',
      [note(1, '0'), note(2, 0)],
      ['NEW MESSAGES'],
      [
        ['T1', true],
        ['T2', true],
      ],
      [],
    ],
  ])('%s, the envelopes marked new in the new section only', async (_, records, headings, unread, read) => {
    const { page, view, section } = await setup([listOf(records)]);
    await page.getNotifications();
    expect(view().headings).toEqual(headings);
    expect(section('new')).toEqual(unread);
    expect(section('read')).toEqual(read);
    // The page empties a section whose count is 0, so the counts have to agree with the rows found
    // above.
    expect([page.postDataUnRead(), page.postDataRead()]).toEqual([unread.length, read.length]);
  });

  it.each<[string, Loaded, string]>([
    ['a connection failure', connectionFailure, 'Invalid connection, please check your network.'],
    ['any other result', otherResult, ''],
  ])('a reload that brings %s after a list shows the message row, not a blank screen', async (_, result, message) => {
    const { page, view } = await setup([listOf([note(1, 0)]), result]);
    await page.getNotifications();
    // The first load counted one unread. This one resets both counts before it asks and gets no
    // list, so they stay at 0 and both sections are empty.
    await page.getNotifications();
    expect(page.postDataUnRead() + page.postDataRead()).toBe(0);
    expect(view()).toMatchObject({ headings: [], rows: [], message });
  });

  it('reloads at every showing and recounts from the new list', async () => {
    const { page, view, section, load } = await setup([
      listOf([note(1, 1), note(2, '0')]),
      listOf([{ ...note(2, '0'), READ_FLAG: '1' }, note(1, 1)]),
    ]);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.displayFlag()).toBe(1));
    page.ionViewWillEnter();
    // The first list has one read record and the second has two, so this wait cannot end on the
    // earlier load.
    await vi.waitFor(() => expect(page.postDataRead()).toBe(2));
    expect(load).toHaveBeenCalledTimes(2);
    expect(view().headings).toEqual(['ALL MESSAGES']);
    expect(section('read')).toEqual([
      ['T2', false],
      ['T1', false],
    ]);
  });
});
