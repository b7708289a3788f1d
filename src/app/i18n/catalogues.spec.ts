import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { CatalogueLoader } from '../../providers/language/catalogue-loader';
import {
  LANGUAGES,
  catalogueText,
  keyNames,
  lookup,
  readCatalogue,
  type Catalogue,
  type CatalogueLanguage,
} from '../../testing/catalogues';

// The catalogues' rules, each a function that lists what breaks it (an empty list: none),
// run on the shipped files and, at the end, on copies with one fault each.

/** The eight groups, in the order both files write them. */
const GROUP_ORDER = ['MENU_TITLE', 'PAGE_TITLE', 'LABEL', 'BUTTON', 'INPUT', 'TITLE', 'MESSAGE', 'CONTENT'];

/**
 * The one key name written twice in its group: first with an earlier text, on the line right
 * before the text that a JSON reader keeps (of two equal member names, the later).
 */
const REPEATED_KEY = {
  name: 'LABEL.settings_app_logout',
  earlier: { en: 'Logout', gr: 'Αποσύνδεση' },
  kept: { en: 'User Session', gr: 'Σύνδεση Χρήστη' },
} as const;

/** The only texts that carry markup: line-break tags "<br>". */
const LINE_BREAK_KEYS = ['MESSAGE.contact_address', 'MESSAGE.mobile_no_format', 'CONTENT.help_app_intro_1'];

/** Texts that both languages share word for word: the app's name and the names of the two languages. */
const SHARED_KEYS = [
  'LABEL.settings_wm_heading',
  'BUTTON.btn_lang_english',
  'BUTTON.btn_lang_greek',
  'MESSAGE.contact_email_subject',
];

/** Of the shared texts, those in Greek script in both languages (the others are in Latin script in both). */
const GREEK_IN_BOTH = ['BUTTON.btn_lang_greek'];

/**
 * Greek wordings that depart from the form of their English text, and how: the refused
 * sign-in adds a sentence and ends with a blank, "all fields are mandatory" ends with a full stop.
 */
const FORM_EXCEPTIONS: Readonly<Record<string, readonly FormRule[]>> = {
  'MESSAGE.wrong_credentials': ['blanks', 'ending'],
  'MESSAGE.all_mandatory': ['ending'],
};

/** How the second line of the postal address names the post-office box. */
const PO_BOX_PREFIX: Readonly<Record<CatalogueLanguage, string>> = { en: 'P.O.Box', gr: 'Τ.Θ.' };

const GREEK_LETTER = /\p{Script=Greek}/u;
const KEY_NAME = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;

// ---------------------------------------------------------------------------------------
// The file as written: JSON.parse merges a repeated member name, so the written form is read apart.

/** An object as written in the file: every member in file order, a repeated name each time it occurs. */
interface WrittenObject {
  readonly members: ReadonlyArray<readonly [string, Written]>;
}
type Written = WrittenObject | string | number | boolean | null;

/** Reads JSON text of objects and scalars like JSON.parse does, but without merging repeated member names. */
function readWritten(text: string): Written {
  // eslint-disable-next-line no-control-regex -- JSON strings may not hold raw control characters
  const token = /\s*("(?:[^"\\\u0000-\u001f]|\\.)*"|[{}:,]|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/y;
  let at = 0;
  const next = (): string => {
    token.lastIndex = at;
    const match = token.exec(text);
    if (!match) throw new SyntaxError(`unexpected text at offset ${at}`);
    at = token.lastIndex;
    return match[1];
  };
  const value = (first: string): Written => {
    if (first !== '{') {
      if ('}:,'.includes(first)) throw new SyntaxError(`unexpected "${first}" before offset ${at}`);
      return JSON.parse(first) as Written;
    }
    const members: Array<readonly [string, Written]> = [];
    let name = next();
    if (name === '}') return { members };
    for (;;) {
      if (!name.startsWith('"')) throw new SyntaxError(`member name expected before offset ${at}`);
      if (next() !== ':') throw new SyntaxError(`":" expected before offset ${at}`);
      members.push([JSON.parse(name) as string, value(next())]);
      const separator = next();
      if (separator === '}') return { members };
      if (separator !== ',') throw new SyntaxError(`"," or "}" expected before offset ${at}`);
      name = next();
    }
  };
  const document = value(next());
  if (text.slice(at).trim() !== '') throw new SyntaxError(`text after the document at offset ${at}`);
  return document;
}

