/**
 * What is wrong with the text on show: cut-off boxes, boxes past the screen's edges,
 * captions cut inside their buttons, placeholders wider than their fields (unless
 * `placeholders` is false), and words of titles and labels split across lines while they
 * would fit on a line of their own. It runs in the page (`page.evaluate`), so it uses
 * nothing from outside its own body.
 */
export function textFaults({ placeholders = true } = {}): string[] {
  const TITLES_AND_LABELS =
    'ion-title, ion-label, ion-list-header, h1, h2, h3, h4, h5, h6, ion-button, ion-back-button, ion-segment-button';
  const faults: string[] = [];
  const width = window.innerWidth;
  const describe = (el: Element) => {
    const host = (el.getRootNode() as ShadowRoot).host;
    const classes =
      typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent || host?.textContent || '').trim().slice(0, 40);
    return `${host ? `${host.tagName.toLowerCase()} > ` : ''}${el.tagName.toLowerCase()}${classes} "${text}"`;
  };
  // Text of its own, or slotted text that flows in its lines (a slotted inline element's).
  const flowing = (node: Node): boolean =>
    node.nodeType === Node.TEXT_NODE
      ? node.textContent!.trim() !== ''
      : node instanceof Element &&
        getComputedStyle(node).display.startsWith('inline') &&
        (node.textContent ?? '').trim() !== '';
  const ownText = (el: Element) =>
    [...el.childNodes].some(
      (node) =>
        (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') ||
        (node instanceof HTMLSlotElement && node.assignedNodes({ flatten: true }).some(flowing)),
    );
  // Screens of the stack beneath the top one, and overlays' hidden parts, are not on show.
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 1 && box.height > 1 && getComputedStyle(el).visibility !== 'hidden';
  };
  // The parent a node is drawn in: a slotted node's slot, a shadow root's host.
  const drawnIn = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
  };
  const inSideScroller = (el: Element) => {
    for (let node = drawnIn(el); node; node = drawnIn(node)) {
      const overflowX = getComputedStyle(node).overflowX;
      if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
    }
    return false;
  };
  const texts = (root: Node): Text[] => {
    const found: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent!.trim() && !node.parentElement?.closest('style, script')) found.push(node as Text);
    return found;
  };
  const rangeOf = (node: Text, start = 0, end = node.length) => {
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
  };
  const contentWidth = (el: Element) => {
    const style = getComputedStyle(el);
    return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  };

  // A button's caption inside its native part, which cuts what does not fit.
  const captionCut = (host: Element) => {
    const native = host.shadowRoot?.querySelector('.button-native');
    if (!native || !shown(native)) return;
    const outer = native.getBoundingClientRect();
    const box = {
      left: outer.left + native.clientLeft,
      top: outer.top + native.clientTop,
      right: outer.left + native.clientLeft + native.clientWidth,
      bottom: outer.top + native.clientTop + native.clientHeight,
    };
    const outside = [...texts(host), ...texts(host.shadowRoot!)]
      .flatMap((node) => rangeOf(node))
      .some(
        (rect) =>
          rect.left < box.left - 1 ||
          rect.right > box.right + 1 ||
          rect.top < box.top - 1 ||
          rect.bottom > box.bottom + 1,
      );
    if (outside || native.scrollWidth > native.clientWidth + 1 || native.scrollHeight > native.clientHeight + 1)
      faults.push(`cut inside its button: ${describe(host)}`);
  };

  // A field shows its placeholder on one line, cut at the field's end.
  const placeholderCut = (field: HTMLInputElement | HTMLTextAreaElement) => {
    if (!field.placeholder || field.value || !shown(field)) return;
    const style = getComputedStyle(field, '::placeholder');
    const probe = document.createElement('span');
    for (const name of [
      'font-family',
      'font-size',
      'font-weight',
      'font-style',
      'font-stretch',
      'letter-spacing',
      'word-spacing',
      'text-transform',
    ])
      probe.style.setProperty(name, style.getPropertyValue(name));
    probe.style.cssText += 'position: fixed; white-space: pre; visibility: hidden;';
    probe.textContent = field.placeholder;
    document.body.append(probe);
    const needed = probe.getBoundingClientRect().width;
    probe.remove();
    const room = contentWidth(field);
    if (needed > room + 1)
      faults.push(
        `placeholder cut (${Math.round(needed)} px in ${Math.round(room)} px): ${describe(field.closest('ion-input') ?? field)} "${field.placeholder}"`,
      );
  };

  // The room a word has: the width of the row it sits in (an item's inner part, a
  // toolbar: rows whose parts wrap onto lines of their own), or of the screen or overlay,
  // less the paddings, borders and margins of the boxes between. A box that shares a row
  // which does not wrap with other boxes (a title beside its icon) has only its own width.
  const isRow = (style: CSSStyleDeclaration) => style.display.endsWith('flex') && style.flexDirection.startsWith('row');
  const laidOut = (el: Element): Element[] =>
    [...(el.shadowRoot ?? el).children].flatMap((child) =>
      child instanceof HTMLSlotElement
        ? child.assignedElements({ flatten: true })
        : getComputedStyle(child).display === 'contents'
          ? laidOut(child)
          : [child],
    );
  const inFlow = (el: Element) => {
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.position !== 'absolute' && style.position !== 'fixed';
  };
  const roomOf = (node: Node) => {
    let insets = 0;
    for (let el = drawnIn(node); el; el = drawnIn(el)) {
      const style = getComputedStyle(el);
      if (style.display === 'contents') continue;
      if (
        (isRow(style) && style.flexWrap !== 'nowrap') ||
        el.matches('ion-content, ion-header, ion-footer, ion-alert, ion-toast, ion-action-sheet')
      )
        return contentWidth(el) - insets;
      let parent = drawnIn(el);
      while (parent && getComputedStyle(parent).display === 'contents') parent = drawnIn(parent);
      if (parent) {
        const around = getComputedStyle(parent);
        const sharing = (isRow(around) && around.flexWrap === 'nowrap') || around.display.endsWith('grid');
        if (sharing && laidOut(parent).some((other) => other !== el && inFlow(other))) return contentWidth(el) - insets;
      }
      for (const side of ['left', 'right'])
        for (const name of [`padding-${side}`, `border-${side}-width`, `margin-${side}`])
          insets += parseFloat(style.getPropertyValue(name)) || 0;
    }
    return width;
  };
  const seen = new Set<Text>();
  // A word of a title or label on two lines, though the box would hold it on one.
  const wordsSplit = (el: Element) => {
    if (!shown(el)) return;
    // A label's lines under its heading (p) are values: numbers, addresses, links.
    const own = [...texts(el), ...(el.shadowRoot ? texts(el.shadowRoot) : [])].filter(
      (node) => !node.parentElement?.closest('ion-label p, dd'),
    );
    for (const node of own) {
      if (seen.has(node)) continue;
      seen.add(node);
      for (const word of node.data.matchAll(/\S+/gu)) {
        const rects = rangeOf(node, word.index, word.index + word[0].length);
        if (!rects.some((rect) => Math.abs(rect.top - rects[0].top) > rects[0].height / 2)) continue;
        const wordWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
        const room = roomOf(node);
        if (wordWidth <= room + 1) faults.push(`"${word[0]}" broken across lines: ${describe(node.parentElement!)}`);
      }
    }
  };

  const visit = (root: ParentNode) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.shadowRoot) visit(el.shadowRoot);
      if (el.shadowRoot?.querySelector('.button-native')) captionCut(el);
      if (placeholders && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) placeholderCut(el);
      if (el.matches(TITLES_AND_LABELS)) wordsSplit(el);
      if (!ownText(el) || !shown(el)) continue;
      const style = getComputedStyle(el);
      // Scrolling boxes show all they hold; hidden and clipped ones cut it.
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      const clipsX = clips(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsY = clips(style.overflowY);
      if (clipsX && el.scrollWidth > el.clientWidth + 1) faults.push(`cut at the side: ${describe(el)}`);
      if (clipsY && el.scrollHeight > el.clientHeight + 1) faults.push(`cut below: ${describe(el)}`);
      const box = el.getBoundingClientRect();
      if ((box.right > width + 1 || box.left < -1) && !inSideScroller(el))
        faults.push(`past the screen's edge: ${describe(el)}`);
    }
  };
  // The side menu pushes the screen aside while it is open: then only the menu is on show.
  const menuOpen = document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)');
  const page = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  if (page && !menuOpen) visit(page);
  for (const overlay of document.querySelectorAll(
    'ion-menu.show-menu, ion-modal, ion-alert, ion-action-sheet, ion-toast',
  ))
    visit(overlay);
  return faults;
}
