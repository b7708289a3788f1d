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
    expect(feedback.loadingShown()).toBe(true);
    await shown;
    expect(document.querySelector('ion-loading')).not.toBeNull();
    expect(feedback.loadingShown()).toBe(true);
    await feedback.dismissLoading();
    expect(feedback.loadingShown()).toBe(false);
  });

  it('not once an outcome that came before the overlay has dismissed it', async () => {
    const shown = feedback.presentLoading();
    await feedback.dismissLoading();
    await shown;
    expect(feedback.loadingShown()).toBe(false);
  });

  it('while a second one is asked for after the first was dismissed', async () => {
    await feedback.presentLoading();
    await feedback.dismissLoading();
    const again = feedback.presentLoading();
    expect(feedback.loadingShown()).toBe(true);
    await again;
    await feedback.dismissLoading();
    expect(feedback.loadingShown()).toBe(false);
  });
});
