// Signed requests and store actions sent to the demo shop, which verifies them as a real shop does.
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { inject as provided } from 'vitest';
import { provideBuildSettings } from '../testing/test-settings';
import { ApiService } from './api.service';
import { Config, Filter } from './config';
import { ProductRecord } from './data/models';

/**
 * This is Vitest's `inject`, not Angular's: it reads a value that the test run's own set-up handed
 * over, here the shop's address and its key pair.
 */
const shop = provided('shop');

/**
 * Query and form are lists of pairs, not records, so the tests can check the order of the fields
 * and would notice a name sent twice.
 */
interface LogEntry {
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][] | null;
  status: number | null;
}

/**
 * Must run before anything is injected, because TestBed refuses new providers once its injector
 * exists. The refusal tests drop the result and inject `Config` themselves.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings({
        shopUrl: shop.url,
        consumerKey: shop.key,
        consumerSecret: shop.secret,
      }),
    ],
  });
  return { api: TestBed.inject(ApiService), config: TestBed.inject(Config) };
}

/**
 * Takes the newest entry, so call it straight after the request under test; another logged request
 * in between would be read instead.
 */
async function lastLogEntry(): Promise<LogEntry> {
  const log = (await (await fetch(`${shop.url}/__test/log`)).json()) as LogEntry[];
  return log[log.length - 1];
}

const lines: string[] = [];

// `lines` is a constant shared with the tests, so it is emptied in place. The spies replace the
// real console methods: what the app logs lands in `lines` and is not printed.
beforeEach(async () => {
  await fetch(`${shop.url}/__test/reset`, { method: 'POST' });
  lines.length = 0;
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
    );
  }
});

// Makes the credential check part of each test here, whatever else it covers. Restoring the mocks
// also brings back the real `Date.now`, which two tests move into the past.
afterEach(() => {
  const text = lines.join('\n');
  expect(text).not.toContain(shop.secret);
  expect(text).not.toContain(shop.key);
  expect(text).not.toContain('oauth_signature');
  vi.restoreAllMocks();
});

describe('signed REST reads at the demo shop', () => {
  // Twelve ids are needed to reach two-digit indexes, where the sort order becomes visible:
  // `include[10]` comes before `include[1]` because `0` sorts before `]`. Sorting percent-encoded
  // names would turn that round, since `%` sorts before `0`.
  it('are accepted with twelve include keys, in the order they were signed', async () => {
    const { api } = setUp();
    const page = await firstValueFrom(api.getItem<ProductRecord[]>('products', { per_page: 12 }));
    const ids = page!.map((product) => product.id);
    expect(ids).toHaveLength(12);
    const filter: Filter = { per_page: 12 };
    ids.forEach((id, i) => (filter[`include[${i}]`] = id as number));
    const included = await firstValueFrom(api.getItem<ProductRecord[]>('products', filter));
    // Both sides go through the same text sort, so only the set of ids counts, not the order of
    // the answer.
    expect(included!.map((p) => p.id).sort()).toEqual([...ids].sort());
    const entry = await lastLogEntry();
    expect(entry.status).toBe(200);
    expect(entry.query.filter(([k]) => k.startsWith('include[')).map(([k]) => k)).toEqual(
      [0, 10, 11, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `include[${i}]`),
    );
  });

  // `encodeURIComponent` leaves `!'()*` as they are while OAuth 1.0 escapes them, and a plus can
  // be mistaken for a space. A difference in encoding between signer and shop would end in a 401.
  it.each<[string, Filter]>([
    ['Persian text with a space', { search: 'گوشی هوشمند', status: 'publish' }],
    ["the characters !'()* and a plus", { search: "it's (new)*! 1+1" }],
    ['a filter lang of its own', { lang: 'en', page: 1 }],
  ])('are accepted with %s', async (_, filter) => {
    const { api } = setUp();
    const answer = await firstValueFrom(api.getItem<ProductRecord[]>('products', filter));
    expect(Array.isArray(answer)).toBe(true);
    const entry = await lastLogEntry();
    expect(entry.status).toBe(200);
    expect(entry.query.find(([k]) => k === 'lang')).toEqual(['lang', 'ar']);
  });
});

