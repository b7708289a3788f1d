import { ChangeDetectionStrategy, Component, ViewChild, inject, signal, computed, AfterViewInit } from '@angular/core';
import {
  IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonNav, IonSplitPane,
  IonTitle, IonToolbar, Platform,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, card, cog, home, informationCircle, notificationsOutline, power, water } from 'ionicons/icons';
import { launchAddress, onDeepLink } from '../providers/deep-link';
import { colourStatusBar, exitApp, hideSplash, lockPortrait } from '../providers/device';
import { FeedbackService } from '../providers/feedback.service';
import { LanguageService } from '../providers/language.service';
import { NavService } from '../providers/nav.service';
import { SessionService } from '../providers/session.service';
import { SplitPane } from '../providers/split-pane';
import { StorageService } from '../providers/storage.service';
import { MENU_PAGES, MenuPage } from './menu-pages';
import { namedRoute } from './routes';
import { ScreenName } from './screens';

addIcons({ call, card, cog, home, informationCircle, notificationsOutline, power, water });

export const STATUS_BAR_COLOUR = '#2D3238';
export const SPLASH_DELAY_MS = 200;

/** The shell: side menu, split pane and the main navigation stack. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon,
    IonLabel, IonNav, TranslatePipe,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly store = inject(StorageService);
  private readonly language = inject(LanguageService);
  protected readonly navService = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly splitPane = inject(SplitPane);

  @ViewChild(IonNav) nav!: IonNav;

  readonly pages = MENU_PAGES;
  readonly activePage = signal<MenuPage | null>(null);
  /** Empty until the device is ready. */
  rootPage: ScreenName | null = null;

  protected readonly width = signal(window.innerWidth);
  /** Re-evaluated whenever the session or the window width changes. */
  protected readonly docked = computed(() => {
    this.width();
    this.store.signedIn();
    return this.splitPane.getSplitPane();
  });

  constructor() {
    void this.initializeApp();
  }

  protected onResize(): void {
    this.width.set(window.innerWidth);
  }

  ngAfterViewInit(): void {
    this.navService.attach(this.nav);
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    await lockPortrait().catch(() => undefined);
    await colourStatusBar(STATUS_BAR_COLOUR).catch(() => undefined);
    const route = namedRoute(location.href) ?? namedRoute((await launchAddress().catch(() => null)) ?? '');
    // A deep link naming "login" or "logout" while the app runs makes that screen the root.
    void onDeepLink((address) => {
      const screen = namedRoute(address);
      if (screen) void this.navService.setRoot(screen);
    }).catch(() => undefined);
    const session = await this.store.get('userData');
    this.rootPage = route ?? (session ? 'HomePage' : 'Welcome');
    void this.navService.setRoot(this.rootPage);
    await this.language.restore();
    this.hideSplashScreen();
    this.platform.backButton.subscribeWithPriority(-1, () => void this.back());
  }

  openPage(page: MenuPage): void {
    this.navService.closeMenu();
    if (page.component === 'Logout') {
      void this.showLogoutAlert();
      return;
    }
    void this.navService.setRoot(page.component);
    this.activePage.set(page);
  }

  checkActivePage(page: MenuPage): boolean {
    return page === this.activePage();
  }

  async showLogoutAlert(): Promise<void> {
    await this.feedback.confirm(this.getTranslate('TITLE.logout'), [
      { text: this.getTranslate('BUTTON.btn_logout_no'), role: 'cancel' },
      { text: this.getTranslate('BUTTON.btn_logout_yes'), handler: () => void this.logout() },
    ]);
  }

  async logout(): Promise<void> {
    this.rootPage = 'Welcome';
    await this.session.logout();
  }

  hideSplashScreen(): void {
    setTimeout(() => void hideSplash().catch(() => undefined), SPLASH_DELAY_MS);
  }

  getTranslate(key: string): string {
    return this.language.getTranslate(key);
  }

  /** Android back: overlays and the menu close first (Ionic), then the stack pops, then the app leaves. */
  private async back(): Promise<void> {
    if (await this.navService.canGoBack()) await this.navService.pop();
    else await exitApp();
  }
}
