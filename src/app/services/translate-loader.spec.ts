import { firstValueFrom } from 'rxjs';
import ar from '../../../public/assets/i18n/ar.json';
import en from '../../../public/assets/i18n/en.json';
import { createTranslateLoader } from './translate-loader';

describe('createTranslateLoader', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  /** The tables the loader gives for `lang` when the app's files answer with `answer`. */
  async function load(lang: string, answer: () => Promise<Response>) {
    const asked: string[] = [];
    // The comma expression notes the address and then returns the answer's promise, so one arrow
    // function both records and replies.
    const loader = createTranslateLoader((address) => (asked.push(address), answer()));
    const table = await firstValueFrom(loader.getTranslation(lang));
    return { table, asked };
  }

  it('reads the table of a code from the app files', async () => {
    const { table, asked } = await load('ar', async () => Response.json({ Back: 'بازگشت' }));
    expect(asked).toEqual(['./assets/i18n/ar.json']);
    expect(table).toEqual({ Back: 'بازگشت' });
  });

  // Each row breaks a different step of the read: the status check, the fetch itself, the check
  // that the JSON is a plain object, and the parsing. All end in the same `catch`, so the
  // observable emits `{}` and does not fail.
  it.each<[string, () => Promise<Response>]>([
    ['a code without one', async () => new Response('Not Found', { status: 404 })],
    ['a failed read', async () => Promise.reject(new TypeError('offline'))],
    ['a file that is no table', async () => Response.json(['x'])],
    ['a file that is no JSON', async () => new Response('<html>')],
  ])('gives an empty table for %s, so keys show as themselves', async (_, answer) => {
    const { table } = await load('xx', answer);
    expect(table).toEqual({});
  });
});

describe('the shipped tables', () => {
  it('hold the Persian texts under "ar" and the same keys under "en"', () => {
    const keys = Object.keys(ar);
    // The shop's 163 keys come first, in their order; the app's own texts follow them.
    expect(keys.length).toBeGreaterThanOrEqual(163);
    // Comparing arrays also compares order, so a key added to one table has to be added at the
    // same place in the other.
    expect(Object.keys(en)).toEqual(keys);
    expect(ar).toMatchObject({
      Back: 'بازگشت',
      English: 'انگلیسی',
      Arabic: 'فارسی',
      'Featured Products': 'محصولات تازه اضافه شده',
      'Please login to add items to the wishlist':
        'برای این کار لطفا از حساب کاربری گزینه ی ورود یا عضویت اقدام کنید',
      CVV: 'کد امنیتی CVV2',
    });
    expect(keys.slice(0, 3)).toEqual(['Billing Address', 'Shipping Address', 'Blogs']);
    // Index 162 is the 163rd key. Inserting or removing a key before it shifts `Finish` and fails
    // here, which is why new texts belong at the end.
    expect(keys[162]).toBe('Finish');
    // A text that is empty or only white space fails, since at least one visible character is
    // required.
    for (const value of Object.values(ar)) expect(value).toMatch(/\S/);
    // What the app adds is written in Persian, never left in English.
    for (const key of keys.slice(163))
      expect(ar[key as keyof typeof ar]).toMatch(/[\u0600-\u06ff]/);
  });
});
