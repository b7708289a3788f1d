/*
 * Checks that the icon names used under src and the names listed in the asset glob of angular.json
 * are the same set, and that ionicons has an SVG for each listed one. One function reads the glob,
 * another walks the sources, and a third picks names out of text with regular expressions. That
 * scan runs while the first suite is being set up, so its tests share the finished results, and a
 * table of short samples tests the scan itself. The second suite renders real Ionic elements,
 * whose own icons appear in no source under src.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as ionBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as ionInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as ionSelect } from '@ionic/core/components/ion-select.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { define } from '../ionic/elements';

// The build copies into svg/ only the icons that the asset glob of angular.json names:
// that glob is the list of icons the app shows. An icon shown by name and missing there
// would stay blank; one listed but never shown would only add to the download.
const root = process.cwd();
/**
 * Serves both as a path under the root and as the exact text compared with an asset's `input`, so
 * it has to be spelled as in angular.json.
 */
const ICON_DIR = 'node_modules/ionicons/dist/ionicons/svg';

function shippedIcons(): string[] {
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const assets: { glob: string; input: string; output?: string }[] =
    angular.projects.app.architect.build.options.assets;
  const icons = assets.filter((asset) => asset.input === ICON_DIR);
  // Exactly one entry may copy from the icon folder, which is what lets the next line read
  // icons[0].
  expect(icons.map((asset) => asset.output)).toEqual(['svg']);
  // `{call,mail-outline}.svg` gives `call,mail-outline`, split below into two names. A space, a
  // wildcard or missing braces gives no match, and the next check fails with the text of the glob.
  const names = icons[0].glob.match(/^\{([a-z0-9,-]+)\}\.svg$/)?.[1];
  expect(names, `the icon glob "${icons[0].glob}" lists names: {a,b}.svg`).toBeTruthy();
  return names!.split(',');
}

/**
 * Paths stay relative to the root through the recursion. Specs are left out because the sample
 * names in them would count as icons in use.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** What a piece of template or code asks Ionic to fetch by name, and bindings it cannot read. */
function iconsNamedIn(source: string, typescript: boolean): { names: string[]; unread: string[] } {
  const names: string[] = [];
  const unread: string[] = [];
  const text = source.replace(/<!--[\s\S]*?-->/g, '');
  for (const [, tag, attributes] of text.matchAll(/<(ion-[a-z-]+)\b([^>]*)>/g)) {
    // An icon drawn from its own data is never looked up by its name.
    if (tag === 'ion-icon' && /(^|\s)\[?src\]?=/.test(attributes)) continue;
    // Other elements take an icon through `icon` or an attribute ending in `-icon`; their `name`
    // is no icon, so it counts on ion-icon alone.
    const named = tag === 'ion-icon' ? /^(name|ios|md|icon)$/ : /^([a-z-]+-)?icon$/;
    for (const [, open, attribute, value] of attributes.matchAll(/(\[?)([a-z-]+)\]?="([^"]*)"/g)) {
      if (!named.test(attribute)) continue;
      // Without a bracket the value is the name itself. With one it is an expression, so
      // `[name]="'close'"` has to lose its inner quotes to give close.
      if (!open) names.push(value);
      else if (/^'[^']*'$/.test(value)) names.push(value.slice(1, -1));
      // Names bound from data come from `icon:` members, read below.
      else if (!/\.icon$/.test(value)) unread.push(`${tag} [${attribute}]="${value}"`);
    }
  }
  if (typescript) {
    // Matches `icon` and members ending in `Icon`, optional ones too. The value ends at a comma,
    // semicolon, closing brace or line break, so `{ icon: 'water' }` captures the quoted name plus
    // a space, which is trimmed. The bare word `string` is a type annotation and is skipped.
    for (const [, member, value] of text.matchAll(/\b(\w*[iI]con)\??\s*:\s*([^,;}\n]+)/g)) {
      if (/^'[^']*'\s*$/.test(value)) names.push(value.trim().slice(1, -1));
      else if (value.trim() !== 'string') unread.push(`${member}: ${value.trim()}`);
    }
  }
  return { names, unread };
}

