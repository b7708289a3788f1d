import { describe, expect, it } from 'vitest';
import { chartLook } from './bar-chart';

/** A document of the given language, root font size and answer to the reduced-motion query. */
function documentWith(lang: string, fontSize: string, reduce: boolean): Document {
  const doc = document.implementation.createHTMLDocument('chart');
  doc.documentElement.lang = lang;
  doc.documentElement.style.fontSize = fontSize;
  // The root's own font size stands in for its computed one: jsdom computes styles only
  // for the elements of a document that has a window.
  const view = {
    getComputedStyle: (element: HTMLElement) => ({ fontSize: element.style.fontSize }),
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
