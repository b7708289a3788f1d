import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { define } from '../ionic/elements';
import { nextTask, whenIdle } from '../providers/scheduling';
import { ScreenDelegate } from '../ionic/screen-delegate';
import { launchAddress, onDeepLink } from '../providers/device/deep-link';
import {
  deviceReady,
  hideSplash,
  lockPortrait,
  removeWebSplash,
  statusBarFollowsScheme,
} from '../providers/device/device';
import { prestartShown, removePrestart } from '../providers/device/prestart';
import { FeedbackService } from '../providers/feedback/feedback.service';
import { LanguageService } from '../providers/language/language.service';
import { BackButton } from '../providers/navigation/back-button';
import { NavService } from '../providers/navigation/nav.service';
import { namedRoute } from '../providers/navigation/named-routes';
import { PlainScreenName } from '../providers/navigation/screens';
import { AppLock } from '../providers/session/app-lock';
import { SessionService } from '../providers/session/session.service';
import { SplitPane } from '../providers/device/split-pane';
import { StorageService } from '../providers/storage/storage.service';
import { followSystemTextSize } from '../providers/device/text-zoom';
import { tabAround } from '../providers/focus/focus-control';
import { LockScreen } from '../components/lock-screen/lock-screen';
import { CurrentEntry } from './current-entry';
import { MENU_PAGES, MenuPage, namesScreen } from './menu-pages';
import { Welcome } from '../pages/welcome/welcome';
import { bundleScreen } from './screens';
import { onChrome } from './chrome-loader';

// The sign-in screen is the first screen of every signed-out start.
bundleScreen('Welcome', Welcome);

// The split pane and the menu are defined by the shell's chrome (./chrome.ts), which comes
// with every screen but the sign-in screen; until then they are plain elements.
define(ionApp, ionHeader, ionToolbar, ionTitle, ionContent, ionList, ionItem, ionIcon, ionLabel, ionNav);

export const SPLASH_DELAY_MS = 200;

