/*
 * Runs the real FeedbackService against Ionic's overlay elements in the document, with only the
 * language lookup stubbed. One suite follows loadingShown through presentLoading and
 * dismissLoading; the other counts the alerts that confirm leaves in the page. The injector is
 * reset after each test but the document is shared, so the teardown clears overlays first.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
    // Read without awaiting: presentLoading raises its count before its first await, so 1 asked
    // against 0 dismissed already counts as shown.
    expect(feedback.loadingShown()).toBe(true);
    await shown;
    expect(document.querySelector('ion-loading')).not.toBeNull();
    expect(feedback.loadingShown()).toBe(true);
    await feedback.dismissLoading();
    expect(feedback.loadingShown()).toBe(false);
  });

  it('not once an outcome that came before the overlay has dismissed it', async () => {
    const shown = feedback.presentLoading();
    // No element exists yet to dismiss. The dismissed count becomes 1, so the pending call,
    // holding ticket 1, removes its overlay instead of presenting it.
    await feedback.dismissLoading();
    await shown;
    expect(feedback.loadingShown()).toBe(false);
  });

  it('while a second one is asked for after the first was dismissed', async () => {
    await feedback.presentLoading();
    await feedback.dismissLoading();
    const again = feedback.presentLoading();
    // The counts carry on rather than restart: 2 asked, 1 dismissed.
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
    // Settled rather than all, so one failing dismiss cannot skip the removal below; a leftover
    // alert would be counted by the next test.
    await Promise.allSettled(alerts().map((alert) => alert.dismiss()));
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    TestBed.resetTestingModule();
  });

  it('asked again while the first is on its way (a double tap), it shows once', async () => {
    // Both calls start before either alert exists, so looking for an open alert would not be
    // enough to stop the second.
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
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0].header).toBe('Logout?');
  });
});
