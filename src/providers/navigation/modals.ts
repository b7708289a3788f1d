import { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/core';
import { modalController } from '@ionic/core/components';
import { presentOnce } from '../../ionic/present-once';
import { ModalName, ModalParams, ParamsFit } from './screens';

/** A component that may be shown as the modal `N`: its inputs are exactly that modal's parameters. */
export type ModalComponent<N extends ModalName, C> = Type<C> &
  (ParamsFit<C, ModalParams[N]> extends true ? unknown : never);

/** One of each modal at a time. */
const present = presentOnce<ModalName>();

/**
 * Shows `component` as the modal `name`, its parameters becoming its inputs. The build
 * refuses parameters other than the modal's entry in ModalParams, and a component whose
 * inputs differ from them. A modal already on its way or open is not opened a second
 * time (a double tap on the row that opens it).
 */
export async function presentModal<N extends ModalName, C>(
  name: N,
  component: ModalComponent<N, C>,
  params: ModalParams[N],
  options: Omit<ModalOptions, 'component' | 'componentProps'>,
): Promise<void> {
  await present(name, async () => {
    const modal = await modalController.create({ ...options, component, componentProps: params });
    hideBeside(modal);
    return modal;
  });
}

/** The overlays that stay reachable beside an open modal. */
const OVERLAYS = 'ion-modal, ion-alert, ion-toast, ion-loading, ion-action-sheet, ion-popover';

/**
 * While the modal shows, what lies beside it (the stack, the side menu) is inert: Ionic
 * hides only a router outlet, and the screen beneath would read as a second banner. It
 * comes back as the modal starts to leave, in time for Ionic to give the focus back to
 * the control that opened it.
 */
function hideBeside(modal: HTMLElement): void {
  let hidden: HTMLElement[] = [];
  const shown = () => {
    hidden = Array.from(modal.parentElement?.children ?? []).filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement && el !== modal && !el.matches(OVERLAYS) && !el.hasAttribute('inert'),
    );
    for (const el of hidden) el.setAttribute('inert', '');
  };
  modal.addEventListener('ionModalWillPresent', shown, { once: true });
  modal.addEventListener(
    'ionModalWillDismiss',
    () => {
      for (const el of hidden) el.removeAttribute('inert');
    },
    { once: true },
  );
}
