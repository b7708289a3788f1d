/** What takes the focus inside a control's shadow tree: its native button, link or field. */
const NATIVE_FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]:not([tabindex^="-"])';

/** Whether the focus is on the control or inside it (its shadow tree included). */
export function holdsFocus(control: Element): boolean {
  const active = document.activeElement;
  return !!active && (active === control || control.contains(active));
}

/**
 * Focuses a control, also one of Ionic's (`ion-button`, `ion-item`), whose host takes no
 * focus itself: then its native button inside the shadow tree takes it. True when the
 * focus is on it.
 */
export function focusControl(control: HTMLElement): boolean {
  control.focus();
  if (!holdsFocus(control)) control.shadowRoot?.querySelector<HTMLElement>(NATIVE_FOCUSABLE)?.focus();
  return holdsFocus(control);
}

/**
 * Keeps Tab going round `controls` (the open side menu's entries): Tab on the last goes on
 * to the first, Shift+Tab on the first to the last. Other keys, and Tab elsewhere, pass.
 */
export function tabAround(event: KeyboardEvent, controls: readonly HTMLElement[]): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || controls.length === 0) return;
  const [first, last] = [controls[0], controls[controls.length - 1]];
  const from = event.shiftKey ? first : last;
  if (!holdsFocus(from)) return;
  event.preventDefault();
  focusControl(event.shiftKey ? last : first);
}