function membersOf(written: Written | undefined): ReadonlyArray<readonly [string, Written]> {
  if (written === null || typeof written !== 'object')
    throw new TypeError(`object expected, found ${JSON.stringify(written)}`);
  return written.members;
}

/** A line of the repeated key, with its earlier or its kept text, as the file writes it. */
function repeatedKeyLine(lang: CatalogueLanguage, which: 'earlier' | 'kept' = 'earlier'): string {
  const key = REPEATED_KEY.name.split('.')[1];
  return `    ${JSON.stringify(key)}: ${JSON.stringify(REPEATED_KEY[which][lang])},\n`;
}

// ---------------------------------------------------------------------------------------
// Rules of one file.

/** The document is one object of the eight groups, each written once, in order. */
function groupProblems(text: string): string[] {
  const groups = membersOf(readWritten(text)).map(([group]) => group);
  return groups.join() === GROUP_ORDER.join() ? [] : [`groups ${groups.join(', ')}`];
}

/** Each group maps key names (lower case, words joined by underscores) to texts. */
function entryProblems(catalogue: Catalogue): string[] {
  return Object.entries(catalogue).flatMap(([group, texts]: [string, unknown]) => {
    if (texts === null || typeof texts !== 'object' || Array.isArray(texts)) return [`${group}: not a group of texts`];
    return Object.entries(texts).flatMap(([key, text]) => [
      ...(KEY_NAME.test(key) ? [] : [`${group}.${key}: key name not lower case with underscores`]),
      ...(typeof text === 'string' ? [] : [`${group}.${key}: not a text`]),
    ]);
  });
}

/** The repeated key is written twice, earlier text first, and no other key name more than once. */
function repeatedKeyProblems(text: string, lang: CatalogueLanguage): string[] {
  const written = membersOf(readWritten(text));
  const repeated = written.flatMap(([group, body]) => {
    const names = membersOf(body).map(([key]) => key);
    return names.filter((key, index) => names.indexOf(key) !== index).map((key) => `${group}.${key}`);
  });
  const [group, key] = REPEATED_KEY.name.split('.');
  const values = membersOf(written.find(([name]) => name === group)?.[1])
    .filter(([name]) => name === key)
    .map(([, value]) => value);
  const kept = lookup(JSON.parse(text) as Catalogue, REPEATED_KEY.name);
  return [
    ...(repeated.join() === REPEATED_KEY.name ? [] : [`key names written twice: ${repeated.join(', ') || 'none'}`]),
    ...(JSON.stringify(values) === JSON.stringify([REPEATED_KEY.earlier[lang], REPEATED_KEY.kept[lang]])
      ? []
      : [`${REPEATED_KEY.name} written as ${JSON.stringify(values)}`]),
    ...(kept === REPEATED_KEY.kept[lang] ? [] : [`${REPEATED_KEY.name} reads ${JSON.stringify(kept)}`]),
  ];
}

/**
 * UTF-8 without byte-order mark, one member a line, indented by two blanks: without the repeated
 * key's earlier line the text is the standard layout of the parsed object, which lists the keys in
 * file order only while that line sits right before the later one.
 */
function layoutProblems(text: string, lang: CatalogueLanguage): string[] {
  if (text.startsWith('\uFEFF')) return ['starts with a byte-order mark'];
  const parts = text.split(repeatedKeyLine(lang));
  if (parts.length !== 2) return [`the earlier line of ${REPEATED_KEY.name} occurs ${parts.length - 1} times`];
  return parts.join('') === JSON.stringify(JSON.parse(text), null, 2) + '\n' ? [] : ['not in the standard layout'];
}

/** Markup only in the three rich texts, and there only line-break tags. */
function markupProblems(catalogue: Catalogue): string[] {
  return keyNames(catalogue).flatMap((name) => {
    const text = String(lookup(catalogue, name));
    if (!LINE_BREAK_KEYS.includes(name)) return /[<>]/.test(text) ? [`${name}: markup in a plain text`] : [];
    return [
      ...(text.includes('<br>') ? [] : [`${name}: no line break`]),
      ...(/[<>]/.test(text.replaceAll('<br>', '')) ? [`${name}: markup other than <br>`] : []),
    ];
  });
}

