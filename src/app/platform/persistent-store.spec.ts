/*
 * Runs the web store against real localStorage, with one side of each round trip done by hand, so
 * the tests pin both the key prefix and the JSON text.
 */
import { WebStore } from './persistent-store';

describe('WebStore', () => {
  beforeEach(() => localStorage.clear());

  it('reads and writes JSON where the device plugin keeps values on the web', async () => {
    localStorage.setItem('CapacitorStorage.settings', '{"lang":"en","dir":"ltr"}');
    const store = new WebStore();
    expect(await store.get('settings')).toEqual({ lang: 'en', dir: 'ltr' });
    await store.set('blocks', { blocks: [] });
    expect(localStorage.getItem('CapacitorStorage.blocks')).toBe('{"blocks":[]}');
  });

  it.each([
    ['nothing stored', null, undefined],
    ['a stored null', 'null', null],
  ])('gives %s back as it was', async (_, stored, value) => {
    // The first row writes nothing and must give undefined; the stored text 'null' parses to a
    // real null.
    if (stored !== null) localStorage.setItem('CapacitorStorage.k', stored);
    expect(await new WebStore().get('k')).toBe(value);
  });

  it('refuses a value that is no JSON, for the caller to log', async () => {
    localStorage.setItem('CapacitorStorage.k', '{broken');
    await expect(new WebStore().get('k')).rejects.toThrow();
  });
});
