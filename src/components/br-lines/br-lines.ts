import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * Shows a catalogue text whose lines are joined by "<br>" as separate lines.
 * Each line is plain text: nothing in it is interpreted as markup.
 */
@Component({
  selector: 'app-br-lines',
  template: `@for (line of lines(); track $index) {
    @if (!$first) {
      <br />
    }
    {{ line }}
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrLines {
  readonly text = input.required<string>();
  protected readonly lines = computed(() => this.text().split(/<br\s*\/?>/i));
}
