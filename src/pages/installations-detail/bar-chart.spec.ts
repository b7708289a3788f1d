import { describe, expect, it } from 'vitest';
import { chartLook } from './bar-chart';

/** A document of the given language, root font size and answer to the reduced-motion query. */
function documentWith(lang: string, fontSize: string, reduce: boolean): Document {
  const doc = document.implementation.createHTMLDocument('chart');
  doc.documentElement.lang = lang;
  doc.documentElement.style.fontSize = fontSize;
  const view = {
    getComputedStyle: (element: Element) => getComputedStyle(element),
    matchMedia: (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }),
  };
  Object.defineProperty(doc, 'defaultView', { value: view });
  return doc;
}

describe('chartLook', () => {
  it.each<[string, string, boolean, ReturnType<typeof chartLook>]>([
    ['el', '16px', false, { locale: 'el', rootFontSize: 16, reducedMotion: false }],
    ['en', '32px', true, { locale: 'en', rootFontSize: 32, reducedMotion: true }],
    ['', '', false, { locale: 'el', rootFontSize: 16, reducedMotion: false }],
  ])('lang "%s", root %s, less motion %s', (lang, fontSize, reduce, look) => {
    expect(chartLook(documentWith(lang, fontSize, reduce))).toEqual(look);
  });
});
