import { Type } from '@angular/core';
import type { ModalOptions } from '@ionic/core';
import { modalController } from '@ionic/core/components';
import { ModalName, ModalParams, ParamsFit } from './screens';

/** A component that may be shown as the modal `N`: its inputs are exactly that modal's parameters. */
export type ModalComponent<N extends ModalName, C> = Type<C> &
  (ParamsFit<C, ModalParams[N]> extends true ? unknown : never);

/** The modals on their way or open. */
const open = new Set<ModalName>();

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
  if (open.has(name)) return;
  open.add(name);
  try {
    const modal = await modalController.create({ ...options, component, componentProps: params });
    void modal.onDidDismiss().finally(() => open.delete(name));
    await modal.present();
  } catch (error) {
    open.delete(name);
    throw error;
  }
}
