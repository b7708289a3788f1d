/*
 * Runs the feedback service against real Ionic overlays in the test's document, with only the
 * language service replaced. The first group follows the loading overlay's two counters, the
 * second the rule of one confirmation at a time, and the third the attributes that make scrolling
 * parts of an alert reachable by keyboard. Overlays are attached to the document and outlive the
 * test bed, so each group clears its own after every test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../../ionic/provide-ionic';
import { FeedbackService } from './feedback.service';
import { LanguageService } from '../language/language.service';

describe('FeedbackService: whether the loading overlay shows', () => {
  let feedback: FeedbackService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonic({}), { provide: LanguageService, useValue: { getTranslate: () => 'Loading ...' } }],
    });
    feedback = TestBed.inject(FeedbackService);
  });

  afterEach(async () => {
    await feedback.dismissLoading();
    TestBed.resetTestingModule();
  });

  it('not before one is asked for', () => {
    expect(feedback.loadingShown()).toBe(false);
  });

  it('from the moment it is asked for, while it is still being made, until it is dismissed', async () => {
    const shown = feedback.presentLoading();
    // Read before the promise is awaited: the asked count rises to 1 ahead of the method's first
    // await, while the dismissed count is still 0.
    expect(feedback.loadingShown()).toBe(true);
    await shown;
    expect(document.querySelector('ion-loading')).not.toBeNull();
    expect(feedback.loadingShown()).toBe(true);
    await feedback.dismissLoading();
    expect(feedback.loadingShown()).toBe(false);
  });

  it('not once an outcome that came before the overlay has dismissed it', async () => {
    const shown = feedback.presentLoading();
    // The overlay does not exist yet, so the dismissal finds no element and only raises the
    // dismissed count to 1. When the overlay is created, its ticket 1 is not above that count, and
    // it is removed without being presented.
    await feedback.dismissLoading();
    await shown;
    expect(feedback.loadingShown()).toBe(false);
  });

  it('while a second one is asked for after the first was dismissed', async () => {
    await feedback.presentLoading();
    await feedback.dismissLoading();
    // The counts go from 1 asked and 1 dismissed to 2 and 1, so the earlier dismissal does not
    // cover this second overlay.
    const again = feedback.presentLoading();
    expect(feedback.loadingShown()).toBe(true);
    await again;
    await feedback.dismissLoading();
    expect(feedback.loadingShown()).toBe(false);
  });
});

describe('FeedbackService.confirm: one question at a time', () => {
  let feedback: FeedbackService;
  const alerts = () => Array.from(document.querySelectorAll('ion-alert'));
  const ask = () => feedback.confirm('Logout?', [{ text: 'No', role: 'cancel' }, { text: 'Yes' }]);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonic({}), { provide: LanguageService, useValue: { getTranslate: (key: string) => key } }],
    });
    feedback = TestBed.inject(FeedbackService);
  });

  afterEach(async () => {
    // A dismissal that rejects must not keep the others from being cleared; the elements still
    // left are then removed by hand.
    await Promise.allSettled(alerts().map((alert) => alert.dismiss()));
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    TestBed.resetTestingModule();
  });

  it('asked again while the first is on its way (a double tap), it shows once', async () => {
    // Both calls start before either alert is in the document, so looking for an open alert would
    // not be enough to stop the second.
    await Promise.all([ask(), ask()]);
    expect(alerts()).toHaveLength(1);
  });

  it('asked again while it is open, it still shows once', async () => {
    await ask();
    await ask();
    expect(alerts()).toHaveLength(1);
  });

  it('once it has been answered, it can be asked again', async () => {
    await ask();
    await alerts()[0].dismiss(undefined, 'cancel');
    await ask();
    // The answered alert has left the document by now, so the one found is the new question.
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0].header).toBe('Logout?');
  });
});

describe('FeedbackService: an alert whose text scrolls', () => {
  let feedback: FeedbackService;
  const alert = () => document.querySelector('ion-alert')!;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({}),
        { provide: LanguageService, useValue: { getTranslate: (key: string) => `<${key}>` } },
      ],
    });
    feedback = TestBed.inject(FeedbackService);
  });

  afterEach(async () => {
    await Promise.allSettled(Array.from(document.querySelectorAll('ion-alert')).map((shown) => shown.dismiss()));
    document.querySelectorAll('ion-alert').forEach((shown) => shown.remove());
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  /** The test's document lays nothing out: the parts named here are taller than they show. */
  const scrolling = (...parts: string[]) =>
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // 900 exceeds the client height of 0 that a document without layout reports, so the part
      // counts as scrolling; for the others 0 is not above 0. The mock is a `function` because it
      // needs the element as `this`.
      return parts.some((part) => this.matches(part)) ? 900 : 0;
    });

  /** What a part offers the keyboard and assistive technology. */
  const reach = (part: string) => {
    const element = alert().querySelector<HTMLElement>(part)!;
    return { tabindex: element.getAttribute('tabindex'), role: element.getAttribute('role'), name: element.ariaLabel };
  };
  const NONE = { tabindex: null, role: null, name: null };

  it.each([
    ['a long message', ['.alert-message'], NONE, { tabindex: '0', role: 'region', name: '<LABEL.alert_message>' }],
    ['a long title', ['.alert-head'], { tabindex: '0', role: 'region', name: '<LABEL.alert_title>' }, NONE],
    ['a text that fits', [], NONE, NONE],
  ])('%s: each part that scrolls is a named Tab stop', async (_, parts, head, message) => {
    // The heights are read once, when the alert has been presented, so they must be faked before
    // it opens.
    scrolling(...parts);
    await feedback.doAlert('Error', '', 'Your identity or password is invalid.');
    expect(reach('.alert-head')).toEqual(head);
    expect(reach('.alert-message')).toEqual(message);
  });

  it('alike for the alerts with a handler and the confirmation', async () => {
    scrolling('.alert-head');
    await feedback.doAlertHandler('Error', '', 'Text', () => undefined);
    // The attributes are set by a listener for the alert's did-present event, which the test waits
    // for by polling.
    await vi.waitFor(() => expect(reach('.alert-head').tabindex).toBe('0'));
    // The lookup takes the first alert in the document, so this one must be gone before the
    // confirmation is examined.
    await alert().dismiss();
    await feedback.confirm('Logout?', [{ text: 'No', role: 'cancel' }]);
    await vi.waitFor(() => expect(reach('.alert-head').tabindex).toBe('0'));
  });
});
