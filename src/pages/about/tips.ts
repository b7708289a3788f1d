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
