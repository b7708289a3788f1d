/*
 * Runs the delegate on a real component in a detached container, with the test playing Ionic's
 * part: it calls attach and remove itself and dispatches the page events by hand. The component
 * writes what happens to it into a shared array, which the first test reads in order. The second
 * test looks at the drawn text and at the console instead.
 */
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ScreenDelegate } from './screen-delegate';

/**
 * Shared by the whole module and not emptied between tests: the second test's removal adds another
 * 'destroyed', so a further test that reads it has to clear it first.
 */
const events: string[] = [];

@Component({
  selector: 'test-screen',
  template: `<p>{{ post() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestScreen implements OnDestroy {
  readonly post = input<string>();
  ionViewWillEnter(): void {
    events.push(`will enter ${this.post()}`);
  }
  ngOnDestroy(): void {
    events.push('destroyed');
  }
}

describe('ScreenDelegate', () => {
  it('shows a component with its parameters as inputs, forwards page events, and destroys it on removal', async () => {
    const delegate = TestBed.inject(ScreenDelegate).create(TestBed.inject(Injector));
    const container = document.createElement('div');
    const element = await delegate.attachViewToDom(container, TestScreen, { post: 'record 7' }, ['ion-page']);

    expect(container.contains(element)).toBe(true);
    expect(element.classList.contains('ion-page')).toBe(true);
    expect(element.textContent).toBe('record 7');

    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(events).toEqual(['will enter record 7']);

    await delegate.removeViewFromDom(container, element);
    expect(container.contains(element)).toBe(false);
    // Sent again after removal to show that the listener is gone: one still bound would add a
    // second 'will enter record 7' after 'destroyed'.
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(events).toEqual(['will enter record 7', 'destroyed']);
  });

  it("sets only the component's inputs: what Ionic adds of its own (a modal's element) is left out", async () => {
    const delegate = TestBed.inject(ScreenDelegate).create(TestBed.inject(Injector));
    const container = document.createElement('div');
    const modal = document.createElement('ion-modal');
    // Angular reports an undeclared input on the console rather than by throwing, so this spy is
    // what notices `modal` being passed on.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const element = await delegate.attachViewToDom(container, TestScreen, { post: 'topic 2', modal });
      expect(element.textContent).toBe('topic 2');
      expect(errors).not.toHaveBeenCalled();
      await delegate.removeViewFromDom(container, element);
    } finally {
      errors.mockRestore();
    }
  });
});