/** The postal address: a street line with its number ending in a comma, then box, postcode and city. */
function addressProblems(catalogue: Catalogue, lang: CatalogueLanguage): string[] {
  const name = 'MESSAGE.contact_address';
  const lines = String(lookup(catalogue, name)).split('<br>');
  if (lines.length !== 2) return [`${name}: ${lines.length} lines`];
  const [street, box] = lines;
  const prefix = PO_BOX_PREFIX[lang].replaceAll('.', '\\.');
  return [
    ...(/^\S.*\p{L}{2}.*,$/u.test(street) && /\d/.test(street)
      ? []
      : [`${name}: street line ${JSON.stringify(street)}`]),
    ...(new RegExp(`^${prefix} \\d+, \\d{4} \\p{L}[\\p{L} .-]*\\p{L}$`, 'u').test(box)
      ? []
      : [`${name}: box line ${JSON.stringify(box)}`]),
  ];
}

// ---------------------------------------------------------------------------------------
// Rules between two catalogues.

/** The same keys in the same order; `labels` name the two catalogues in the messages. */
function keyDifferences(a: Catalogue, b: Catalogue, labels: readonly [string, string]): string[] {
  const [namesA, namesB] = [keyNames(a), keyNames(b)];
  const missing = [
    ...namesA.filter((name) => !namesB.includes(name)).map((name) => `${name}: missing from ${labels[1]}`),
    ...namesB.filter((name) => !namesA.includes(name)).map((name) => `${name}: missing from ${labels[0]}`),
  ];
  if (missing.length > 0) return missing;
  const at = namesA.findIndex((name, index) => name !== namesB[index]);
  return at < 0 ? [] : [`key order differs at ${namesA[at]} (${labels[1]}: ${namesB[at]})`];
}

/** The same keys in the same order, each with the same text. */
function textDifferences(a: Catalogue, b: Catalogue, labels: readonly [string, string]): string[] {
  const keys = keyDifferences(a, b, labels);
  if (keys.length > 0) return keys;
  return keyNames(a).flatMap((name) => (lookup(a, name) === lookup(b, name) ? [] : [`${name}: texts differ`]));
}

