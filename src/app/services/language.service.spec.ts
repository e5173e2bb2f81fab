/*
 * Exercises the language service with an in-memory store and small translation tables in place of
 * the device and the network. `setUp` builds the injector for a test and hands back the services
 * next to the store, so a test changes `Config` or the store, calls the service, and reads the
 * effects. The direction is set before `applyLanguage` returns and is checked at once. Table loads
 * and store writes finish later, so those checks poll with `vi.waitFor`.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, delay, of, throwError } from 'rxjs';
import {
  MemoryStore,
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../testing/test-settings';
import { Config } from '../config';
import { Settings } from '../data/settings';
import { LANGUAGE_KEY, LanguageService } from './language.service';
import { provideShopDouble } from '../../testing/shop-double';

/**
 * The gaps matter: `de` has no `Back`, and `fa` has no table at all, so both cases fall back to
 * showing the key.
 */
const TABLES: Record<string, TranslationObject> = {
  ar: { Back: 'بازگشت', Arabic: 'فارسی' },
  en: { Back: 'Back' },
  de: { Cart: 'Warenkorb' },
  // A table that arrives a while after it is asked for, as from the network.
  slow: { Back: 'Go back' },
};

/**
 * Three outcomes by code: `slow` answers late, the other codes in `TABLES` answer at once, and an
 * unlisted code such as `fa` fails like a missing file.
 */
class TableLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'slow') return of(TABLES[lang]).pipe(delay(50));
    return lang in TABLES ? of(TABLES[lang]) : throwError(() => new Error('no table'));
  }
}

/**
 * The returned store is the very object passed in, so a test can fill it or make it fail
 * beforehand and read it afterwards. The tests also rely on `Config` starting with `ar`: some call
 * the service without setting a language.
 */
function setUp(store = new MemoryStore()) {
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings(),
      provideShopDouble(),
      provideFakeToasts(),
      provideMemoryStore(store),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader } }),
    ],
  });
  return {
    language: TestBed.inject(LanguageService),
    config: TestBed.inject(Config),
    settings: TestBed.inject(Settings),
    translate: TestBed.inject(TranslateService),
    document: TestBed.inject(DOCUMENT),
    store,
  };
}

/**
 * A key not written yet reads as null, so the comparison simply fails and `vi.waitFor` tries again
 * until the write has landed.
 */
const stored = (store: MemoryStore) => JSON.parse(store.values.get(LANGUAGE_KEY) ?? 'null');

describe('LanguageService.applyLanguage', () => {
  beforeEach(() => {
    // Besides keeping the output quiet, this spy records the calls that the failed-write test
    // checks.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ar', 'rtl', 'بازگشت'],
    ['en', 'ltr', 'Back'],
    // Any code but "ar" reads left to right; a table without the key shows the key.
    ['de', 'ltr', 'Back'],
    ['fa', 'ltr', 'Back'],
  ])('applies %s: direction %s, back text %j, stored choice', async (lang, dir, back) => {
    const { language, config, settings, document, store } = setUp();
    config.lang = lang;
    language.applyLanguage();
    expect(settings.dir).toBe(dir);
    expect(document.documentElement.dir).toBe(dir);
    await vi.waitFor(() => expect(stored(store)).toEqual({ lang, dir }));
    await vi.waitFor(() => expect(language.backText).toBe(back));
  });

  it('takes the back text from the new table once it has loaded', async () => {
    const { language, config } = setUp();
    language.applyLanguage();
    // The first text has to be in place before the switch, so that the later change can only come
    // from the `slow` table.
    await vi.waitFor(() => expect(language.backText).toBe('بازگشت'));
    config.lang = 'slow';
    language.applyLanguage();
    // The `slow` table arrives after 50 ms, well within the default waiting time of `vi.waitFor`.
    await vi.waitFor(() => expect(language.backText).toBe('Go back'));
  });

  it('looks texts up in the applied table, and missing keys show as themselves', async () => {
    const { language, config, translate } = setUp();
    language.applyLanguage();
    await vi.waitFor(() => expect(translate.instant('Arabic')).toBe('فارسی'));
    expect(translate.instant('BUY NOW')).toBe('BUY NOW');
    config.lang = 'de';
    language.applyLanguage();
    await vi.waitFor(() => expect(translate.instant('Cart')).toBe('Warenkorb'));
    // Switching replaces the fallback table instead of adding to it: `Arabic` was found under
    // `ar`, but `de` lacks it, so the key itself comes back.
    expect(translate.instant('Arabic')).toBe('Arabic');
  });

  it('still applies the language when the choice cannot be stored', async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    const { language, config, settings } = setUp(store);
    config.lang = 'en';
    language.applyLanguage();
    expect(settings.dir).toBe('ltr');
    // The rejected write ends in the service's own `catch`, which logs it; the direction was
    // already applied by then.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
  });
});

describe('LanguageService.restoreLanguage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('brings back a stored language, whatever direction was stored with it', async () => {
    const store = new MemoryStore();
    // The pair contradicts itself on purpose: `en` reads left to right, so ending at `ltr` proves
    // that the direction is worked out from the language and the stored one is ignored.
    store.values.set(LANGUAGE_KEY, JSON.stringify({ lang: 'en', dir: 'rtl' }));
    const { language, config, settings, document } = setUp(store);
    // This resolves although the launch defaults are not set yet, because `restoreLanguage` only
    // chains `applyLanguage` on them and does not wait for it.
    await language.restoreLanguage();
    // The code is back for the first requests; texts and direction wait for the defaults.
    expect(config.lang).toBe('en');
    expect(settings.dir).toBe('rtl');
    language.setLaunchDefaults();
    // `setLaunchDefaults` writes `rtl` at once, while the chained `applyLanguage` runs in a later
    // microtask, so the default is still visible here.
    expect(document.documentElement.dir).toBe('rtl');
    await vi.waitFor(() => expect(settings.dir).toBe('ltr'));
    // No waiting is needed: `applyLanguage` sets both directions in one synchronous run.
    expect(document.documentElement.dir).toBe('ltr');
    await vi.waitFor(() => expect(stored(store)).toEqual({ lang: 'en', dir: 'ltr' }));
  });

  it.each([
    ['nothing is stored', (store: MemoryStore) => store],
    [
      'the stored record has no language',
      (store: MemoryStore) => void store.values.set(LANGUAGE_KEY, '{"lang":""}'),
    ],
    ['the read fails', (store: MemoryStore) => void (store.failReads = true)],
  ])('keeps the current language and stores it when %s', async (_, prepare) => {
    const store = new MemoryStore();
    prepare(store);
    const { language, config, settings } = setUp(store);
    // The defaults come first here, the reverse of the test above. The promise is then already
    // resolved when `restoreLanguage` chains on it, so either order ends with the language
    // applied.
    language.setLaunchDefaults();
    await language.restoreLanguage();
    expect(config.lang).toBe('ar');
    expect(settings.dir).toBe('rtl');
    store.failReads = false;
    await vi.waitFor(() => expect(stored(store)).toEqual({ lang: 'ar', dir: 'rtl' }));
  });
});
