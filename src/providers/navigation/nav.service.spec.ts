/*
 * Tests NavService against a fake registry and an ion-nav element whose push and setRoot are
 * mocks, so that the calls reaching the stack can be counted and compared. setUp builds that pair;
 * slowStack and queuedStack fill its mocks with promises that stay open until the test ends them,
 * which holds still the time between a tap and its screen. There a tap is started without awaiting
 * it, the pending work is let go step by step, and the promises are awaited at the end. The
 * ParamsFit checks are the compiler's work, and the side-menu tests attach no stack.
 */
import { Component, InputSignal, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { Installation, Invoice } from '../backend/response-records';
import { NavService } from './nav.service';
import { ParamsFit, PlainScreenName, SCREEN_REGISTRY, ScreenName } from './screens';

/**
 * The fake registry answers this one component for every name unless a test overrides it, so which
 * screen was meant shows in the arguments of load, not in those of push or setRoot.
 */
@Component({ selector: 'test-screen', template: '' })
class SomeScreen {}

function setUp() {
  const load = vi.fn<(name: ScreenName) => Promise<Type<unknown>>>(() => Promise.resolve(SomeScreen));
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_REGISTRY, useValue: { load } }] });
  // A real element, because attach adds an event listener to it; only the methods the tests look
  // at are laid over it.
  const stack = Object.assign(document.createElement('ion-nav'), {
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn((_component: unknown, _params?: unknown) => Promise.resolve(true)),
  });
  return {
    nav: TestBed.inject(NavService),
    load,
    stack,
    attach: () => TestBed.inject(NavService).attach(stack as unknown as HTMLIonNavElement),
  };
}

// NavService keeps its stack, a waiting root and the mark of a tap on its way in between calls; a
// new injector gives the next test a service without them.
afterEach(() => TestBed.resetTestingModule());

describe('NavService', () => {
  const post = { INST_SERIAL_NO: 7 } as unknown as Installation;

  it('opens a screen from the registry it is given, with its parameters', async () => {
    const { nav, load, stack, attach } = setUp();
    attach();
    await nav.push('InstallationsDetailPage', { post });
    await nav.setRoot('HomePage');
    expect(load.mock.calls).toEqual([['InstallationsDetailPage'], ['HomePage']]);
    expect(stack.push).toHaveBeenCalledWith(SomeScreen, { post });
    expect(stack.setRoot).toHaveBeenCalledWith(SomeScreen, undefined);
  });

  it('keeps a root asked for before the stack exists until it does; a push then opens nothing', async () => {
    const { nav, load, stack, attach } = setUp();
    await nav.setRoot('Welcome', { login_id: 'maria' });
    await nav.push('SettingsPage');
    // The root waits as a name and parameters only: showRoot returns before it loads anything, and
    // the push ends at once without being recorded.
    expect(load).not.toHaveBeenCalled();
    attach();
    // attach starts the kept root without waiting for it, so the call to setRoot comes a little
    // later.
    await vi.waitFor(() => expect(stack.setRoot).toHaveBeenCalledWith(SomeScreen, { login_id: 'maria' }));
    expect(load.mock.calls).toEqual([['Welcome']]);
    expect(stack.push).not.toHaveBeenCalled();
  });

  // The lines marked @ts-expect-error must not compile: the unit build fails if one does.
  it('takes for each screen only the parameters that screen has', async () => {
    // Types are gone at run time, so the calls marked below really run, and the fake registry
    // answers even the unknown name. Each is awaited, which frees the service for the next: a push
    // begun while another is on its way in would be dropped.
    const { nav, stack, attach } = setUp();
    attach();
    const invoice = { INV_NO: 1 } as unknown as Invoice;
    await nav.push('PaymentsDetailPage', { post: invoice });
    await nav.push('AboutDetailPage', { abt_dtl_ttl: 'Tip', abt_dtl_img: 'tip_1_gr.jpg' });
    await nav.setRoot('Welcome');
    // @ts-expect-error the installation's screen needs its installation
    await nav.push('InstallationsDetailPage');
    // @ts-expect-error an installation is a record, not its number
    await nav.push('InstallationsDetailPage', { post: 7 });
    // @ts-expect-error a parameter the screen has no input for
    await nav.push('InstallationsDetailPage', { post, page: 2 });
    // @ts-expect-error a tip needs its picture too
    await nav.push('AboutDetailPage', { abt_dtl_ttl: 'Tip' });
    // @ts-expect-error the dashboard takes no parameters
    await nav.setRoot('HomePage', { post });
    // @ts-expect-error a user name is text or a number
    await nav.setRoot('Welcome', { login_id: true });
    // @ts-expect-error no screen of that name
    await nav.push('InstallationDetailPage', { post });
    // The cast keeps the whole union of names: without it the constant would have the type of its
    // one literal, and the call would be refused for that screen's sake alone.
    const someScreen = 'InstallationsDetailPage' as ScreenName;
    // @ts-expect-error a name that may be any screen may need parameters
    await nav.push(someScreen);
    // Only the first two, because the pushes expected not to compile have reached the mock as
    // well.
    expect(stack.push.mock.calls.slice(0, 2)).toEqual([
      [SomeScreen, { post: invoice }],
      [SomeScreen, { abt_dtl_ttl: 'Tip', abt_dtl_img: 'tip_1_gr.jpg' }],
    ]);
  });
});

