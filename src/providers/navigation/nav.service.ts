import { Injectable, Type, inject, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { PlainScreenName, SCREEN_REGISTRY, ScreenName, ScreenParams } from './screens';
import { followScreens } from './screen-title';

/** The main navigation stack and the side-menu switches, for every screen. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly menu = menuController;
  // The app's config provides the screens; a service set up without it (a unit test of
  // one piece) opens none.
  private readonly screens = inject(SCREEN_REGISTRY, { optional: true });
  private nav?: HTMLIonNavElement;
  private pendingRoot?: { name: ScreenName; params?: object };
  private menuOpening = false;
  private closeWhenOpen = false;

  /** Called once by the shell when its stack exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    followScreens(nav);
    if (this.pendingRoot) void this.showRoot(this.pendingRoot.name, this.pendingRoot.params);
    this.pendingRoot = undefined;
  }

  /** Makes a new instance of the screen the only one on the stack. */
  setRoot<N extends PlainScreenName>(name: N, params?: ScreenParams[N]): Promise<void>;
  setRoot<N extends ScreenName>(name: N, params: ScreenParams[N]): Promise<void>;
  setRoot(name: ScreenName, params?: object): Promise<void> {
    return this.showRoot(name, params);
  }

  private async showRoot(name: ScreenName, params?: object): Promise<void> {
    if (!this.nav) {
      this.pendingRoot = { name, params };
      return;
    }
    const component = await this.load(name);
    await this.nav.setRoot(component, params);
  }

  /** Pushes a new instance of the screen on top. */
  push<N extends PlainScreenName>(name: N, params?: ScreenParams[N]): Promise<void>;
  push<N extends ScreenName>(name: N, params: ScreenParams[N]): Promise<void>;
  async push(name: ScreenName, params?: object): Promise<void> {
    if (!this.nav) return;
    const component = await this.load(name);
    await this.nav.push(component, params);
  }

  private load(name: ScreenName): Promise<Type<unknown>> {
    if (!this.screens) throw new Error(`No screen registry to open "${name}" from`);
    return this.screens.load(name);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /** Whether the side menu is enabled; it starts enabled. */
  readonly menuEnabled = signal(true);

  enableMenu(enabled: boolean): void {
    this.menuEnabled.set(enabled);
    void this.menu.enable(enabled);
  }

  swipeMenu(enabled: boolean): void {
    void this.menu.swipeGesture(enabled);
  }

  /** Closes the menu; a close asked for while it is still sliding open happens once it is open. */
  closeMenu(): void {
    if (this.menuOpening) this.closeWhenOpen = true;
    else void this.menu.close();
  }

  /** The shell reports the menu's own open events here. */
  menuWillOpen(): void {
    this.menuOpening = true;
  }

  menuDidOpen(): void {
    this.menuOpening = false;
    if (this.closeWhenOpen) void this.menu.close();
    this.closeWhenOpen = false;
  }
}
