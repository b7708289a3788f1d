import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { FeedbackService } from '../feedback/feedback.service';
import { LanguageService } from '../language/language.service';

/**
 * The mark, in the tab's sessionStorage, of the one reload the app may make by itself:
 * "pending" until the message after it has been shown, then "told". Never cleared, so that
 * a tab reloads by itself once at most.
 */
export const RELOAD_MARK = 'appReloaded';

/** How often a reload that must wait (text in a field, an overlay up) looks again. */
export const RELOAD_RETRY_MS = 1000;

/** How long the new version's activation may take before the reload goes ahead anyway. */
export const ACTIVATE_LIMIT_MS = 3000;

/** What the update rules read of the page and do to it. */
export interface UpdatePage {
  /** Whether a field holds text the customer typed. */
  fieldHoldsText(): boolean;
  /** Whether an alert, a modal, a loading overlay or another overlay is up (the update's own notice aside). */
  overlayUp(): boolean;
  reload(): void;
  /** The tab's sessionStorage; null where it cannot be used. */
  session(): Storage | null;
}

/** Text fields only: a checkbox's or a button's value is no text typed. */
const TEXT_FIELDS = 'textarea, input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit])';
const OVERLAYS =
  'ion-alert, ion-loading, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-toast:not(.app-notice)';

/** Whether a field of `doc` holds text. */
export const fieldHoldsText = (doc: Document): boolean =>
  Array.from(doc.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)).some(
    (field) => field.value !== '',
  );

/** Whether an overlay of `doc` is up, other than the update's own notice. */
export const overlayUp = (doc: Document): boolean => doc.querySelector(OVERLAYS) !== null;

export const UPDATE_PAGE = new InjectionToken<UpdatePage>('the page the updates act on', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return {
      fieldHoldsText: () => fieldHoldsText(doc),
      overlayUp: () => overlayUp(doc),
      reload: () => doc.location.reload(),
      session: () => {
        try {
          return doc.defaultView?.sessionStorage ?? null;
        } catch {
          return null;
        }
      },
    };
  },
});

/**
 * The web app's updates, through Angular's worker. A new version fetched in the background
 * is offered with a notice and its "Reload" button: the customer chooses the moment, and
 * nothing reloads while they type. Only when the worker can no longer serve this version
 * (files of it gone from its cache and from the server) does the tab reload by itself, to
 * the version the worker has: once at most, never while a field holds text or an overlay is
 * up, and it says so afterwards.
 */
// Provided with the worker's own providers (worker-start.ts), which come in once it is registered.
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly feedback = inject(FeedbackService);
  private readonly language = inject(LanguageService);
  private readonly page = inject(UPDATE_PAGE);
  private notice?: Promise<HTMLIonToastElement | undefined>;
  private started = false;
  private retry?: ReturnType<typeof setTimeout>;

  /** Listens to the worker; tells of the reload that started this page, if the app made one. */
  start(): void {
    if (this.started || !this.updates.isEnabled) return;
    this.started = true;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.offerReload();
    });
    this.updates.unrecoverable.subscribe(() => this.recover());
    if (this.mark() === 'pending') {
      this.setMark('told');
      void this.feedback.presentNotice(this.language.getTranslate('MESSAGE.update_reloaded')).catch(() => undefined);
    }
  }

  /** The notice of a new version, one at a time: a later version takes the place of an earlier one's. */
  private offerReload(): void {
    const before = this.notice;
    this.notice = (async () => {
      await before?.then((toast) => toast?.dismiss()).catch(() => undefined);
      return this.feedback
        .presentNotice(this.language.getTranslate('MESSAGE.update_ready'), {
          text: this.language.getTranslate('BUTTON.btn_reload'),
          handler: () => void this.reloadToNewVersion(),
        })
        .catch(() => undefined);
    })();
  }

  /** The customer's "Reload": the worker takes the new version for this tab, then the page loads it. */
  async reloadToNewVersion(): Promise<void> {
    const limit = new Promise<void>((resolve) => setTimeout(resolve, ACTIVATE_LIMIT_MS));
    await Promise.race([this.updates.activateUpdate().catch(() => undefined), limit]);
    this.page.reload();
  }

  /** The worker cannot serve this version any more: reload by itself once, when nothing would be lost. */
  private recover(): void {
    if (this.mark() !== null || this.page.session() === null) {
      // Reloaded by itself once already (or no way to know): the customer chooses.
      this.offerReload();
      return;
    }
    clearTimeout(this.retry);
    const attempt = () => {
      if (this.page.fieldHoldsText() || this.page.overlayUp()) {
        this.retry = setTimeout(attempt, RELOAD_RETRY_MS);
        return;
      }
      // Without the mark kept, a reload could follow a reload: the customer chooses instead.
      if (this.setMark('pending')) this.page.reload();
      else this.offerReload();
    };
    attempt();
  }

  private mark(): string | null {
    try {
      return this.page.session()?.getItem(RELOAD_MARK) ?? null;
    } catch {
      return null;
    }
  }

  /** Whether the mark was kept. */
  private setMark(value: 'pending' | 'told'): boolean {
    try {
      this.page.session()?.setItem(RELOAD_MARK, value);
      return this.mark() === value;
    } catch {
      return false;
    }
  }
}
