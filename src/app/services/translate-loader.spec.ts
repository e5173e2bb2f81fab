import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import ar from '../../../public/assets/i18n/ar.json';
import en from '../../../public/assets/i18n/en.json';
import { createTranslateLoader } from './translate-loader';

describe('createTranslateLoader', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return {
      loader: createTranslateLoader(TestBed.inject(HttpClient)),
      http: TestBed.inject(HttpTestingController),
    };
  }

  it('reads the table of a code from the app files', () => {
    const { loader, http } = setUp();
    const tables: unknown[] = [];
    loader.getTranslation('ar').subscribe((t) => tables.push(t));
    http.expectOne('./assets/i18n/ar.json').flush({ Back: 'بازگشت' });
    expect(tables).toEqual([{ Back: 'بازگشت' }]);
  });

  it('gives an empty table for a code without one, so keys show as themselves', () => {
    const { loader, http } = setUp();
    const tables: unknown[] = [];
    loader.getTranslation('xx').subscribe((t) => tables.push(t));
    http.expectOne('./assets/i18n/xx.json').flush('', { status: 404, statusText: 'Not Found' });
    expect(tables).toEqual([{}]);
  });
});

describe('the shipped tables', () => {
  it('hold the Persian texts under "ar" and the same keys under "en"', () => {
    const keys = Object.keys(ar);
    // The shop's 163 keys come first, in their order; the app's own texts follow them.
    expect(keys.length).toBeGreaterThanOrEqual(163);
    expect(Object.keys(en)).toEqual(keys);
    expect(ar).toMatchObject({
      Back: 'بازگشت',
      English: 'انگلیسی',
      Arabic: 'فارسی',
      'Featured Products': 'محصولات تازه اضافه شده',
      'Please login to add items to the wishlist':
        'برای این کار لطفا از حساب کاربری گزینه ی ورود یا عضویت اقدام کنید',
      CVV: 'cvv2',
    });
    expect(keys.slice(0, 3)).toEqual(['Billing Address', 'Shipping Address', 'Blogs']);
    expect(keys[162]).toBe('Finish');
    for (const value of Object.values(ar)) expect(value).toMatch(/\S/);
    // What the app adds is written in Persian, never left in English.
    for (const key of keys.slice(163))
      expect(ar[key as keyof typeof ar]).toMatch(/[\u0600-\u06ff]/);
  });
});
