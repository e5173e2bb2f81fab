/*
 * Pins how ApiService turns calls into requests and answers, with the network replaced by
 * ShopDouble. The tests share one path: configure TestBed, call an ApiService method and
 * subscribe, pick up the captured request, check it, then where an outcome matters flush or fail
 * it and look at what the subscriber received. Four groups cover form posts and cookie reads,
 * signed REST calls, failures, and requests the page sent before the app started. Console methods
 * are mocked before each test and restored afterwards, because the log lines are themselves part
 * of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { TEST_SETTINGS, provideBuildSettings } from '../testing/test-settings';
import { ApiService } from './api.service';
import { Config } from './config';
import { EARLY_REQUESTS } from './services/early-requests';
import { provideShopDouble, ShopDouble } from '../testing/shop-double';

/**
 * Must run before anything else is injected in a test, since TestBed cannot be configured once its
 * injector exists. The returned config is the instance ApiService uses, so a signature left on it
 * by a call can be read back here.
 */
function setUp(shopUrl = TEST_SETTINGS.shopUrl) {
  TestBed.configureTestingModule({
    providers: [provideBuildSettings({ shopUrl }), provideShopDouble()],
  });
  return {
    api: TestBed.inject(ApiService),
    config: TestBed.inject(Config),
    http: TestBed.inject(ShopDouble),
  };
}

/** Subscribes and records every delivery of the answer and of the error handler. */
function watch<T>(answer: Observable<T>) {
  // Both lists keep every delivery, so a test can tell one undefined answer, [undefined], from no
  // answer at all, [].
  const seen = { answers: [] as unknown[], errors: [] as unknown[] };
  answer.subscribe({ next: (a) => seen.answers.push(a), error: (e) => seen.errors.push(e) });
  return seen;
}

/**
 * Spelled out here rather than taken from the service, so a change to the action prefix there
 * fails these tests. The action name follows directly, as in varnokite-cart.
 */
