/*
 * Runs the catalogue loader against a stubbed global fetch, checking the address it asks for, the
 * texts it emits and that a bad answer becomes an error of the observable.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogueLoader } from './catalogue-loader';

describe('CatalogueLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  function answer(status: number, body: string) {
    // A real Response derives `ok` from the status, so 404 takes the loader's own error path
    // without further set-up.
    const fetchStub = vi.fn(async (_url: string) => new Response(body, { status }));
    vi.stubGlobal('fetch', fetchStub);
    return fetchStub;
  }

  it('fetches the language file and hands over its texts', async () => {
    const fetchStub = answer(200, '{"TITLE":{"logout":"Αποσύνδεση;"}}');
    const texts = await firstValueFrom(new CatalogueLoader().getTranslation('gr'));
    expect(fetchStub).toHaveBeenCalledWith('./assets/i18n/gr.json');
    expect(texts).toEqual({ TITLE: { logout: 'Αποσύνδεση;' } });
  });

  it.each([
    ['a missing file', 404, 'Not found'],
    ['a page that is not JSON', 200, '<html></html>'],
  ])('%s fails the load instead of handing over nothing', async (_name, status, body) => {
    answer(status, body);
    // The two cases fail at different steps: 404 at the `ok` test, the HTML page with status 200
    // only when response.json() cannot parse it.
    await expect(firstValueFrom(new CatalogueLoader().getTranslation('en'))).rejects.toThrow();
  });

  it('keeps a language code inside the catalogue folder', async () => {
    const fetchStub = answer(200, '{}');
    await firstValueFrom(new CatalogueLoader().getTranslation('../x'));
    // encodeURIComponent leaves dots alone but turns "/" into "%2F", so "../x" becomes the single
    // file name "..%2Fx.json".
    expect(fetchStub).toHaveBeenCalledWith('./assets/i18n/..%2Fx.json');
  });
});
