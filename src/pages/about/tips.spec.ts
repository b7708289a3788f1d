/*
 * Checks the tip helpers, and that the tips' texts, the catalogue titles, the pictures on disk and
 * the record of their last drawing agree. The first tests compare with literals. The last two read
 * files below the working directory, so the suite has to be started from the project's root.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { TIP_OPTIONS, TIP_TEXTS, tipImageName, tipImagePath, tipPictureText, tipTitleKey } from './tips';

const fromRoot = (...parts: string[]) => join(process.cwd(), ...parts);
/**
 * A string is hashed as its UTF-8 bytes, a buffer as it is, so one helper serves both the texts
 * and the pictures.
 */
const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');
const LANGS = ['gr', 'en'] as const;
/**
 * Each tip paired with each language, six in all, from watering in 'gr' to mopping in 'en'. The
 * file checks below run over these pairs, so a further language is covered only once it is in
 * LANGS.
 */
const PICTURES = TIP_OPTIONS.flatMap(({ option }) => LANGS.map((lang) => ({ option, lang })));

describe('save-water tips', () => {
  it('lists watering, car wash and mopping in that order, each with its figure', () => {
    expect(TIP_OPTIONS.map((t) => [t.option, t.figure])).toEqual([
      ['watering', 'assets/imgs/save_water/figures/figure_watering.png'],
      ['carwash', 'assets/imgs/save_water/figures/figure_carwash.png'],
      ['mopping', 'assets/imgs/save_water/figures/figure_mopping.png'],
    ]);
  });

  it.each([
    ['watering', 'gr', 'LABEL.save_water_watering', 'assets/imgs/save_water/watering_gr.png'],
    ['watering', 'en', 'LABEL.save_water_watering', 'assets/imgs/save_water/watering_en.png'],
    ['carwash', 'gr', 'LABEL.save_water_carwash', 'assets/imgs/save_water/carwash_gr.png'],
    ['carwash', 'en', 'LABEL.save_water_carwash', 'assets/imgs/save_water/carwash_en.png'],
    ['mopping', 'gr', 'LABEL.save_water_mopping', 'assets/imgs/save_water/mopping_gr.png'],
    ['mopping', 'en', 'LABEL.save_water_mopping', 'assets/imgs/save_water/mopping_en.png'],
  ] as const)('%s in %s: title %s, picture %s', (option, lang, key, path) => {
    expect(tipTitleKey(option)).toBe(key);
    expect(tipImagePath(tipImageName(option, lang))).toBe(path);
  });
});

describe('the steps of a tip picture', () => {
  it.each([
    ['carwash_en', 'en', 'Wash the car with a bucket and a sponge, not with a running hose.'],
    ['carwash_gr', 'gr', 'Πλένετε το αυτοκίνητο με κουβά και σφουγγάρι, όχι με ανοιχτό λάστιχο.'],
    ['watering_en', 'en', 'Water early in the morning or after sunset, when less water evaporates.'],
    ['mopping_gr', 'gr', 'Σφουγγαρίζετε πατώματα και αυλές αντί να τα πλένετε με λάστιχο.'],
  ])('%s: four steps in %s, the first %j', (name, lang, first) => {
    const text = tipPictureText(name);
    expect(text?.lang).toBe(lang);
    expect(text?.advice).toHaveLength(4);
    expect(text?.advice[0]).toBe(first);
  });

  // 'carwash' lacks a language and 'carwash_de' has one without texts. The last two would meet
  // inherited object members if the name were split and its parts used as keys; tipPictureText
  // compares whole names, so they match nothing.
  it.each(['', 'carwash', 'carwash_de', 'toString_en', '__proto___gr'])(
    'none for %j, which is no tip picture',
    (name) => {
      expect(tipPictureText(name)).toBeUndefined();
    },
  );

  it('every picture has four steps, and its title is the catalogue title of its tip', () => {
    const catalogues = Object.fromEntries(
      LANGS.map((lang) => [lang, JSON.parse(readFileSync(fromRoot('public/assets/i18n', `${lang}.json`), 'utf8'))]),
    );
    for (const { option, lang } of PICTURES) {
      const text = TIP_TEXTS[option][lang];
      // The pair is given as the message because all six run in one test, and a bare failure would
      // not tell which picture is meant.
      expect(text.advice, `${option}_${lang}`).toHaveLength(4);
      expect(text.title, `${option}_${lang}`).toBe(catalogues[lang].LABEL[`save_water_${option}`]);
    }
  });

  it('each picture on disk was drawn from the steps the app reads out (node art/render.mjs after a change)', () => {
    const rendered = JSON.parse(readFileSync(fromRoot('art/tips/rendered.json'), 'utf8'));
    // Both sides are sorted because the order of the keys in the record does not matter. Equality
    // works both ways: a picture without a record fails, and so does a record left over from a tip
    // that is gone.
    expect(Object.keys(rendered).sort()).toEqual(PICTURES.map(({ option, lang }) => tipImageName(option, lang)).sort());
    for (const { option, lang } of PICTURES) {
      const name = tipImageName(option, lang);
      const png = readFileSync(fromRoot('public', tipImagePath(name)));
      // Two hashes catch two kinds of drift: a step edited without drawing again changes `text`, a
      // replaced PNG changes `picture`. JSON.stringify keeps the order of the keys, so swapping
      // title and advice in the source also counts as a change.
      expect(rendered[name], name).toEqual({
        text: sha256(JSON.stringify(TIP_TEXTS[option][lang])),
        picture: sha256(png),
      });
    }
  });
});