describe('signed REST reads the demo shop refuses', () => {
  // A function, because `Config` can be injected only after `setUp`, and because the address must
  // be signed after a test has moved the clock.
  const products = () =>
    TestBed.inject(Config).setUrl('GET', '/wp-json/wc/v3/products?', { page: 1 });
  // Plain `fetch` keeps the status and the body, which `ApiService` would reduce to an empty
  // result.
  const refusal = async (address: string) => {
    const answer = await fetch(address);
    return { status: answer.status, body: await answer.json() };
  };

  it('refuses a tampered signature', async () => {
    setUp();
    // The pattern is tied to the end of the address, so it relies on the signature being the last
    // parameter.
    const address = products().replace(/oauth_signature=[^&]+$/, 'oauth_signature=AAAA%3D');
    const { status, body } = await refusal(address);
    expect(status).toBe(401);
    expect(body).toMatchObject({
      code: 'woocommerce_rest_authentication_error',
      data: { status: 401 },
    });
  });

  it('refuses a timestamp older than fifteen minutes', async () => {
    setUp();
    // The inner `Date.now()` still gives the real time, as the spy passes calls through until it
    // has a return value. The result lies 960,000 ms back, one minute over the limit.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 16 * 60 * 1000);
    const { status, body } = await refusal(products());
    expect(status).toBe(401);
    expect(body.message).toBe('Invalid timestamp.');
  });

  it('refuses a nonce that was used before', async () => {
    setUp();
    // Kept in a variable so that both requests carry the same nonce.
    const address = products();
    expect((await fetch(address)).status).toBe(200);
    const { status, body } = await refusal(address);
    expect(status).toBe(401);
    expect(body.message).toBe('Invalid nonce - nonce has already been used.');
  });

  it('gives the caller the empty result for a refusal, and logs no credential', async () => {
    const { api } = setUp();
    const answers: unknown[] = [];
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 16 * 60 * 1000);
    // Resolves on completion alone, so the test also shows that a refusal ends the stream normally
    // after one `undefined`.
    await new Promise<void>((done) =>
      api.getItem('products').subscribe({ next: (a) => answers.push(a), complete: done }),
    );
    expect(answers).toEqual([undefined]);
    expect(lines.some((line) => line.includes('/wp-json/wc/v3/products (status 401)'))).toBe(true);
  });
});

describe('store actions at the demo shop', () => {
  it('post the form with lang last and get the start-up document', async () => {
    const { api } = setUp();
    const answer = await firstValueFrom(api.postItem<Record<string, unknown>>('keys'));
    expect(Object.keys(answer!)).toEqual(
      expect.arrayContaining(['blocks', 'categories', 'settings']),
    );
    const sent = await firstValueFrom(api.postItem('fcm', { fcmtoken: 'token-1', lang: 'en' }));
    expect(sent).toBeTruthy();
    const entry = await lastLogEntry();
    // Comparing the whole list shows that the caller's `en` is replaced, not sent beside `ar`.
    expect(entry.form).toEqual([
      ['fcmtoken', 'token-1'],
      ['lang', 'ar'],
    ]);
  });

  it.each([
    ['an unknown action', 'no-such-action', undefined],
    ['an answer that is not JSON', 'keys', { body: '<b>Fatal error</b>', status: 200 }],
    ['a server error', 'cart', { status: 500, body: '{"code":"x"}' }],
  ])('deliver no value once for %s', async (_, action, fault) => {
    const { api } = setUp();
    // Without a fault the shop gives its own answer to the action. The 500 case has a valid JSON
    // body, so it is the status that must make it fail.
    if (fault) {
      await fetch(`${shop.url}/__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: `/wp-admin/admin-ajax.php?action=varnokite-${action}`,
          ...fault,
        }),
      });
    }
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    await new Promise<void>((done) =>
      api.postItem(action).subscribe({
        next: (a) => answers.push(a),
        error: (e) => errors.push(e),
        complete: done,
      }),
    );
    expect(answers).toEqual([undefined]);
    expect(errors).toEqual([]);
  });
});
