/*
 * Runs `DataLoader` against a fake store, overlay and session, and checks both the outcome and the
 * order in which things happen. `setup` fixes what the store answers and returns the loader with a
 * `steps` log that the fakes write to, so one array comparison covers sequence and absence alike.
 * The cases go through a stored session, a missing one and an unreadable store, then through the
 * kinds of result and a request that throws. Classification is not faked: results pass through the
 * real `classifyResult` and `toErrorResult`.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataLoader } from './data-loader';
import { toErrorResult } from '../backend/exchange';
import { FeedbackService } from '../feedback/feedback.service';
import { SessionService } from '../session/session.service';
import { StorageService, UNREADABLE } from '../storage/storage.service';

/** The loader with a store holding `stored`, and the overlay and session end recorded in order. */
function setup(stored: string | null | typeof UNREADABLE = '{"token":"t"}') {
  // One log shared by all the fakes, and by a test's own `send` where it pushes too; separate logs
  // could not show order between them.
  const steps: string[] = [];
  const feedback = {
    presentLoading: vi.fn(async () => void steps.push('overlay up')),
    dismissLoading: vi.fn(async () => void steps.push('overlay down')),
  };
  const session = { expire: vi.fn(async () => void steps.push('session ended')) };
  // The providers must be in place before `inject` creates the loader, which takes its three
  // services in field initialisers.
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { read: vi.fn(async () => stored) } },
      { provide: FeedbackService, useValue: feedback },
      { provide: SessionService, useValue: session },
    ],
  });
  return { loader: TestBed.inject(DataLoader), steps, feedback, session };
}

const EXPIRED = { name: 'HttpErrorResponse', error: { status: 402 } };
// A failed exchange is the exchange's own error result, not any object of its shape.
const CONNECTION = toErrorResult(new Error('offline'));

describe('DataLoader', () => {
  // TestBed refuses new configuration once something has been injected, and `setup` configures it
  // on each call.
  beforeEach(() => TestBed.resetTestingModule());

  it('sends the stored session text with the overlay up, and takes it down before answering', async () => {
    const { loader, steps } = setup('{"token":"abc"}');
    const send = vi.fn(async (text: string) => {
      steps.push(`sent ${text}`);
      return [{ id: 1 }];
    });
    const loaded = await loader.load(send);
    // The overlay comes first although the loader does not await it: the fake logs synchronously
    // when called, before `send` runs.
    expect(steps).toEqual(['overlay up', 'sent {"token":"abc"}', 'overlay down']);
    expect(loaded).toEqual({ kind: 'data', list: [{ id: 1 }], result: [{ id: 1 }] });
  });

  describe('with no session stored (logged out in another tab)', () => {
    // Both values are falsy, which is what the loader tests for; `null` also gets past the default
    // of `setup`, which replaces only `undefined`.
    it.each<[string, string | null]>([
      ['no value', null],
      ['an empty text', ''],
    ])('%s: load() sends nothing, shows no overlay and ends the session as an expired one', async (_, stored) => {
      const { loader, steps, session } = setup(stored);
      const send = vi.fn(async () => []);
      const loaded = await loader.load(send);
      expect(send).not.toHaveBeenCalled();
      expect(steps).toEqual(['session ended']);
      expect(session.expire).toHaveBeenCalledTimes(1);
      expect(loaded).toEqual({ kind: 'expired', list: [], result: undefined });
    });

    it('send() too (the request that takes the token from the stored text)', async () => {
      const { loader, steps } = setup(null);
      const send = vi.fn(async () => ({}));
      expect(await loader.send(send)).toBeUndefined();
      expect(send).not.toHaveBeenCalled();
      expect(steps).toEqual(['session ended']);
    });
  });

  it.each<[string, unknown, string]>([
    ['a list', [], 'data'],
    ['the expiry mark', EXPIRED, 'expired'],
    ['a failed exchange', CONNECTION, 'connection'],
    ['an object of another shape', { status: 'odd' }, 'other'],
    ['nothing', null, 'other'],
  ])('sorts %s as "%s", with records only for a list', async (_, result, kind) => {
    const { loader } = setup();
    const loaded = await loader.load(async () => result);
    expect(loaded.kind).toBe(kind);
    expect(loaded.list).toEqual(kind === 'data' ? result : []);
    // `toBe` checks identity: the raw result is handed on untouched, even where `list` falls back
    // to an empty array.
    expect(loaded.result).toBe(result);
  });

  it('a session the store cannot read sends nothing and ends nothing: a failed connection', async () => {
    const { loader, steps, session } = setup(UNREADABLE);
    const send = vi.fn(async () => []);
    // The loader makes an error result itself here, so `load` classifies it as "connection" while
    // `send` returns it as it is.
    expect((await loader.load(send)).kind).toBe('connection');
    expect(await loader.send(send)).toEqual(expect.objectContaining({ name: 'HttpErrorResponse' }));
    expect(send).not.toHaveBeenCalled();
    expect(session.expire).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it('ends the session on the expiry mark, once and after the overlay is down; never otherwise', async () => {
    const expired = setup();
    await expired.loader.load(async () => EXPIRED);
    expect(expired.session.expire).toHaveBeenCalledTimes(1);
    expect(expired.steps).toEqual(['overlay up', 'overlay down', 'session ended']);

    // A 401 is included to show that an error status alone does not end the session.
    for (const result of [[], CONNECTION, { error: { status: 401 } }, null]) {
      TestBed.resetTestingModule();
      const other = setup();
      await other.loader.load(async () => result);
      expect(other.session.expire).not.toHaveBeenCalled();
    }
  });

  it('takes the overlay down when the request throws, and lets the failure through', async () => {
    const { loader, steps, session } = setup();
    // The overlay is dismissed in a `finally`, so the rejection still reaches the caller, and the
    // step that could end the session is never reached.
    await expect(loader.load(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(steps).toEqual(['overlay up', 'overlay down']);
    expect(session.expire).not.toHaveBeenCalled();
  });

  it('send() runs the same steps without sorting or ending the session', async () => {
    const { loader, steps, session } = setup();
    // `send` ends the session only when none is stored, so even the expiry mark comes back as the
    // same object.
    expect(await loader.send(async () => EXPIRED)).toBe(EXPIRED);
    expect(steps).toEqual(['overlay up', 'overlay down']);
    expect(session.expire).not.toHaveBeenCalled();
  });
});
