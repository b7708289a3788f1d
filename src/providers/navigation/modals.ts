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
  await present(name, () => modalController.create({ ...options, component, componentProps: params }));
}
