import { Injectable, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { ScreenName, loadScreen } from '../../app/screens';
import { followScreens } from './screen-title';

/** The main navigation stack and the side-menu switches, for every screen. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly menu = menuController;
  private nav?: HTMLIonNavElement;
  private pendingRoot?: { name: ScreenName; params?: object };
  private menuOpening = false;
  private closeWhenOpen = false;

  /** Called once by the shell when its stack exists. */
  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    followScreens(nav);
    if (this.pendingRoot) void this.setRoot(this.pendingRoot.name, this.pendingRoot.params);
    this.pendingRoot = undefined;
  }

  /** Makes a new instance of the screen the only one on the stack. */
  async setRoot(name: ScreenName, params?: object): Promise<void> {
    if (!this.nav) {
      this.pendingRoot = { name, params };
      return;
    }
    const component = await loadScreen(name);
    await this.nav.setRoot(component, params as never);
  }

  /** Pushes a new instance of the screen on top. */
  async push(name: ScreenName, params?: object): Promise<void> {
    const component = await loadScreen(name);
    await this.nav?.push(component, params as never);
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
