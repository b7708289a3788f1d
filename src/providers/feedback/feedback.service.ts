import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core';
import { presentOnce } from '../../ionic/present-once';
import { LanguageService } from '../language/language.service';
import { focusControl } from '../focus/focus-control';
import { focusTopTitle } from '../focus/screen-title';

/**
 * Turns the catalogue's "<br>" into a line break. Alerts render their message as
 * plain text (with `white-space: pre-line`), so nothing in a text is ever markup.
 */
export function brToNewline(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

/** The parts of an alert that may scroll, and the catalogue key that names each. */
const SCROLLING_PARTS = [
  ['.alert-head', 'LABEL.alert_title'],
  ['.alert-message', 'LABEL.alert_message'],
] as const;

/** Alerts, toasts and the loading overlay, the same on every screen. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  /** The overlay elements load with the first alert, toast or overlay. */
  private overlays?: Promise<typeof import('./overlays')>;
  private readonly language = inject(LanguageService);
  /** Loading overlays asked for, and how many of those a dismiss has covered. */
  private loadingsAsked = 0;
  private loadingsDismissed = 0;
  /** One confirmation at a time. */
  private readonly presentConfirmation = presentOnce<'confirm'>();

  /**
   * A modal alert with one "Ok" button; a tap beside it closes it too. A `literal`
   * message (text the backend sent) keeps even its "<br>" as written.
   */
  async doAlert(title: string, subtitle: string, message: string, options: { literal?: boolean } = {}): Promise<void> {
    const alert = await this.createAlert({
      header: title,
      subHeader: subtitle || undefined,
      message: options.literal ? message : brToNewline(message),
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /** Like doAlert, but only "Ok" closes it; `onOk` runs when it is tapped. */
  async doAlertHandler(title: string, subtitle: string, message: string, onOk: () => void): Promise<void> {
    const alert = await this.createAlert({
      header: title,
      subHeader: subtitle || undefined,
      message: brToNewline(message),
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => onOk() }],
    });
    await alert.present();
  }

  /**
   * An alert with buttons of its own (the logout confirmation). One at a time: asked for
   * again while one is on its way or open (a double tap), it is not asked twice.
   */
  async confirm(title: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
    await this.presentConfirmation('confirm', () => this.createAlert({ header: title, buttons }));
  }

  /** An alert of the app's look whose parts that scroll the keyboard can reach. */
  private async createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await (await this.controllers()).alerts.create({ ...options, cssClass: 'app-alert' });
    alert.addEventListener('ionAlertDidPresent', () => this.reachScrolling(alert), { once: true });
    return alert;
  }

  /**
   * A title or message too long for the alert scrolls, and Ionic's only Tab stops are the
   * buttons: each part that scrolls becomes a named stop, so that the keys can scroll it.
   */
  private reachScrolling(alert: HTMLElement): void {
    for (const [part, label] of SCROLLING_PARTS) {
      const element = alert.querySelector<HTMLElement>(part);
      if (!element || element.scrollHeight <= element.clientHeight) continue;
      element.tabIndex = 0;
      element.setAttribute('role', 'region');
      element.setAttribute('aria-label', this.language.getTranslate(label));
    }
  }

  /**
   * The error toast in the middle of the screen, 10 s unless "Ok" is tapped. `lang` names
   * the language of a message that is not in the interface language.
   */
  async presentToast(message: string, options: { lang?: string } = {}): Promise<void> {
    const toast = await (
      await this.controllers()
    ).toasts.create({
      message,
      position: 'middle',
      cssClass: 'toastError',
      duration: 10000,
      buttons: [{ text: 'Ok', role: 'cancel' }],
      // Ionic makes the toast itself focusable by script only, which takes its "Ok" out
      // of the Tab order; without that, Tab reaches it after the screen's controls.
      htmlAttributes: { tabindex: undefined, ...(options.lang ? { lang: options.lang } : {}) },
    });
    // "Ok" pressed from the keyboard goes with the toast: the focus returns to where it came
    // from, or else to the screen's title.
    let cameFrom: EventTarget | null = null;
    toast.addEventListener('focusin', (event) => (cameFrom ??= event.relatedTarget));
    void toast.onWillDismiss().then(() => {
      if (!toast.contains(document.activeElement)) return;
      if (cameFrom instanceof HTMLElement && cameFrom.isConnected) focusControl(cameFrom);
      if (toast.contains(document.activeElement)) focusTopTitle();
    });
    await toast.present();
  }

  /** The plain toast of the deep-link sign-in screen: 2 s, default placement, no button. */
  async presentPlainToast(message: string): Promise<void> {
    const toast = await (await this.controllers()).toasts.create({ message, duration: 2000 });
    await toast.present();
  }

  /**
   * A notice at the bottom of the screen that covers nothing the customer is doing (the app's
   * updates). With an action it stays until its button is tapped; without one, 6 s.
   */
  async presentNotice(message: string, action?: { text: string; handler: () => void }): Promise<HTMLIonToastElement> {
    const toast = await (
      await this.controllers()
    ).toasts.create({
      message,
      position: 'bottom',
      cssClass: 'app-notice',
      duration: action ? 0 : 6000,
      buttons: action ? [{ text: action.text, handler: action.handler }] : [],
      htmlAttributes: { tabindex: undefined },
    });
    await toast.present();
    return toast;
  }

  /** Shows the loading overlay with "Loading ..." in the current language. */
  async presentLoading(): Promise<void> {
    const ticket = ++this.loadingsAsked;
    const { loadings } = await this.controllers();
    // Without Ionic's animations: its dismiss waits for the entrance to end, and the screen's
    // outcome (the rows, the dashboard) for the exit, which took hundreds of milliseconds on
    // a slow phone. It fades in by a style of its own instead, which nothing waits for.
    const message = this.language.getTranslate('LABEL.loading');
    const loading = await loadings.create({ message, animated: false });
    // The outcome came first: this overlay is no longer wanted.
    if (ticket <= this.loadingsDismissed) {
      loading.remove();
      return;
    }
    await loading.present();
  }

  /** Whether a loading overlay is up or on its way: from presentLoading to dismissLoading. */
  loadingShown(): boolean {
    return this.loadingsAsked > this.loadingsDismissed;
  }

  /**
   * Loads the overlay elements ahead of the first alert, toast or overlay. A load that
   * fails (offline) is not kept: the next preload or the first overlay tries again.
   */
  async preload(): Promise<void> {
    await this.controllers();
  }

  /** The overlay elements, loaded once; a load that failed is not kept. */
  private controllers(): Promise<typeof import('./overlays')> {
    const loading = (this.overlays ??= import('./overlays'));
    loading.catch(() => {
      if (this.overlays === loading) this.overlays = undefined;
    });
    return loading;
  }

  /** Removes every loading overlay shown or on its way, and nothing else. */
  async dismissLoading(): Promise<void> {
    this.loadingsDismissed = this.loadingsAsked;
    const open = Array.from(document.querySelectorAll('ion-loading'));
    await Promise.allSettled(open.map((el) => el.dismiss()));
  }
}