const ACTION = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-`;

describe('ApiService store actions', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)));
  afterEach(() => vi.restoreAllMocks());

  // In the second case key 10 comes first although it is written late, because JavaScript lists
  // integer-like keys before the others. The record b, the list d, null and undefined are dropped,
  // while true is sent as text. The expected h is encoded by URLSearchParams, and slice(2) cuts
  // off its leading "h=". In the third case the caller's lang is overwritten where it stands, so
  // it stays ahead of q.
  it.each([
    ['no data', undefined, 'lang=ar'],
    [
      'fields of every kind',
      { a: 1, b: { x: 1 }, d: [1], e: null, f: true, g: undefined, 10: 'ten', h: 'کفش ورزشی' },
      `10=ten&a=1&f=true&h=${new URLSearchParams({ h: 'کفش ورزشی' }).toString().slice(2)}&lang=ar`,
    ],
    ['a field lang of its own', { lang: 'en', q: 'x' }, 'lang=ar&q=x'],
  ])('posts %s as a form with lang and the shop cookies', (_, data, body) => {
    const { api, http } = setUp();
    const seen = watch(api.postItem('cart', data));
    const request = http.expectOne(`${ACTION}cart`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    expect(request.request.headers.get('Content-Type')).toContain(
      'application/x-www-form-urlencoded',
    );
    expect(request.request.credentials).toBe('include');
    request.flush({ ok: 1 });
    expect(seen.answers).toEqual([{ ok: 1 }]);
    expect(debug).toHaveBeenCalledWith(`postItem: ${ACTION}cart`);
  });

  // The name is joined to the address unencoded. Encoding it would turn & into %26 and make
  // item_key part of the action name instead of a query key of its own.
  it('appends further query keys of an action name as they are', () => {
    const { api, http } = setUp();
    api.postItem('remove_cart_item&item_key=abc').subscribe();
    http.expectOne(`${ACTION}remove_cart_item&item_key=abc`).flush({});
  });

  it('repeats the fields in post_data for the order review and drops the terms keys', () => {
    const { api, http } = setUp();
    const form: Record<string, unknown> = {
      terms: 'on',
      terms_url: 'u',
      terms_content: 'c',
      logout_url: 'l',
      billing_city: 'تهران شمال',
    };
    api.updateOrderReview('update_order_review', form).subscribe();
    const body = new URLSearchParams(http.expectOne(`${ACTION}update_order_review`).request.body!);
    // The order matters: post_data is built from the fields, lang included, and only then pushed,
    // so it comes last and does not contain itself.
    expect([...body.keys()]).toEqual(['billing_city', 'lang', 'post_data']);
    // Reading post_data undoes the outer encoding once and leaves form text, which has to be
    // parsed a second time to reach the fields.
    const inner = new URLSearchParams(body.get('post_data')!);
    expect([...inner]).toEqual([
      ['billing_city', 'تهران شمال'],
      ['lang', 'ar'],
    ]);
    // The terms keys are deleted from the caller's own record, not from a copy, so a caller that
    // still needs them must keep them elsewhere.
    expect(Object.keys(form)).toEqual(['billing_city']);
  });

  // The two differ in lang: updateCart takes ready pairs and adds it at the end, ajaxCall sends
  // only the caller's fields. The nested n is dropped, and the brackets of cart[k][qty] are
  // percent-encoded.
  it.each([
    [
      'updateCart',
      (api: ApiService) =>
        api.updateCart('/cart/', [
          ['cart[k][qty]', '2'],
          ['nonce', 'n'],
        ]),
      '/cart/',
      'cart%5Bk%5D%5Bqty%5D=2&nonce=n&lang=ar',
      'include',
    ],
    [
      'ajaxCall',
      (api: ApiService) => api.ajaxCall('/checkout?wc-ajax=checkout', { a: 'b', n: { x: 1 } }),
      '/checkout?wc-ajax=checkout',
      'a=b',
      'include',
    ],
  ])('%s posts its form to the shop page', (_, call, path, body, credentials) => {
    const { api, http } = setUp();
    call(api).subscribe();
    const request = http.expectOne(`${TEST_SETTINGS.shopUrl}${path}`);
    expect(request.request.body).toBe(body);
    expect(request.request.credentials).toBe(credentials);
  });

  it('reads keys and getItemVarnok with cookies and without lang', () => {
    const { api, http } = setUp();
    api.getBlocks().subscribe();
    api.getItemVarnok('keys').subscribe();
    // Both methods read the same address, so the two requests are matched together and compared in
    // the order they were made.
    const requests = http.match(`${ACTION}keys`);
    expect(requests.map((r) => [r.request.method, r.request.credentials, r.request.body])).toEqual([
      ['GET', 'include', null],
      ['GET', 'include', null],
    ]);
    // The debug label is all lower case, unlike the getBlocks label that the same method passes on
    // for its failure line.
    expect(debug.mock.calls[0][0]).toBe(`getblocks: ${ACTION}keys`);
    expect(debug.mock.calls[1][0]).toBe(`getItemVarnok: ${ACTION}keys`);
  });

  it('reads blog posts without cookies and without lang', () => {
    const { api, http } = setUp();
    api.getPosts('/api/core/get_recent_posts/?page=1').subscribe();
    const request = http.expectOne(`${TEST_SETTINGS.shopUrl}/api/core/get_recent_posts/?page=1`);
    expect(request.request.credentials).toBe('omit');
  });
});

describe('ApiService signed calls', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Each member brings its own REST prefix, and getReviews uses v2 where the other wc calls use
  // v3. An id is encoded, so the slashes in 12/../x become %2F and stay within one path segment. A
  // resource is not encoded, which lets products/5/reviews span several segments.
  it.each([
    [
      'getItem',
      (a: ApiService) => a.getItem('products', { page: 2 }),
      'GET',
      '/wp-json/wc/v3/products',
      null,
    ],
    [
      'deleteItem',
      (a: ApiService) => a.deleteItem('products', '12/../x'),
      'DELETE',
      '/wp-json/wc/v3/products/12%2F..%2Fx',
      null,
    ],
    [
      'put',
      (a: ApiService) => a.put('orders/7', { status: 'completed' }),
      'PUT',
      '/wp-json/wc/v3/orders/7',
      { status: 'completed' },
    ],
    [
      'wcpost',
      (a: ApiService) => a.wcpost('products', { name: 'n' }),
      'POST',
      '/wp-json/wc/v3/products',
      { name: 'n' },
    ],
    [
      'getReviews',
      (a: ApiService) => a.getReviews('products/5/reviews'),
      'GET',
      '/wp-json/wc/v2/products/5/reviews',
      null,
    ],
    [
      'getAddonsList',
      (a: ApiService) => a.getAddonsList('product-add-ons'),
      'GET',
      '/wp-json/wc-product-add-ons/v1/product-add-ons',
      null,
    ],
    ['getWCFM', (a: ApiService) => a.getWCFM('orders'), 'GET', '/wp-json/wcfmmp/v1/orders', null],
    [
      'WCMPVendor',
      (a: ApiService) => a.WCMPVendor('vendors'),
      'GET',
      '/wp-json/wcmp/v1/vendors',
      null,
    ],
  ])('%s sends a signed %s without cookies', (member, call, method, path, body) => {
    const { api, config, http } = setUp();
    const debug = vi.mocked(console.debug);
    call(api).subscribe();
    // Only the part up to the question mark is compared here; the query carries the signature,
    // which is checked separately below.
    const request = http.expectOne((r) => r.url.startsWith(`${TEST_SETTINGS.shopUrl}${path}?`));
    expect(request.request.method).toBe(method);
    expect(request.request.credentials).toBe('omit');
    // A record goes as JSON.
    const sent = request.request.body;
    // The body travels as JSON text, so it is parsed back and compared by content. Reads and
    // deleteItem pass no body, and then no Content-Type is set either.
    expect(sent === null ? null : JSON.parse(sent)).toEqual(body);
    expect(request.request.headers.get('Content-Type')).toBe(body ? 'application/json' : null);
    expect(request.request.url).toContain(`oauth_signature=${config.encodedSignature}`);
    // The logged address ends before the question mark, which keeps the signed query out of the
    // console.
    expect(debug).toHaveBeenCalledWith(`${member}: ${TEST_SETTINGS.shopUrl}${path}`);
  });
});

describe('ApiService failures', () => {
  const lines: string[] = [];
  beforeEach(() => {
    // The array is emptied in place because the mocks and the tests all hold this same one.
    lines.length = 0;
    // All five levels are captured, so text that slips out through any of them is seen by the
    // checks on lines.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
      );
    }
  });
  afterEach(() => vi.restoreAllMocks());

  const failures: [string, (r: ReturnType<ShopDouble['expectOne']>) => void][] = [
    ['a server error', (r) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
    ['a refusal', (r) => r.flush({ code: 'x' }, { status: 401, statusText: 'Unauthorized' })],
    ['no connection', (r) => r.error(new ProgressEvent('error'))],
  ];

  // A store action drops even a readable reason: the 401 case answers with { code: 'x' }, yet the
  // subscriber gets undefined.
  it.each(failures)('delivers no value once, never the error handler, on %s', (_, fail) => {
    const { api, http } = setUp();
    const seen = watch(api.postItem('keys'));
    fail(http.expectOne(`${ACTION}keys`));
    expect(seen.answers).toEqual([undefined]);
    expect(seen.errors).toEqual([]);
  });

  // Only signed writes pass on the shop's reason, and only when the failed body is a record. The
  // text "oops" therefore becomes undefined, and so does the record sent back to getItem, because
  // reads always end in the empty result.
  it.each<[string, (api: ApiService) => Observable<unknown>, unknown, number, unknown]>([
    [
      'a refused save',
      (api) => api.put('orders/7', {}),
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): status' },
      400,
      { code: 'rest_invalid_param', message: 'Invalid parameter(s): status' },
    ],
    ['a refused delete', (api) => api.deleteItem('products', 3), { code: 'x' }, 404, { code: 'x' }],
    [
      'a write failing without a record',
      (api) => api.wcpost('products', {}),
      'oops',
      500,
      undefined,
    ],
    ['a refused read', (api) => api.getItem('orders/7'), { code: 'x' }, 404, undefined],
  ])('delivers the reason of %s, or no value', (_, call, body, status, answer) => {
    const { api, http } = setUp();
    const seen = watch(call(api));
    http.expectOne(() => true).flush(body, { status });
    expect(seen.answers).toEqual([answer]);
    expect(seen.errors).toEqual([]);
  });

  // getExternalData returns the transport's observable as it is, without the shared failure
  // handling, so its callers must supply an error handler themselves.
  it('hands a failure of an outside post to the error handler, with no debug line', () => {
    const { api, http } = setUp();
    const seen = watch(
      api.getExternalData('https://cards.test/v1/tokens', { 'card[number]': '4242' }),
    );
    const request = http.expectOne('https://cards.test/v1/tokens');
    expect(request.request.credentials).toBe('omit');
    expect(request.request.body).toBe('card%5Bnumber%5D=4242');
    request.flush('declined', { status: 402, statusText: 'Payment Required' });
    expect(seen.answers).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it.each(['http://shop.test', 'https://shop.test'])(
    'never writes a credential or a signature to the console (%s)',
    (shopUrl) => {
      const { api, config, http } = setUp(shopUrl);
      const calls = [
        () => api.getItem('products', { include: 'x' }),
        () => api.deleteItem('products', 3),
        () => api.put('orders/1', {}),
        () => api.wcpost('products', {}),
        () => api.getReviews('products/reviews'),
        () => api.getAddonsList('product-add-ons'),
        () => api.getWCFM('orders'),
        () => api.WCMPVendor('vendors'),
      ];
      const signatures: string[] = [];
      for (const call of calls) {
        call().subscribe();
        // Read after each call, since signing leaves its result on config. An empty value is
        // skipped because every string contains the empty string, and the check below would then
        // fail on any text.
        if (config.encodedSignature) signatures.push(config.encodedSignature);
        http.expectOne(() => true).flush('no', { status: 401, statusText: 'Unauthorized' });
      }
      // Eight calls write at least sixteen lines, one debug line and one failure line each.
      // Without this the absence checks would also pass on an empty console.
      expect(lines.length).toBeGreaterThanOrEqual(calls.length * 2);
      const text = lines.join('\n');
      for (const secret of [config.consumerSecret, config.consumerKey, ...signatures]) {
        expect(text).not.toContain(secret);
        // The decoded form is checked too, as a value ending in %3D could otherwise appear
        // unnoticed with a plain equals sign.
        expect(text).not.toContain(decodeURIComponent(secret));
      }
      expect(text).not.toContain('oauth_');
      // The failure line must stay useful: path and status are still there once the query is left
      // out.
      expect(text).toContain('/wp-json/wc/v3/products (status 401)');
    },
  );
});

describe('ApiService early requests', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  /** The app with one request the page already sent, answered with `answer`. */
  function withEarly(body: string, answer: Promise<unknown>) {
    // The url and body given here must equal what postItem builds, character for character, or the
    // early answer is not used.
    TestBed.configureTestingModule({
      providers: [
        provideBuildSettings(),
        provideShopDouble(),
        { provide: EARLY_REQUESTS, useValue: [{ url: `${ACTION}keys`, body, answer }] },
      ],
    });
    return { api: TestBed.inject(ApiService), http: TestBed.inject(ShopDouble) };
  }

  // A matching entry is removed from the list when it is taken, so the second identical call finds
  // nothing and goes out to the shop.
  it('takes the answer of the same request once, then sends its own', async () => {
    const { api, http } = withEarly('lang=ar', Promise.resolve({ blocks: [] }));
    const seen = watch(api.postItem('keys'));
    // The early answer comes from a promise and arrives after the current code has finished, hence
    // the wait.
    await vi.waitFor(() => expect(seen.answers).toEqual([{ blocks: [] }]));
    http.expectNone(`${ACTION}keys`);
    api.postItem('keys').subscribe();
    http.expectOne(`${ACTION}keys`).flush({});
  });

  // The address is the same but the body lang=en differs from lang=ar, so the early answer is
  // passed over and a fresh request is sent.
  it('sends a request in another language itself', () => {
    const { api, http } = withEarly('lang=en', Promise.resolve({}));
    api.postItem('keys').subscribe();
    expect(http.expectOne(`${ACTION}keys`).request.body).toBe('lang=ar');
  });

  // The rejections are wrapped in functions so that each promise is created inside its own test;
  // built with the table, they would reject before anything handled them. A TypeError carries no
  // status, which is reported as 0.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an error status', () => Promise.reject({ status: 500 }), '(status 500)'],
    ['no answer', () => Promise.reject(new TypeError('offline')), '(status 0)'],
  ])('gives the empty result after %s, as for its own requests', async (_, answer, status) => {
    const { api } = withEarly('lang=ar', answer());
    const seen = watch(api.postItem('keys'));
    await vi.waitFor(() => expect(seen.answers).toEqual([undefined]));
    expect(seen.errors).toEqual([]);
    // Only the pathname is logged, so the action name in the query does not show.
    expect(console.error).toHaveBeenCalledWith(
      `postItem failed: /wp-admin/admin-ajax.php ${status}`,
    );
  });
});