const placeholders = (text: unknown) =>
  [...String(text).matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map(([, name]) => `{{${name}}}`).sort();

/** A text with placeholders ({{name}}) has the same ones in the other language. */
function placeholderDifferences(en: Catalogue, gr: Catalogue): string[] {
  return keyNames(en).flatMap((name) => {
    const [inEn, inGr] = [placeholders(lookup(en, name)), placeholders(lookup(gr, name))];
    return inEn.join() === inGr.join()
      ? []
      : [`${name}: placeholders ${inEn.join(' ') || 'none'} in en, ${inGr.join(' ') || 'none'} in gr`];
  });
}

/** Both address lines name the same post-office box, postcode and city. */
function postOfficeBoxProblems(en: Catalogue, gr: Catalogue): string[] {
  const boxLine = (catalogue: Catalogue, lang: CatalogueLanguage) =>
    String(lookup(catalogue, 'MESSAGE.contact_address')).split('<br>')[1]?.replace(PO_BOX_PREFIX[lang], '');
  const [inEn, inGr] = [boxLine(en, 'en'), boxLine(gr, 'gr')];
  return inEn === inGr ? [] : [`box line "${inEn}" in en, "${inGr}" in gr`];
}

/** Greek texts in Greek script, English ones not; the shared texts equal and in their own script. */
function scriptProblems(en: Catalogue, gr: Catalogue): string[] {
  return keyNames(gr).flatMap((name) => {
    const [inEn, inGr] = [String(lookup(en, name)), String(lookup(gr, name))];
    const shared = SHARED_KEYS.includes(name);
    const greekInEn = GREEK_IN_BOTH.includes(name);
    const greekInGr = !shared || greekInEn;
    return [
      ...(shared && inEn !== inGr ? [`${name}: differs between the languages`] : []),
      ...(GREEK_LETTER.test(inGr) === greekInGr
        ? []
        : [`${name}: Greek text ${greekInGr ? 'not ' : ''}in Greek script`]),
      ...(GREEK_LETTER.test(inEn) === greekInEn
        ? []
        : [`${name}: English text ${greekInEn ? 'not ' : ''}in Greek script`]),
    ];
  });
}

type FormRule = 'translated' | 'blanks' | 'ending' | 'euro' | 'case';
type Ending = 'colon' | 'stop' | 'question' | 'none';

/** How a text ends: with a colon, a question mark (Greek ";" too), a full stop, or none of them. */
function ending(text: string): Ending {
  if (text.endsWith(':')) return 'colon';
  if (text.endsWith('?') || text.endsWith(';')) return 'question';
  return text.endsWith('.') ? 'stop' : 'none';
}

/** The endings a translation may have: the English one, or either of stop and none after an abbreviation ("No."). */
function endingsFor(en: string): Ending[] {
  return /\bno\.$/i.test(en) ? ['stop', 'none'] : [ending(en)];
}

/** The rules of form that a Greek text breaks against its English one. */
function brokenRules(en: string, gr: string): FormRule[] {
  const tidy = (text: string) => text === text.trim() && !/\s{2}/.test(text);
  const upperOnly = !/\p{Ll}/u.test(en);
  const caseKept = upperOnly
    ? // Upper-case labels stay upper case, and Greek capitals in such labels carry no accent.
      !/\p{Ll}/u.test(gr) && !/\u0301/.test(gr.normalize('NFD'))
    : /\p{Ll}/u.test(gr);
  const checks: ReadonlyArray<readonly [FormRule, boolean]> = [
    ['translated', gr !== en],
    ['blanks', tidy(en) && tidy(gr)],
    ['ending', endingsFor(en).includes(ending(gr))],
    ['euro', gr.includes('(€)') === en.includes('(€)')],
    ['case', caseKept],
  ];
  return checks.filter(([, kept]) => !kept).map(([rule]) => rule);
}

/** Each Greek text is a translation of its English one in form: punctuation, case, blanks, currency. */
function translationProblems(en: Catalogue, gr: Catalogue): string[] {
  return keyNames(en)
    .filter((name) => !SHARED_KEYS.includes(name))
    .flatMap((name) => {
      const allowed = FORM_EXCEPTIONS[name] ?? [];
      return brokenRules(String(lookup(en, name)), String(lookup(gr, name)))
        .filter((rule) => !allowed.includes(rule))
        .map((rule) => `${name}: ${rule}`);
    });
}

/** The keys of `names` that the catalogue lacks. */
function missingKeys(catalogue: Catalogue, names: Iterable<string>): string[] {
  return [...names].filter((name) => lookup(catalogue, name) === undefined);
}

/** Every key that the app's code and templates name in quotes ('GROUP.name'), with the files naming it. */
function keysNamedInSources(): Map<string, string[]> {
  const src = resolve(process.cwd(), 'src');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return entry.name === 'testing' ? [] : files(path);
      return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
    });
  const quoted = new RegExp(`['"]((?:${GROUP_ORDER.join('|')})\\.[a-z0-9_]+)['"]`, 'g');
  const named = new Map<string, string[]>();
  for (const path of files(src)) {
    const file = relative(src, path).split('\\').join('/');
    for (const [, name] of readFileSync(path, 'utf8').matchAll(quoted))
      named.set(name, [...(named.get(name) ?? []), file]);
  }
  return named;
}

// ---------------------------------------------------------------------------------------

const TEXT = { en: catalogueText('en'), gr: catalogueText('gr') } as const;
const CATALOGUE = { en: readCatalogue('en'), gr: readCatalogue('gr') } as const;

describe.each(LANGUAGES)('the "%s" catalogue file', (lang) => {
  it('is one object whose members are the eight groups, each once, in order', () => {
    expect(groupProblems(TEXT[lang])).toEqual([]);
    expect(Object.keys(CATALOGUE[lang])).toEqual(GROUP_ORDER);
  });

  it('maps key names, lower case with underscores, to texts', () => {
    expect(entryProblems(CATALOGUE[lang])).toEqual([]);
  });

  it(`writes ${REPEATED_KEY.name} twice, the kept text last, and no other key name more than once`, () => {
    expect(repeatedKeyProblems(TEXT[lang], lang)).toEqual([]);
    expect(lookup(CATALOGUE[lang], REPEATED_KEY.name)).toBe(REPEATED_KEY.kept[lang]);
  });

  it('is UTF-8 without byte-order mark, one member per line, indented by two blanks', () => {
    expect(layoutProblems(TEXT[lang], lang)).toEqual([]);
  });

  it('holds markup only in the three rich texts, and there only line-break tags', () => {
    expect(markupProblems(CATALOGUE[lang])).toEqual([]);
  });

  it('gives the postal address as a street line and a post-office-box line', () => {
    expect(addressProblems(CATALOGUE[lang], lang)).toEqual([]);
  });
});

