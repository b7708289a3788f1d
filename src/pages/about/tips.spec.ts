import { describe, expect, it } from 'vitest';
import { TIP_OPTIONS, tipImageName, tipImagePath, tipTitleKey } from './tips';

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