/** The shell: side menu, split pane and the main navigation stack. */
@Component({
  selector: 'app-root',
  imports: [CurrentEntry, LockScreen, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class MyApp implements AfterViewInit {
  private readonly delegate = inject(ScreenDelegate).create(inject(Injector));
  private readonly store = inject(StorageService);
  private readonly language = inject(LanguageService);
  protected readonly navService = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly feedback = inject(FeedbackService);
  private readonly splitPane = inject(SplitPane);
  private readonly backButton = inject(BackButton);
  protected readonly appLock = inject(AppLock);

  private readonly nav = viewChild.required<ElementRef<HTMLIonNavElement>>('nav');
  private readonly menu = viewChild.required<ElementRef<HTMLIonMenuElement>>('menu');
  private readonly splitPaneElement = viewChild.required<ElementRef<HTMLIonSplitPaneElement>>('splitPane');

  readonly pages = MENU_PAGES;
  readonly activePage = signal<MenuPage | null>(null);
  private readonly firstScreenUp = signal(false);
  /** Whether the split pane and the menu are defined elements (the shell's chrome is in). */
  private readonly chromeIn = signal(false);
  /** Set when the menu starts to open, and at an idle moment after a screen has come in. */
  private readonly menuWanted = signal(false);
  /**
   * The menu's contents are built once the menu can be opened (it is enabled: signed in,
   * or the "login" address) and the first screen is up, off the start's critical path;
   * then they are kept. Docked, they are built at once; hidden, when the menu starts to
   * open or at an idle moment after the screen has come in, so that after a sign-in they
   * are not built in the frames that bring the dashboard in. The sign-in screen disables
   * the menu, so a signed-out start builds nothing; nor does anything go into the menu
   * before it is a defined element, which would show its contents as they are.
   */
  protected readonly menuShown = linkedSignal<boolean, boolean>({
    source: () =>
      this.firstScreenUp() && this.chromeIn() && this.navService.menuEnabled() && (this.docked() || this.menuWanted()),
    computation: (wanted, previous) => wanted || (previous?.value ?? false),
  });
  /** Empty until the device is ready. */
  rootPage: PlainScreenName | null = null;

  protected readonly width = signal(window.innerWidth);
  /** Re-evaluated whenever the session or the window width changes. */
  protected readonly docked = computed(() => {
    this.width();
    this.store.signedIn();
    return this.splitPane.getSplitPane();
  });

  constructor() {
    void this.initializeApp();
    effect(() => {
      // Each time a screen has come in (its transition over).
      this.navService.shown();
      if (this.firstScreenUp() && untracked(this.navService.menuEnabled)) {
        void whenIdle().then(() => this.menuWanted.set(true));
      }
    });
  }

  protected menuWillOpen(): void {
    this.menuWanted.set(true);
    this.navService.menuWillOpen();
  }

  /** Over the content, Tab goes round the entries (Ionic's own trap holds it on the last one). */
  protected menuKeydown(event: KeyboardEvent): void {
    if (this.docked()) return;
    const menu = event.currentTarget as HTMLElement;
    tabAround(event, Array.from(menu.querySelectorAll<HTMLElement>('ion-item')));
  }

  protected onResize(): void {
    this.width.set(window.innerWidth);
  }

  ngAfterViewInit(): void {
    // Screens on the stack are Angular components.
    this.nav().nativeElement.delegate = this.delegate;
    this.navService.attach(this.nav().nativeElement);
    // In the task that defines them, before a frame shows them: an element defined after
    // its properties were set drops them, so the split pane's rule and the menu's
    // switches are set again here (then the template's binding keeps `when` up to date).
    onChrome((chrome) => {
      this.splitPaneElement().nativeElement.when = this.docked();
      this.navService.attachMenu(this.menu().nativeElement);
      // The transition Ionic would pick for its mode, already here.
      const mode = document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
      this.nav().nativeElement.animation = chrome.transitions[mode];
      this.chromeIn.set(true);
    });
  }

  async initializeApp(): Promise<void> {
    await deviceReady();
    // From the start on: a locked app is left by back.
    this.backButton.listen();
    void followSystemTextSize().catch(() => undefined);
    await lockPortrait().catch(() => undefined);
    await statusBarFollowsScheme().catch(() => undefined);
    const route = namedRoute(location.href) ?? namedRoute((await launchAddress().catch(() => null)) ?? '');
    // A deep link naming "login" or "logout" while the app runs makes that screen the root.
    void onDeepLink((address) => {
      const screen = namedRoute(address);
      if (screen) void this.navService.setRoot(screen);
    }).catch(() => undefined);
    const session = await this.store.get('userData');
    // A signed-in start reads the language first, which the lock speaks if it is on; a
    // signed-out start fetches the stored language's catalogue (if not bundled) while the
    // shell is built. The first screen waits for it, so that no frame shows it in another
    // language.
    const languageFirst = session ? this.language.restore() : undefined;
    // With the unlock switched on, nothing of the account is built before the customer is recognised.
    const unlock = this.session.unlockAtStart(!!session, { ready: languageFirst, locked: () => this.lockScreenUp() });
    const opening = session ? await unlock : 'ended';
    // A session the store kept after "Sign in with password" must not open the account.
    this.rootPage = route ?? (opening === 'open' ? 'HomePage' : opening === 'kept' ? 'Logout' : 'Welcome');
    const restored = languageFirst ?? this.language.restore();
    // The shell and the first screen are built in two tasks.
    await nextTask();
    await restored;
    const shown = this.navService.setRoot(this.rootPage);
    // The web app's own splash goes as soon as the first screen is up; the device's
    // splash screen keeps its short delay.
    void shown.finally(() => {
      removeWebSplash();
      // The sign-in screen takes the early one's place itself; any other first screen just removes it.
      if (this.rootPage !== 'Welcome' || !prestartShown()) removePrestart();
      this.firstScreenUp.set(true);
    });
    this.hideSplashScreen();
    // Fetch the overlay elements at the first touch or key, before that tap needs them,
    // rather than while the first screen is still settling.
    for (const type of ['pointerdown', 'keydown']) {
      document.addEventListener(type, () => void this.feedback.preload().catch(() => undefined), {
        once: true,
        capture: true,
      });
    }
  }

  /** The lock screen is up at start: the splashes go. */
  private lockScreenUp(): void {
    removeWebSplash();
    this.hideSplashScreen();
  }

  openPage(page: MenuPage): void {
    this.navService.closeMenu();
    if (page.component === 'Logout') {
      void this.session.confirmLogout();
      return;
    }
    void this.navService.chooseRoot(page.component);
    this.activePage.set(page);
  }

  checkActivePage(page: MenuPage): boolean {
    return page === this.activePage();
  }

  /**
   * Whether the entry's screen is the one shown, for `aria-current`. The highlight
   * (`checkActivePage`) stays on the entry last chosen, also after a new sign-in; this
   * mark follows the screen.
   */
  protected isShown(page: MenuPage): boolean {
    return namesScreen(page, this.navService.shown());
  }

  hideSplashScreen(): void {
    setTimeout(() => void hideSplash().catch(() => undefined), SPLASH_DELAY_MS);
  }

  getTranslate(key: string): string {
    return this.language.getTranslate(key);
  }
}
