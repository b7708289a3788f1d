import { Component, Type, input } from '@angular/core';
import { modalController } from '@ionic/core/components';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { ModalComponent, presentModal } from './modals';
import { ModalParams } from './screens';

@Component({ selector: 'test-topic', template: '' })
class Topic {
  readonly modal_page_title = input('');
  readonly modal_page_option = input(1);
}

/**
 * Lacks modal_page_option, so its inputs are one short of the parameters of ModalPage.
 */
@Component({ selector: 'test-other', template: '' })
class OtherInputs {
  readonly modal_page_title = input('');
}

/**
 * A modal as the controller makes it, put beside the app's shell; `present` tells it is
 * coming in, `close` that it leaves and is dismissed.
 */
function fakeModal() {
  let close: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => (close = resolve));
  const modal = Object.assign(document.createElement('ion-modal'), {
    present: vi.fn(async () => void modal.dispatchEvent(new CustomEvent('ionModalWillPresent'))),
    onDidDismiss: () => dismissed,
  }) as unknown as HTMLIonModalElement;
  document.querySelector('ion-app')?.append(modal);
  return {
    modal,
    close: async () => {
      modal.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
      close();
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

/** The app's shell as the modal finds it: the split pane with the stack, an alert already up, a lock screen made inert. */
function shell() {
  const app = document.body.appendChild(document.createElement('ion-app'));
  const pane = app.appendChild(document.createElement('ion-split-pane'));
  const alert = app.appendChild(document.createElement('ion-alert'));
  const locked = app.appendChild(document.createElement('div'));
  locked.setAttribute('inert', '');
  return { pane, alert, locked };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('presentModal', () => {
  const params = { modal_page_title: 'PAGE_TITLE.help_new_user', modal_page_option: 2 };

  it('shows the component with its parameters as inputs, and the options given', async () => {
    const { modal, close } = fakeModal();
    const create = vi.spyOn(modalController, 'create').mockResolvedValue(modal);
    await presentModal('ModalPage', Topic, params, { htmlAttributes: { 'aria-label': 'New User Registration' } });
    expect(create).toHaveBeenCalledWith({
      component: Topic,
      componentProps: params,
      htmlAttributes: { 'aria-label': 'New User Registration' },
    });
    expect(modal.present).toHaveBeenCalledTimes(1);
    await close();
  });

  it('opens a modal once while it is on its way or open (a double tap), and again once it is closed', async () => {
    const first = fakeModal();
    const second = fakeModal();
    const create = vi.spyOn(modalController, 'create').mockResolvedValueOnce(first.modal);
    create.mockResolvedValueOnce(second.modal);
    // The two calls made together cover a modal still on its way, the call after them one already
    // open. Both extra calls must leave create at one call, which also keeps the second fake
    // queued for the reopening.
    await Promise.all([presentModal('ModalPage', Topic, params, {}), presentModal('ModalPage', Topic, params, {})]);
    await presentModal('ModalPage', Topic, params, {});
    expect(create).toHaveBeenCalledTimes(1);
    await first.close();
    await presentModal('ModalPage', Topic, params, {});
    expect(create).toHaveBeenCalledTimes(2);
    await second.close();
  });

  it('while it shows, the shell beside it is inert, and no longer once it starts to leave', async () => {
    const { pane, alert, locked } = shell();
    const { modal, close } = fakeModal();
    vi.spyOn(modalController, 'create').mockResolvedValue(modal);
    const inert = () => [pane, alert, locked, modal].map((el) => el.hasAttribute('inert'));
    await presentModal('ModalPage', Topic, params, {});
    expect(inert()).toEqual([true, false, true, false]);
    await close();
    // What was inert before stays so.
    expect(inert()).toEqual([false, false, true, false]);
  });

  it('a modal that fails to open can be opened again', async () => {
    const { modal, close } = fakeModal();
    // If the failure left the name marked as open, the next call would be dropped and create would
    // stay at one call instead of two.
    const create = vi.spyOn(modalController, 'create').mockRejectedValueOnce(new Error('not defined'));
    create.mockResolvedValueOnce(modal);
    await expect(presentModal('ModalPage', Topic, params, {})).rejects.toThrow('not defined');
    await presentModal('ModalPage', Topic, params, {});
    expect(create).toHaveBeenCalledTimes(2);
    await close();
  });
});

// Checked when the unit tests are compiled: the build fails if a line marked @ts-expect-error compiles.
describe('ModalParams: a modal and its parameters cannot drift apart', () => {
  const params = { modal_page_title: 'PAGE_TITLE.help_new_user', modal_page_option: 2 };

  it('a component fits the modal when its inputs are exactly the parameters of its entry', () => {
    expectTypeOf<ModalComponent<'ModalPage', Topic>>().toEqualTypeOf<Type<Topic>>();
    expectTypeOf<ModalComponent<'ModalPage', OtherInputs>>().toBeNever();
    expectTypeOf(presentModal<'ModalPage', Topic>)
      .parameter(2)
      .toEqualTypeOf<ModalParams['ModalPage']>();
  });

  it('a modal opened with other parameters, another component or another name does not compile', () => {
    // Compiled but not called: a call would ask the real modalController for modals.
    const _refused = () => {
      // @ts-expect-error a topic's number is a number
      void presentModal('ModalPage', Topic, { modal_page_title: 'T', modal_page_option: '2' }, {});
      // @ts-expect-error a topic needs its number
      void presentModal('ModalPage', Topic, { modal_page_title: 'T' }, {});
      // @ts-expect-error a parameter the modal has no input for
      void presentModal('ModalPage', Topic, { ...params, page: 2 }, {});
      // @ts-expect-error a component whose inputs are not the modal's parameters
      void presentModal('ModalPage', OtherInputs, params, {});
      // @ts-expect-error no modal of that name
      void presentModal('HelpTopic', Topic, params, {});
    };
    expectTypeOf(_refused).returns.toBeVoid();
  });
});
