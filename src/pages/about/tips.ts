// The tips' titles and numbered steps, in each language: the tip pictures are drawn from
// this file (art/render.mjs), and the detail screen gives the same steps as text.
import tipTexts from './tip-texts.json' with { loader: 'text' };

export type TipOption = 'watering' | 'carwash' | 'mopping';

/** The tips in the order of the list, each with its figure. */
export const TIP_OPTIONS: readonly { option: TipOption; figure: string }[] = [
  { option: 'watering', figure: 'assets/imgs/save_water/figures/figure_watering.png' },
  { option: 'carwash', figure: 'assets/imgs/save_water/figures/figure_carwash.png' },
  { option: 'mopping', figure: 'assets/imgs/save_water/figures/figure_mopping.png' },
];

export const tipTitleKey = (option: TipOption): string => `LABEL.save_water_${option}`;

/** The base name of a tip's picture: one picture per tip and language. */
export const tipImageName = (option: TipOption, lang: string): string => `${option}_${lang}`;

export const tipImagePath = (name: string): string => `assets/imgs/save_water/${name}.png`;

/** What one tip picture says: its title and its numbered steps. */
export interface TipText {
  title: string;
  advice: readonly string[];
}

type TipTexts = Record<TipOption, Record<string, TipText>>;

export const TIP_TEXTS: Readonly<TipTexts> = JSON.parse(tipTexts as unknown as string) as TipTexts;

/** The language and steps of the picture with this base name, or none for a name that is no tip picture. */
export function tipPictureText(name: string): { lang: string; advice: readonly string[] } | undefined {
  for (const { option } of TIP_OPTIONS) {
    for (const [lang, text] of Object.entries(TIP_TEXTS[option])) {
      if (tipImageName(option, lang) === name) return { lang, advice: text.advice };
    }
  }
  return undefined;
}
