import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  EXPECTED_ROWS,
  GROUP_ORDER,
  LANGUAGES,
  LATIN_GREEK_KEYS,
  LINE_BREAK_KEYS,
  PO_BOX_PREFIX,
  REPEATED_KEY,
  type CatalogueGroup,
  type CatalogueLanguage,
} from './catalogue-fixture';

type Catalogue = Record<string, Record<string, unknown>>;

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

function readCatalogueText(lang: CatalogueLanguage): string {
  const bytes = readFileSync(resolve(process.cwd(), 'public/assets/i18n', `${lang}.json`));
  // fatal: invalid UTF-8 throws; ignoreBOM: a byte-order mark stays visible to the checks.
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

const TEXT = { en: readCatalogueText('en'), gr: readCatalogueText('gr') } as const;
const CATALOGUE = { en: JSON.parse(TEXT.en) as Catalogue, gr: JSON.parse(TEXT.gr) as Catalogue } as const;

interface Row {
  readonly group: CatalogueGroup;
  readonly key: string;
  readonly name: string;
  readonly en: string;
  readonly gr: string | null;
}

const ROWS: readonly Row[] = GROUP_ORDER.flatMap((group) =>
  EXPECTED_ROWS[group].map(([key, en, gr]) => ({ group, key, name: `${group}.${key}`, en, gr })),
);

function lookup(lang: CatalogueLanguage, name: string): unknown {
  const [group, key] = name.split('.');
  return CATALOGUE[lang][group]?.[key];
}

function keyNames(catalogue: Catalogue): string[] {
  return Object.entries(catalogue).flatMap(([group, texts]) => Object.keys(texts).map((key) => `${group}.${key}`));
}

const GREEK_LETTER = /\p{Script=Greek}/u;

describe.each(LANGUAGES)('the "%s" catalogue file', (lang) => {
  const text = TEXT[lang];
  const catalogue = CATALOGUE[lang];
  const written = membersOf(readWritten(text));

  it('is one object whose members are the eight groups, each once, in order', () => {
    expect(Object.keys(catalogue)).toEqual([...GROUP_ORDER]);
    expect(written.map(([group]) => group)).toEqual([...GROUP_ORDER]);
  });

  it.each(GROUP_ORDER)('group %s maps its key names to texts, in the expected order', (group) => {
    expect(Object.keys(catalogue[group] ?? {})).toEqual(EXPECTED_ROWS[group].map(([key]) => key));
    expect(Object.values(catalogue[group] ?? {}).filter((value) => typeof value !== 'string')).toEqual([]);
  });

  it(`writes ${REPEATED_KEY.group}.${REPEATED_KEY.key} twice and no other key name more than once`, () => {
    const repeated = written.flatMap(([group, body]) => {
      const names = membersOf(body).map(([key]) => key);
      return names.filter((key, index) => names.indexOf(key) !== index).map((key) => `${group}.${key}`);
    });
    expect(repeated).toEqual([`${REPEATED_KEY.group}.${REPEATED_KEY.key}`]);

    const group = written.find(([name]) => name === REPEATED_KEY.group)?.[1];
    const values = membersOf(group)
      .filter(([key]) => key === REPEATED_KEY.key)
      .map(([, value]) => value);
    const row = ROWS.find((r) => r.group === REPEATED_KEY.group && r.key === REPEATED_KEY.key);
    const kept = lang === 'en' ? row?.en : row?.gr;
    expect(values).toEqual([REPEATED_KEY.earlier[lang], kept]);
    expect(catalogue[REPEATED_KEY.group]?.[REPEATED_KEY.key]).toBe(kept);
  });

  it('is UTF-8 without byte-order mark, one member per line, indented by two blanks', () => {
    expect(text.startsWith('\uFEFF')).toBe(false);
    // The earlier occurrence of the repeated key sits right before the later one, so that the
    // parsed object lists the keys in file order; without that line the text is the standard layout.
    const earlierLine = `    ${JSON.stringify(REPEATED_KEY.key)}: ${JSON.stringify(REPEATED_KEY.earlier[lang])},\n`;
    expect(text.split(earlierLine)).toHaveLength(2);
    expect(text.replace(earlierLine, '')).toBe(JSON.stringify(catalogue, null, 2) + '\n');
  });

  it('holds markup only in the three rich texts, and there only line-break tags', () => {
    const withMarkup = ROWS.filter((row) => /[<>]/.test(String(lookup(lang, row.name)))).map((row) => row.name);
    expect(withMarkup).toEqual(LINE_BREAK_KEYS);
    for (const name of LINE_BREAK_KEYS) {
      const rich = String(lookup(lang, name));
      expect(rich).toContain('<br>');
      expect(rich.replaceAll('<br>', '')).not.toMatch(/[<>]/);
    }
    expect(REPEATED_KEY.earlier[lang]).not.toMatch(/[<>]/);
  });

  it('gives the postal address as a street line and a post-office-box line', () => {
    const lines = String(lookup(lang, 'MESSAGE.contact_address')).split('<br>');
    expect(lines).toHaveLength(2);
    const [street, box] = lines;
    expect(street).toMatch(/^\S.*\p{L}{2}.*,$/u);
    expect(street).toMatch(/\d/);
    const prefix = PO_BOX_PREFIX[lang].replaceAll('.', '\\.');
    expect(box).toMatch(new RegExp(`^${prefix} \\d+, \\d{4} \\p{L}[\\p{L} .-]*\\p{L}$`, 'u'));
  });
});

describe('both catalogue files', () => {
  it('hold the same 160 keys, those of the expected tables', () => {
    const expected = ROWS.map((row) => row.name).sort();
    expect(new Set(expected).size).toBe(160);
    expect(keyNames(CATALOGUE.en).sort()).toEqual(expected);
    expect(keyNames(CATALOGUE.gr).sort()).toEqual(expected);
  });

  it('give the same post-office box, postcode and city in the address', () => {
    const boxLine = (lang: CatalogueLanguage) =>
      String(lookup(lang, 'MESSAGE.contact_address')).split('<br>')[1]?.replace(PO_BOX_PREFIX[lang], '');
    expect(boxLine('gr')).toBe(boxLine('en'));
  });

  it('have Greek texts in Greek script, except the listed names that both languages share', () => {
    const latin = ROWS.filter((row) => !GREEK_LETTER.test(String(lookup('gr', row.name))));
    expect(latin.map((row) => row.name)).toEqual(LATIN_GREEK_KEYS);
    expect(latin.map((row) => lookup('gr', row.name))).toEqual(latin.map((row) => row.en));
  });
});

describe('English texts', () => {
  it.each(ROWS.map((row) => [row.name, row.en] as const))('%s reads %j', (name, en) => {
    expect(lookup('en', name)).toBe(en);
  });
});

describe('fixed Greek texts', () => {
  it.each(ROWS.filter((row) => row.gr !== null).map((row) => [row.name, row.gr] as const))(
    '%s reads %j',
    (name, gr) => {
      expect(lookup('gr', name)).toBe(gr);
    },
  );
});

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

describe('Greek translations', () => {
  it.each(ROWS.filter((row) => row.gr === null).map((row) => [row.name, row.en] as const))(
    '%s renders %j in Greek',
    (name, en) => {
      const gr = lookup('gr', name);
      expect(typeof gr).toBe('string');
      const text = String(gr);
      expect(text).toMatch(GREEK_LETTER);
      expect(text).not.toBe(en);
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\s{2}/);
      expect(endingsFor(en)).toContain(ending(text));
      expect(text.includes('(€)')).toBe(en.includes('(€)'));
      if (!/\p{Ll}/u.test(en)) {
        // Upper-case labels stay upper case, and Greek capitals in such labels carry no accent.
        expect(text).not.toMatch(/\p{Ll}/u);
        expect(text.normalize('NFD')).not.toMatch(/\u0301/);
      } else {
        expect(text).toMatch(/\p{Ll}/u);
      }
    },
  );
});
