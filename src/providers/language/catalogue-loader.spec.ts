/*
 * Drives the catalogue loader with a stubbed global `fetch`, so that the request sent and the
 * parsing of its body can be checked without a server. Tests that need an answer set it up before
 * calling the loader, then await its first emission as a promise. The Greek texts are compared
 * with the file on disk, found from the working directory, so the run has to start at the project
 * root.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogueLoader } from './catalogue-loader';

describe('CatalogueLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  function answer(status: number, body: string) {
    const fetchStub = vi.fn(async (_url: string) => new Response(body, { status }));
    vi.stubGlobal('fetch', fetchStub);
    return fetchStub;
  }

  it('fetches the language file and hands over its texts', async () => {
    const fetchStub = answer(200, '{"TITLE":{"logout":"Logout?"}}');
    const texts = await firstValueFrom(new CatalogueLoader().getTranslation('en'));
    expect(fetchStub).toHaveBeenCalledWith('./assets/i18n/en.json');
    expect(texts).toEqual({ TITLE: { logout: 'Logout?' } });
  });

  it('hands over the default catalogue without a request, as the file has it', async () => {
    // The 404 answer would make the load itself reject if Greek were ever requested.
    const fetchStub = answer(404, 'Not found');
    const file = JSON.parse(readFileSync(resolve(process.cwd(), 'public/assets/i18n/gr.json'), 'utf8'));
    const texts = await firstValueFrom(new CatalogueLoader().getTranslation('gr'));
    expect(fetchStub).not.toHaveBeenCalled();
    expect(texts).toEqual(file);
  });

  it('hands each caller its own copy of the default catalogue', async () => {
    const loader = new CatalogueLoader();
    const first = (await firstValueFrom(loader.getTranslation('gr'))) as Record<string, Record<string, string>>;
    // The bundled text is parsed anew on each call; a cached object would carry this change into
    // `second`.
    first['TITLE']['logout'] = 'changed';
    const second = (await firstValueFrom(loader.getTranslation('gr'))) as Record<string, Record<string, string>>;
    expect(second['TITLE']['logout']).not.toBe('changed');
  });

  it.each([
    ['a missing file', 404, 'Not found'],
    ['a page that is not JSON', 200, '<html></html>'],
  ])('%s fails the load instead of handing over nothing', async (_name, status, body) => {
    // The 404 row fails at `response.ok`; the HTML row passes that check and fails in
    // `JSON.parse`.
    answer(status, body);
    await expect(firstValueFrom(new CatalogueLoader().getTranslation('en'))).rejects.toThrow();
  });

  describe("hands over groups that hold nothing but the file's own entries", () => {
    const file = (lang: string) => readFileSync(resolve(process.cwd(), `public/assets/i18n/${lang}.json`), 'utf8');

    it.each(['gr', 'en'])('the %s catalogue', async (lang) => {
      // This answer serves "en"; "gr" comes from the bundle and leaves it unused.
      answer(200, file(lang));
      const texts = (await firstValueFrom(new CatalogueLoader().getTranslation(lang))) as Record<string, object>;
      expect(Object.getPrototypeOf(texts)).toBeNull();
      for (const group of Object.values(texts)) {
        expect(Object.getPrototypeOf(group)).toBeNull();
        // `in` also searches the prototype chain, so an ordinary object would answer true.
        expect('toString' in group).toBe(false);
      }
    });

    it('a member named like a built-in stays an entry of its own', async () => {
      // `JSON.parse` makes `__proto__` an own entry, where an object literal would set the
      // prototype.
      answer(200, '{"MESSAGE":{"__proto__":"own","toString":"also own"}}');
      const texts = (await firstValueFrom(new CatalogueLoader().getTranslation('en'))) as Record<string, object>;
      expect(Object.getPrototypeOf(texts['MESSAGE'])).toBeNull();
      expect(Object.entries(texts['MESSAGE'])).toEqual([
        ['__proto__', 'own'],
        ['toString', 'also own'],
      ]);
    });
  });

  it('keeps a language code inside the catalogue folder', async () => {
    const fetchStub = answer(200, '{}');
    await firstValueFrom(new CatalogueLoader().getTranslation('../x'));
    // `encodeURIComponent` keeps the dots but turns "/" into "%2F", leaving a single file name.
    expect(fetchStub).toHaveBeenCalledWith('./assets/i18n/..%2Fx.json');
  });
});