describe('both catalogue files', () => {
  it('hold the same keys in the same order', () => {
    expect(keyNames(CATALOGUE.en).length).toBeGreaterThan(0);
    expect(keyDifferences(CATALOGUE.en, CATALOGUE.gr, ['en', 'gr'])).toEqual([]);
  });

  it('keep the placeholders of a text in both languages', () => {
    expect(placeholderDifferences(CATALOGUE.en, CATALOGUE.gr)).toEqual([]);
  });

  it('give the same post-office box, postcode and city in the address', () => {
    expect(postOfficeBoxProblems(CATALOGUE.en, CATALOGUE.gr)).toEqual([]);
  });

  it('have Greek texts in Greek script and English ones not, except the texts both languages share', () => {
    expect(scriptProblems(CATALOGUE.en, CATALOGUE.gr)).toEqual([]);
  });

  it('have Greek texts that follow their English ones in punctuation, case, blanks and currency', () => {
    expect(translationProblems(CATALOGUE.en, CATALOGUE.gr)).toEqual([]);
  });

  it('hold every key that the code and the templates name', () => {
    const named = keysNamedInSources();
    const files = [...named.values()].flat();
    expect(files.some((file) => file.endsWith('.html'))).toBe(true);
    expect(files.some((file) => file.endsWith('.ts'))).toBe(true);
    for (const lang of LANGUAGES) {
      expect(
        missingKeys(CATALOGUE[lang], named.keys()).map((name) => `${name} (${named.get(name)?.join(', ')})`),
      ).toEqual([]);
    }
  });
});