describe('the icons the app ships', () => {
  // Maps each name to the files that use it, so that a failure can say where a missing icon is
  // named.
  const named = new Map<string, string[]>();
  const unread: string[] = [];
  for (const file of sourceFiles('src')) {
    const found = iconsNamedIn(readFileSync(join(root, file), 'utf8'), file.endsWith('.ts'));
    for (const name of found.names) named.set(name, [...(named.get(name) ?? []), relative(root, file)]);
    unread.push(...found.unread.map((what) => `${file}: ${what}`));
  }

  it('are all in ionicons, listed once and in order', () => {
    const shipped = shippedIcons();
    expect(shipped.filter((name) => !existsSync(join(root, ICON_DIR, `${name}.svg`)))).toEqual([]);
    // Fails on a duplicate as well as on wrong order: mail, call, call is compared with call,
    // mail.
    expect(shipped).toEqual([...new Set(shipped)].sort());
  });

  it('hold every icon a template or the code names, and nothing else', () => {
    const shipped = shippedIcons();
    // Comes first because an unread binding could show any icon, which would leave both
    // comparisons below incomplete.
    expect(unread, 'icon names that come from somewhere else than an icon member').toEqual([]);
    const missing = [...named]
      .filter(([name]) => !shipped.includes(name))
      .map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing, 'named but not in the icon glob of angular.json').toEqual([]);
    expect(
      shipped.filter((name) => !named.has(name)),
      'in the icon glob but never named',
    ).toEqual([]);
  });

  // Columns: title, scanned text, whether it is TypeScript, expected names, expected unread
  // bindings. Tags are scanned before members, hence globe before water.
  it.each<[string, string, boolean, string[], string[]]>([
    ['a named icon', '<ion-icon slot="start" name="call"></ion-icon>', false, ['call'], []],
    [
      'the variants of a mode',
      '<ion-icon ios="mail" md="mail-outline"></ion-icon>',
      false,
      ['mail', 'mail-outline'],
      [],
    ],
    ['a quoted binding', `<ion-icon [name]="'close'"></ion-icon>`, false, ['close'], []],
    ['a binding to data', '<ion-icon [name]="tile.icon"></ion-icon>', false, [], []],
    ['a binding to anything else', '<ion-icon [name]="pick()"></ion-icon>', false, [], ['ion-icon [name]="pick()"']],
    ['an icon drawn from data', `<ion-icon [src]="drawing" [name]="'arrow'"></ion-icon>`, false, [], []],
    ['the icon of another element', '<ion-back-button icon="arrow-back"></ion-back-button>', false, ['arrow-back'], []],
    ['a commented-out icon', '<!-- <ion-icon name="gone"></ion-icon> -->', false, [], []],
    [
      'an inline template and data',
      `template: '<ion-icon name="globe" />', x = { icon: 'water' }`,
      true,
      ['globe', 'water'],
      [],
    ],
    ['a configured icon', `provideIonic({ backButtonIcon: 'arrow-back' })`, true, ['arrow-back'], []],
    ['a computed icon', `{ icon: wide ? 'a' : 'b' }`, true, [], ["icon: wide ? 'a' : 'b'"]],
    ['a typed member', 'interface Tile { icon: string; }', true, [], []],
  ])('a scan finds %s', (_case, text, typescript, names, unreadBindings) => {
    expect(iconsNamedIn(text, typescript)).toEqual({ names, unread: unreadBindings });
  });
});

// Elements of Ionic that the app uses and that draw icons of their own.
describe("the icons of Ionic's own elements", () => {
  // A tag name can be registered only once per document, so this runs once for both modes.
  beforeAll(() => {
    initialize({});
    define(ionBackButton, ionMenuButton, ionInput, ionItem, ionSelect);
  });
  afterEach(() => document.body.replaceChildren());

  /** Names (not data addresses) that the icons inside an element would fetch. */
  function fetchedNames(element: Element): string[] {
    // querySelectorAll does not cross into a shadow root, so the element's children and its shadow
    // root are searched separately.
    const icons = [
      ...element.querySelectorAll('ion-icon'),
      ...(element.shadowRoot?.querySelectorAll('ion-icon') ?? []),
    ];
    return icons.flatMap((icon) => {
      if (icon.src) return [];
      // A slash or dot marks an address: `data:image/svg+xml` is dropped, `arrow-back` is kept.
      return [icon.name, icon.icon, icon.ios, icon.md].filter(
        (v): v is string => typeof v === 'string' && v !== '' && !/[/.]/.test(v),
      );
    });
  }

  it.each(['ios', 'md'])('in %s mode are drawn from data or shipped', async (mode) => {
    // The extra attributes are there to bring out an icon: the clear button of a filled input, the
    // detail arrow of a button item.
    document.body.innerHTML = `
      <ion-back-button mode="${mode}"></ion-back-button>
      <ion-menu-button mode="${mode}"></ion-menu-button>
      <ion-input mode="${mode}" clear-input value="x"></ion-input>
      <ion-item mode="${mode}" button detail></ion-item>
      <ion-select mode="${mode}"></ion-select>`;
    const elements = [...document.body.children];
    const iconOf = (element: Element) =>
      element.shadowRoot?.querySelector('ion-icon') ?? element.querySelector('ion-icon');
    // Each of them draws an icon once rendered.
    await vi.waitFor(() => expect(elements.filter((element) => !iconOf(element))).toEqual([]));
    // Relies on the wait above: before rendering there would be no icons to collect, and the empty
    // list would pass.
    expect(elements.flatMap(fetchedNames).filter((name) => !shippedIcons().includes(name))).toEqual([]);
  });
});