/** A stack whose transitions end only when the test lets them, and whose top screen the test sets. */
function slowStack() {
  const { nav, load, stack, attach } = setUp();
  const transitions: (() => void)[] = [];
  // Each call leaves its resolver in the queue, in the order the stack was called, and stays
  // unfinished until finish takes it out.
  const transition = () => new Promise<boolean>((resolve) => transitions.push(() => resolve(true)));
  stack.push.mockImplementation(transition);
  stack.setRoot.mockImplementation(transition);
  attach();
  /** Ends the oldest transition still running, and lets what waits on it go on. */
  const finish = async () => {
    transitions.shift()?.();
    // A timer runs after the microtasks already queued and those they queue in turn, so the awaits
    // in load, showRoot and byTap have gone as far as they can when it fires.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { nav, load, stack, finish, settle };
}

describe('NavService: a double tap opens one screen', () => {
  type Tap = (nav: NavService) => Promise<void>;
  const tile: Tap = (nav) => nav.push('InstallationsPage');
  const otherTile: Tap = (nav) => nav.push('ContactPage');
  const entry: Tap = (nav) => nav.chooseRoot('PaymentsPage');

  // A push is dropped whatever a tap has coming in, a root only when the same root is. The
  // remaining order, a tile and then a menu entry, is no drop and has its own test below.
  it.each<[string, Tap, Tap]>([
    ['the same tile twice', tile, tile],
    ['two tiles', tile, otherTile],
    ['a menu entry twice', entry, entry],
    ['a menu entry, then a tile', entry, tile],
  ])('%s: the second tap is dropped while the first screen comes in', async (_, first, second) => {
    const { nav, load, stack, finish, settle } = slowStack();
    const opened = first(nav);
    await settle();
    const dropped = second(nav);
    await settle();
    // One load shows that the second tap was turned away before it asked the registry for
    // anything.
    expect(load).toHaveBeenCalledTimes(1);
    expect(stack.push.mock.calls.length + stack.setRoot.mock.calls.length).toBe(1);
    await finish();
    await Promise.all([opened, dropped]);
  });

  it('a menu entry chosen while a pushed screen comes in replaces the stack, and is itself guarded', async () => {
    const { nav, stack, finish, settle } = slowStack();
    const pushed = tile(nav);
    await settle();
    // A root is not held back by a push, so this entry puts its own mark in tapOpening in place of
    // the tile's.
    const chosen = entry(nav);
    await settle();
    expect(stack.setRoot).toHaveBeenCalledTimes(1);
    // The push ends first; the root chosen is still coming in.
    await finish();
    // The push has ended, but its finally block found the entry's mark instead of its own and left
    // it there. Had it cleared the mark, this tap would open a screen over the root still coming
    // in.
    const dropped = tile(nav);
    await settle();
    expect(stack.push).toHaveBeenCalledTimes(1);
    await finish();
    await Promise.all([pushed, chosen, dropped]);
    const next = tile(nav);
    await settle();
    expect(stack.push).toHaveBeenCalledTimes(2);
    await finish();
    await next;
  });

  it('a tap once the first screen is in opens its screen', async () => {
    const { nav, stack, finish, settle } = slowStack();
    const first = tile(nav);
    await settle();
    await finish();
    await first;
    const second = otherTile(nav);
    await settle();
    expect(stack.push).toHaveBeenCalledTimes(2);
    await finish();
    await second;
  });

  it('drops a tap also while the first screen is still being loaded', async () => {
    const { nav, load, stack, finish } = slowStack();
    let loaded: (component: Type<unknown>) => void = () => undefined;
    // Only the first load is held; its resolver is in loaded at once, because push reaches the
    // registry before its first await.
    load.mockImplementationOnce(() => new Promise((resolve) => (loaded = resolve)));
    const first = tile(nav);
    // No pause between the taps: byTap sets its mark synchronously, so the second is dropped even
    // within the same task.
    const dropped = tile(nav);
    loaded(SomeScreen);
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(1);
    expect(stack.push).toHaveBeenCalledTimes(1);
    await finish();
    await Promise.all([first, dropped]);
  });

  it('never drops a root the app sets itself (sign-in, the end of a session)', async () => {
    const { nav, stack, finish, settle } = slowStack();
    const pushed = tile(nav);
    await settle();
    // setRoot goes to showRoot directly, past byTap, and the default for latest always answers
    // true.
    const root = nav.setRoot('Welcome');
    await settle();
    expect(stack.setRoot).toHaveBeenCalledWith(SomeScreen, undefined);
    await finish();
    await finish();
    await Promise.all([pushed, root]);
  });

  it('a screen that fails to load leaves the next tap free', async () => {
    const { nav, load, stack, finish, settle } = slowStack();
    load.mockImplementationOnce(() => Promise.reject(new Error('chunk not fetched')));
    // The error reaches the caller through byTap, whose finally block still clears the mark;
    // otherwise later pushes would be dropped.
    await expect(tile(nav)).rejects.toThrow('chunk not fetched');
    const again = tile(nav);
    await settle();
    expect(stack.push).toHaveBeenCalledTimes(1);
    await finish();
    await again;
  });
});

describe('NavService: side-menu entries tapped in quick succession', () => {
  @Component({ selector: 'test-installations', template: '' })
  class Installations {}
  @Component({ selector: 'test-payments', template: '' })
  class Payments {}
  const COMPONENTS: Partial<Record<ScreenName, Type<unknown>>> = {
    InstallationsPage: Installations,
    PaymentsPage: Payments,
  };

  /**
   * A stack whose screens load, and whose transitions end (one after the other, as
   * ion-nav queues them), when the test lets them.
   */
  function queuedStack() {
    const { nav, load, stack, attach } = setUp();
    // Kept with their names, so that a test can let a later entry's module arrive before an
    // earlier one's.
    const loads: { name: ScreenName; done: () => void }[] = [];
    load.mockImplementation(
      (name) => new Promise((resolve) => loads.push({ name, done: () => resolve(COMPONENTS[name] ?? SomeScreen) })),
    );
    const transitions: { component: Type<unknown>; done: () => void }[] = [];
    let top: Type<unknown> | null = null;
    stack.push.mockImplementation(async () => true);
    stack.setRoot.mockImplementation(
      (component) =>
        new Promise((resolve) =>
          transitions.push({
            component: component as Type<unknown>,
            // The screen counts as on top only when its transition ends, not when setRoot is
            // called.
            done: () => {
              top = component as Type<unknown>;
              resolve(true);
            },
          }),
        ),
    );
    attach();
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const run = async (step: Step) => {
      if (step[0] === 'tap') chosen.push(nav.chooseRoot(step[1]));
      else if (step[0] === 'push') chosen.push(nav.push(step[1]));
      else if (step[0] === 'loaded') {
        const at = loads.findIndex((entry) => entry.name === step[1]);
        // Without the check an index of -1 would make splice take the last load waiting, which is
        // another screen's.
        if (at >= 0) loads.splice(at, 1)[0].done();
      } else transitions.shift()?.done();
      await settle();
    };
    const chosen: Promise<void>[] = [];
    /** Ends whatever is still loading or coming in. */
    const finish = async () => {
      // A load that ends can start a transition, so each round ends one of each with a pause
      // between, until neither queue has anything left.
      while (loads.length || transitions.length) {
        loads.shift()?.done();
        await settle();
        transitions.shift()?.done();
        await settle();
      }
      await Promise.all(chosen);
    };
    return { stack, run, finish, landed: () => top };
  }

  /** A tap on an entry or a tile, a screen's module arriving, or the oldest transition ending. */
  type Step = ['tap' | 'push', PlainScreenName] | ['loaded', ScreenName] | ['end'];
  const tapI: Step = ['tap', 'InstallationsPage'];
  const tapP: Step = ['tap', 'PaymentsPage'];
  const loadedI: Step = ['loaded', 'InstallationsPage'];
  const loadedP: Step = ['loaded', 'PaymentsPage'];

  it.each<{ name: string; steps: Step[]; lands: Type<unknown>; roots: number }>([
    { name: 'the same entry twice while it loads', steps: [tapP, tapP], lands: Payments, roots: 1 },
    { name: 'the same entry twice while it comes in', steps: [tapP, loadedP, tapP], lands: Payments, roots: 1 },
    { name: 'another entry while the first loads', steps: [tapI, tapP], lands: Payments, roots: 1 },
    { name: 'another entry while the first comes in', steps: [tapI, loadedI, tapP], lands: Payments, roots: 2 },
    {
      name: 'another entry whose module arrives first',
      steps: [tapI, tapP, loadedP, loadedI],
      lands: Payments,
      roots: 1,
    },
    {
      name: 'another entry, then the first again',
      steps: [tapI, loadedI, tapP, loadedP, tapI],
      lands: Installations,
      roots: 3,
    },
    { name: 'the same entry once its screen is in', steps: [tapP, loadedP, ['end'], tapP], lands: Payments, roots: 2 },
    {
      name: 'an entry while a tile’s screen loads',
      steps: [['push', 'InstallationsPage'], tapP, loadedP, loadedI],
      lands: Payments,
      roots: 1,
    },
  ])('$name: the customer lands on the last choice', async ({ steps, lands, roots }) => {
    const { stack, run, finish, landed } = queuedStack();
    for (const step of steps) await run(step);
    await finish();
    expect(landed()).toBe(lands);
    expect(stack.setRoot).toHaveBeenCalledTimes(roots);
    // In the tile's case the module does arrive, but the entry has taken over the mark by then, so
    // push is not reached.
    expect(stack.push).not.toHaveBeenCalled();
  });
});

describe('NavService.shown: the screen on top, by name', () => {
  @Component({ selector: 'test-home', template: '' })
  class Home {}

  it('follows each change of the stack; null for a screen it did not open', async () => {
    const { nav, load, stack, attach } = setUp();
    load.mockImplementation(async (name) => (name === 'HomePage' ? Home : SomeScreen));
    let active: Type<unknown> | undefined;
    // noteShown asks the stack for its active view on each change; the fake answers with the
    // component that change last put there.
    Object.assign(stack, { getActive: async () => active && { component: active } });
    attach();
    expect(nav.shown()).toBeNull();
    const change = async (top: Type<unknown> | undefined) => {
      active = top;
      stack.dispatchEvent(new CustomEvent('ionNavDidChange'));
      await new Promise((resolve) => setTimeout(resolve));
    };
    await nav.setRoot('HomePage');
    await change(Home);
    expect(nav.shown()).toBe('HomePage');
    // Loading records SomeScreen under this name, and that record is what the next change looks
    // up.
    await nav.push('InstallationsPage');
    await change(SomeScreen);
    expect(nav.shown()).toBe('InstallationsPage');
    // A class that was never loaded has no entry in the map of names, so the lookup falls back to
    // null.
    await change(class Unknown {});
    expect(nav.shown()).toBeNull();
  });
});

describe('ParamsFit: a screen and its parameters cannot drift apart', () => {
  // Components as the type checker sees them.
  interface Detail {
    /**
     * The input also takes undefined, which does not spoil the fit: the parameter only has to be a
     * value the input takes. title is no input, so it needs no parameter.
     */
    readonly post: InputSignal<Installation | undefined>;
    readonly title: string;
  }
  interface Tip {
    readonly abt_dtl_ttl: InputSignal<string>;
    readonly abt_dtl_img: InputSignal<string>;
  }
  interface Plain {
    readonly label: string;
  }

  // Checked when the unit tests are compiled.
  it('holds for parameters naming exactly the public inputs, each with a value it takes', () => {
    expectTypeOf<ParamsFit<Detail, { post: Installation }>>().toEqualTypeOf<true>();
    expectTypeOf<ParamsFit<Tip, { abt_dtl_ttl: string; abt_dtl_img: string }>>().toEqualTypeOf<true>();
    expectTypeOf<ParamsFit<Plain, object>>().toEqualTypeOf<true>();
  });

  it('fails for any difference', () => {
    // A parameter without an input.
    expectTypeOf<ParamsFit<Detail, { post: Installation; page: number }>>().toEqualTypeOf<false>();
    // An input without a parameter.
    expectTypeOf<ParamsFit<Tip, { abt_dtl_ttl: string }>>().toEqualTypeOf<false>();
    // A value the input does not take.
    expectTypeOf<ParamsFit<Detail, { post: string }>>().toEqualTypeOf<false>();
    // Parameters for a screen without inputs.
    expectTypeOf<ParamsFit<Plain, { label: string }>>().toEqualTypeOf<false>();
  });
});

describe('NavService: the side menu', () => {
  /** A stand-in for the menu element: its switches and its closes. */
  const fakeMenu = () => {
    const closes = vi.fn((_animated?: boolean) => Promise.resolve(true));
    return { menu: { disabled: false, swipeGesture: true, close: closes }, closes };
  };
  const attachTo = (nav: NavService, menu: ReturnType<typeof fakeMenu>['menu']) =>
    nav.attachMenu(menu as unknown as HTMLIonMenuElement);

  // Each set function runs before there is a menu. The service holds the values, and attachMenu
  // writes both onto the element, over whatever it had.
  it.each<[string, (nav: NavService) => void, { disabled: boolean; swipeGesture: boolean }]>([
    ['nothing set', () => undefined, { disabled: false, swipeGesture: true }],
    [
      'disabled without swipe',
      (nav) => (nav.enableMenu(false), nav.swipeMenu(false)),
      { disabled: true, swipeGesture: false },
    ],
    [
      'disabled, then enabled again',
      (nav) => (nav.enableMenu(false), nav.enableMenu(true)),
      { disabled: false, swipeGesture: true },
    ],
    ['swipe off only', (nav) => nav.swipeMenu(false), { disabled: false, swipeGesture: false }],
  ])('a menu attached later takes the switches set before (%s)', (_, set, expected) => {
    const { nav } = setUp();
    set(nav);
    const { menu } = fakeMenu();
    attachTo(nav, menu);
    expect({ disabled: menu.disabled, swipeGesture: menu.swipeGesture }).toEqual(expected);
  });

  it('an attached menu follows the switches at once', () => {
    const { nav } = setUp();
    const { menu } = fakeMenu();
    attachTo(nav, menu);
    nav.enableMenu(false);
    nav.swipeMenu(false);
    expect({ disabled: menu.disabled, swipeGesture: menu.swipeGesture, enabled: nav.menuEnabled() }).toEqual({
      disabled: true,
      swipeGesture: false,
      enabled: false,
    });
  });

  it('closes the menu, once it is open when the close came while it slid open; before it is attached, nothing', () => {
    const { nav } = setUp();
    // This close is not remembered: after the next one the count is one, not two.
    nav.closeMenu();
    const { menu, closes } = fakeMenu();
    attachTo(nav, menu);
    nav.closeMenu();
    expect(closes).toHaveBeenCalledTimes(1);
    // From here until menuDidOpen a close only sets a flag, so the count stays at one.
    nav.menuWillOpen();
    nav.closeMenu();
    expect(closes).toHaveBeenCalledTimes(1);
    nav.menuDidOpen();
    expect(closes).toHaveBeenCalledTimes(2);
    // Both at once, without the slide: the chosen screen is not kept covered.
    expect(closes.mock.calls).toEqual([[false], [false]]);
  });
});