describe('the Greek catalogue that the app bundles', () => {
  it('is the file, text for text', async () => {
    const bundled = (await firstValueFrom(new CatalogueLoader().getTranslation('gr'))) as Catalogue;
    expect(textDifferences(CATALOGUE.gr, bundled, ['the file', 'the bundle'])).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------

/** The file's text with one piece replaced (the piece must be there). */
function editedText(lang: CatalogueLanguage, from: string, to: string): string {
  const text = catalogueText(lang);
  if (!text.includes(from)) throw new Error(`${lang}.json lacks ${JSON.stringify(from)}`);
  return text.replace(from, to);
}

/** A parsed copy of a catalogue with one change. */
function changed(lang: CatalogueLanguage, change: (catalogue: Catalogue) => void): Catalogue {
  const catalogue = readCatalogue(lang);
  change(catalogue);
  return catalogue;
}

/** A copy whose texts of one key are the given ones (the keys stay in place). */
function withText(lang: CatalogueLanguage, name: string, text: unknown): Catalogue {
  return changed(lang, (catalogue) => {
    const [group, key] = name.split('.');
    if (!Object.hasOwn(catalogue[group] ?? {}, key)) throw new Error(`${lang}.json lacks ${name}`);
    catalogue[group][key] = text;
  });
}

const en = () => readCatalogue('en');
const gr = () => readCatalogue('gr');

describe('each rule finds a broken copy of a catalogue', () => {
  const [earlier, kept] = [repeatedKeyLine('en'), repeatedKeyLine('en', 'kept')];

  it.each<[string, () => string[], string[]]>([
    [
      'a group written twice',
      () => groupProblems(editedText('gr', '"TITLE": {', '"MESSAGE": {')),
      ['groups MENU_TITLE, PAGE_TITLE, LABEL, BUTTON, INPUT, MESSAGE, MESSAGE, CONTENT'],
    ],
    [
      'a group renamed',
      () => groupProblems(editedText('en', '"INPUT": {', '"INPUTS": {')),
      ['groups MENU_TITLE, PAGE_TITLE, LABEL, BUTTON, INPUTS, TITLE, MESSAGE, CONTENT'],
    ],
    ['a number for a text', () => entryProblems(withText('en', 'LABEL.loading', 3)), ['LABEL.loading: not a text']],
    [
      'a key name in capitals',
      () => entryProblems(changed('gr', (c) => (c['LABEL']['Loading'] = 'Φόρτωση'))),
      ['LABEL.Loading: key name not lower case with underscores'],
    ],
    [
      'the repeated key written once',
      () => repeatedKeyProblems(editedText('gr', repeatedKeyLine('gr'), ''), 'gr'),
      ['key names written twice: none', `${REPEATED_KEY.name} written as ["Σύνδεση Χρήστη"]`],
    ],
    [
      'the repeated key with its two texts swapped',
      () => repeatedKeyProblems(editedText('en', earlier + kept, kept + earlier), 'en'),
      [`${REPEATED_KEY.name} written as ["User Session","Logout"]`, `${REPEATED_KEY.name} reads "Logout"`],
    ],
    [
      'another key name written twice',
      () =>
        repeatedKeyProblems(
          editedText('en', '    "home": "Home",\n', '    "home": "Home",\n    "home": "Home",\n'),
          'en',
        ),
      ['key names written twice: MENU_TITLE.home, LABEL.settings_app_logout'],
    ],
    [
      'a byte-order mark',
      () => layoutProblems(`\uFEFF${catalogueText('gr')}`, 'gr'),
      ['starts with a byte-order mark'],
    ],
    [
      'a member indented by four blanks',
      () => layoutProblems(editedText('gr', '\n  "INPUT"', '\n    "INPUT"'), 'gr'),
      ['not in the standard layout'],
    ],
    ['no final line break', () => layoutProblems(catalogueText('en').trimEnd(), 'en'), ['not in the standard layout']],
    [
      'the repeated key written apart',
      () =>
        layoutProblems(
          editedText('en', repeatedKeyLine('en'), '').replace('    "table"', `${repeatedKeyLine('en')}    "table"`),
          'en',
        ),
      ['not in the standard layout'],
    ],
    [
      'markup in a plain text',
      () => markupProblems(withText('en', 'LABEL.loading', 'Loading <b>...</b>')),
      ['LABEL.loading: markup in a plain text'],
    ],
    [
      'a rich text without its line break',
      () => markupProblems(withText('gr', 'CONTENT.help_app_intro_1', 'Εφαρμογή Κινητού Υδατοπρομήθειας Dravena')),
      ['CONTENT.help_app_intro_1: no line break'],
    ],
    [
      'another tag in a rich text',
      () =>
        markupProblems(withText('en', 'MESSAGE.mobile_no_format', 'Mobile number format is wrong.<br/>Please check.')),
      ['MESSAGE.mobile_no_format: no line break', 'MESSAGE.mobile_no_format: markup other than <br>'],
    ],
    [
      'the address on one line',
      () => addressProblems(withText('gr', 'MESSAGE.contact_address', 'Λεωφόρος 12, Τ.Θ. 20345, 1681 Dravena'), 'gr'),
      ['MESSAGE.contact_address: 1 lines'],
    ],
    [
      'the address with an English box in Greek',
      () =>
        addressProblems(withText('gr', 'MESSAGE.contact_address', 'Λεωφόρος 12,<br>P.O.Box 20345, 1681 Dravena'), 'gr'),
      ['MESSAGE.contact_address: box line "P.O.Box 20345, 1681 Dravena"'],
    ],
    [
      'the address with a street line that lacks its number',
      () =>
        addressProblems(
          withText('en', 'MESSAGE.contact_address', 'Reservoir Avenue,<br>P.O.Box 1, 1681 Dravena'),
          'en',
        ),
      ['MESSAGE.contact_address: street line "Reservoir Avenue,"'],
    ],
    [
      'a key missing from one catalogue',
      () =>
        keyDifferences(
          en(),
          changed('gr', (c) => delete c['LABEL']['loading']),
          ['en', 'gr'],
        ),
      ['LABEL.loading: missing from gr'],
    ],
    [
      'a key only one catalogue has',
      () =>
        keyDifferences(
          changed('en', (c) => (c['BUTTON']['btn_extra'] = 'Extra')),
          gr(),
          ['en', 'gr'],
        ),
      ['BUTTON.btn_extra: missing from gr'],
    ],
    [
      'two keys in another order',
      () =>
        keyDifferences(
          en(),
          changed('gr', (c) => {
            const { home, ...rest } = c['MENU_TITLE'];
            c['MENU_TITLE'] = { ...rest, home };
          }),
          ['en', 'gr'],
        ),
      ['key order differs at MENU_TITLE.home (gr: MENU_TITLE.payments)'],
    ],
    [
      'a placeholder lost in translation',
      () =>
        placeholderDifferences(
          withText('en', 'MESSAGE.nodata_installations', 'No installations found for {{ number }}.'),
          gr(),
        ),
      ['MESSAGE.nodata_installations: placeholders {{number}} in en, none in gr'],
    ],
    [
      'a placeholder renamed in translation',
      () =>
        placeholderDifferences(
          withText('en', 'LABEL.help_version', 'version {{version}}'),
          withText('gr', 'LABEL.help_version', 'έκδοση {{έκδοση}}'),
        ),
      ['LABEL.help_version: placeholders {{version}} in en, {{έκδοση}} in gr'],
    ],
    [
      'another postcode in the Greek address',
      () =>
        postOfficeBoxProblems(
          withText('en', 'MESSAGE.contact_address', '12 Reservoir Avenue,<br>P.O.Box 20345, 1681 Dravena'),
          withText('gr', 'MESSAGE.contact_address', 'Λεωφόρος Ταμιευτήρα 12,<br>Τ.Θ. 20345, 1682 Dravena'),
        ),
      ['box line " 20345, 1681 Dravena" in en, " 20345, 1682 Dravena" in gr'],
    ],
    [
      'a Greek text left in English',
      () => scriptProblems(en(), withText('gr', 'TITLE.error', 'Error')),
      ['TITLE.error: Greek text not in Greek script'],
    ],
    [
      'an English text in Greek',
      () => scriptProblems(withText('en', 'MENU_TITLE.home', 'Αρχική'), gr()),
      ['MENU_TITLE.home: English text in Greek script'],
    ],
    [
      'a shared text translated',
      () => scriptProblems(en(), withText('gr', 'MESSAGE.contact_email_subject', 'Εφαρμογή WB Dravena')),
      [
        'MESSAGE.contact_email_subject: differs between the languages',
        'MESSAGE.contact_email_subject: Greek text in Greek script',
      ],
    ],
    [
      'a Greek text the same as the English',
      () => translationProblems(en(), withText('gr', 'LABEL.period', 'PERIOD')),
      ['LABEL.period: translated'],
    ],
    [
      'a trailing blank',
      () => translationProblems(en(), withText('gr', 'BUTTON.btn_back', 'Πίσω ')),
      ['BUTTON.btn_back: blanks'],
    ],
    [
      'a full stop the English lacks',
      () => translationProblems(en(), withText('gr', 'BUTTON.btn_back', 'Πίσω.')),
      ['BUTTON.btn_back: ending'],
    ],
    [
      'a colon lost',
      () => translationProblems(en(), withText('gr', 'LABEL.settings_app_lang_home', 'Γλώσσα εφαρμογής')),
      ['LABEL.settings_app_lang_home: ending'],
    ],
    [
      'the currency lost',
      () => translationProblems(en(), withText('gr', 'LABEL.amount', 'ΠΟΣΟ')),
      ['LABEL.amount: euro'],
    ],
    [
      'an upper-case label in lower case',
      () => translationProblems(en(), withText('gr', 'INPUT.username', 'Χρήστης')),
      ['INPUT.username: case'],
    ],
    [
      'an accent on an upper-case label',
      () => translationProblems(en(), withText('gr', 'INPUT.username', 'ΧΡΉΣΤΗΣ')),
      ['INPUT.username: case'],
    ],
    [
      'a text in lower case written in capitals',
      () => translationProblems(en(), withText('gr', 'BUTTON.btn_back', 'ΠΙΣΩ')),
      ['BUTTON.btn_back: case'],
    ],
    [
      'a bundle that differs from the file in one text',
      () => textDifferences(gr(), withText('gr', 'MESSAGE.no_internet', 'Εκτός σύνδεσης.'), ['the file', 'the bundle']),
      ['MESSAGE.no_internet: texts differ'],
    ],
    [
      'a bundle that lacks a key',
      () =>
        textDifferences(
          gr(),
          changed('gr', (c) => delete c['CONTENT']['help_app_intro_4']),
          ['the file', 'the bundle'],
        ),
      ['CONTENT.help_app_intro_4: missing from the bundle'],
    ],
    [
      'a key the code names and the catalogue lacks',
      () =>
        missingKeys(
          changed('en', (c) => delete c['BUTTON']['btn_back']),
          ['BUTTON.btn_back', 'TITLE.error'],
        ),
      ['BUTTON.btn_back'],
    ],
  ])('%s', (_fault, problems, expected) => {
    expect(problems()).toEqual(expected);
  });
});
