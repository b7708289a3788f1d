import { Injectable, Type, inject, signal } from '@angular/core';
import { PlainScreenName, SCREEN_REGISTRY, ScreenName, ScreenParams } from './screens';
import { followScreens, noteOpener } from '../focus/screen-title';

/** The main navigation stack and the side-menu switches, for every screen. */
@Injectable({ providedIn: 'root' })
export class NavService {
  /** The side menu, once the shell's chrome has defined it; its switches wait for it till then. */
  private menu: HTMLIonMenuElement | null = null;
  private menuSwipe = true;
  // The app's config provides the screens; a service set up without it (a unit test of
  // one piece) opens none.
  private readonly screens = inject(SCREEN_REGISTRY, { optional: true });
  private nav?: HTMLIonNavElement;
  private pendingRoot?: { name: ScreenName; params?: object };
  private menuOpening = false;
  private closeWhenOpen = false;
  /**
   * The screen a tap opened (a push, a side-menu entry) while it is on its way in:
   * loading, or in its transition. A double tap opens one screen: meanwhile another
   * push is dropped, and so is the same side-menu entry while its root comes in.
   * Another entry is a new choice: it wins, and an earlier tap whose screen has not
   * loaded yet opens nothing.
   */
  private tapOpening: { kind: 'push' | 'root'; name: ScreenName } | null = null;
  /** The screens' names by their components, as loaded. */
  private readonly names = new Map<Type<unknown>, ScreenName>();

  /** The screen on top of the stack; null until the first is shown. */
  readonly shown = signal<ScreenName | null>(null);

  /** Called once by the shell when its stack exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    followScreens(nav);
    nav.addEventListener('ionNavDidChange', () => void this.noteShown(nav));
    if (this.pendingRoot) void this.showRoot(this.pendingRoot.name, this.pendingRoot.params);
    this.pendingRoot = undefined;
  }

  /**
   * Makes a new instance of the screen the only one on the stack. Never dropped: the
   * roots the app sets itself (start, sign-in, the end of a session) always happen.
   */
  setRoot<N extends PlainScreenName>(name: N, params?: ScreenParams[N]): Promise<void>;
  setRoot<N extends ScreenName>(name: N, params: ScreenParams[N]): Promise<void>;
  setRoot(name: ScreenName, params?: object): Promise<void> {
    return this.showRoot(name, params);
  }

  /**
   * The root a tap chose (a side-menu entry). Dropped while the same root comes in;
   * another root or a pushed screen still coming in is replaced like any other.
   */
  chooseRoot(name: PlainScreenName): Promise<void> {
    return this.byTap('root', name, (latest) => this.showRoot(name, undefined, latest));
  }

  private async showRoot(name: ScreenName, params?: object, latest: () => boolean = () => true): Promise<void> {
    if (!this.nav) {
      this.pendingRoot = { name, params };
      return;
    }
    const component = await this.load(name);
    if (latest()) await this.nav.setRoot(component, params);
  }

  /**
   * Pushes a new instance of the screen on top. Every push comes from a tap, and is
   * dropped while a screen an earlier tap opened is still on its way in.
   */
  push<N extends PlainScreenName>(name: N, params?: ScreenParams[N]): Promise<void>;
  push<N extends ScreenName>(name: N, params: ScreenParams[N]): Promise<void>;
  push(name: ScreenName, params?: object): Promise<void> {
    const nav = this.nav;
    if (!nav) return Promise.resolve();
    return this.byTap('push', name, async (latest) => {
      // Taken now, while the control tapped still has the focus: it gets it back on the way back.
      noteOpener(nav);
      const component = await this.load(name);
      if (latest()) await nav.push(component, params);
    });
  }

  /**
   * Runs a tap's navigation, unless it is dropped for a screen still coming in (see
   * tapOpening). `latest` tells the navigation whether a later tap has taken over.
   */
  private async byTap(
    kind: 'push' | 'root',
    name: ScreenName,
    open: (latest: () => boolean) => Promise<void>,
  ): Promise<void> {
    const coming = this.tapOpening;
    if (coming && (kind === 'push' || (coming.kind === 'root' && coming.name === name))) return;
    const mine = { kind, name };
    this.tapOpening = mine;
    try {
      await open(() => this.tapOpening === mine);
    } finally {
      if (this.tapOpening === mine) this.tapOpening = null;
    }
  }

  private async load(name: ScreenName): Promise<Type<unknown>> {
    if (!this.screens) throw new Error(`No screen registry to open "${name}" from`);
    const component = await this.screens.load(name);
    this.names.set(component, name);
    return component;
  }

  private async noteShown(nav: HTMLIonNavElement): Promise<void> {
    const view = await nav.getActive();
    this.shown.set((view && this.names.get(view.component as Type<unknown>)) ?? null);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Whether the side menu is enabled; it starts enabled. */
  readonly menuEnabled = signal(true);

  /** The menu element, defined: it takes the switches set so far, and follows them from now on. */
  attachMenu(menu: HTMLIonMenuElement): void {
    this.menu = menu;
    menu.disabled = !this.menuEnabled();
    menu.swipeGesture = this.menuSwipe;
  }

  enableMenu(enabled: boolean): void {
    this.menuEnabled.set(enabled);
    if (this.menu) this.menu.disabled = !enabled;
  }

  swipeMenu(enabled: boolean): void {
    this.menuSwipe = enabled;
    if (this.menu) this.menu.swipeGesture = enabled;
  }

  /**
   * Closes the menu for the entry chosen in it: at once, since the chosen screen is the
   * answer to the tap, and a slide out would keep it covered for about a quarter of a second
   * longer. A close asked for while it is still sliding open happens once it is open.
   */
  closeMenu(): void {
    if (this.menuOpening) this.closeWhenOpen = true;
    else void this.menu?.close(false);
  }

  /** The shell reports the menu's own open events here. */
  menuWillOpen(): void {
    this.menuOpening = true;
  }

  menuDidOpen(): void {
    this.menuOpening = false;
    if (this.closeWhenOpen) void this.menu?.close(false);
    this.closeWhenOpen = false;
  }
}
