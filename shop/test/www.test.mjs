/*
 * Checks how the shop serves a built app, and how it compresses and caches its answers. A small
 * build is written to a temporary directory once, and three shops are started: one over that
 * build, one over a directory that does not exist, and one with a fixed clock for the compression
 * and caching tests. Since the shops are shared between tests, a fault is set to fire once and is
 * queued right before the request that uses it it up. Compression is judged by asking for the same
 * answer with and without Accept-Encoding and comparing the decoded text.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildShop } from '../app.mjs';
import { FORM, HOME, json, makeShop, signedPath } from './helpers.mjs';

// Files as a build lays them out, each large enough to be worth compressing.
const FILES = {
  'index.html': `<!doctype html><app-root></app-root>${'<!-- page -->'.repeat(200)}`,
  'main.js': 'console.log(1)',
  'main-ABCD1234.js': `console.log("main");${'/* code */'.repeat(300)}`,
  'chunk-XYZ98765.js': 'export const chunk = 1;',
  'chunk-AB12.js': 'export const short = 1;',
  'styles-HASH5678.css': `body { margin: 0 }${'/* sheet */'.repeat(300)}`,
  'assets/logo.svg': '<svg/>',
  'assets/icon-ABCD1234.svg': '<svg/>',
  'assets/fonts/Vazir.woff2': 'wOF2',
  'assets/i18n/ar.json': JSON.stringify({ HOME: 'خانه', TEXT: 'متن '.repeat(400) }),
};

let built;
let bare;
let tested;
beforeAll(async () => {
  const www = mkdtempSync(join(tmpdir(), 'shop-www-'));
  for (const [name, text] of Object.entries(FILES)) {
    // Joining '..' to the file's path gives its folder, so 'assets/i18n/ar.json' creates
    // assets/i18n. With recursive set, a folder that is already there is no error.
    mkdirSync(join(www, name, '..'), { recursive: true });
    writeFileSync(join(www, name), text);
  }
  built = await buildShop({ home: HOME, wwwDir: www });
  // Nothing creates this folder, so this shop has no index.html to fall back on.
  bare = await buildShop({ home: HOME, wwwDir: join(www, 'missing') });
  // One clock for the whole file, so the same request gets the same answer every time.
  const now = Date.now();
  tested = await makeShop({ wwwDir: www, now: () => now });
});

describe('serving the app', () => {
  // The two /tabs addresses match no file. They get the page with status 200 so that the app's own
  // router can open them after a reload, with or without a query.
  it.each([
    ['/', 'text/html', '<app-root>'],
    ['/main.js', 'javascript', 'console.log'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
    ['/tabs/home/product/101', 'text/html', '<app-root>'],
    ['/tabs/account/wishlist?x=1', 'text/html', '<app-root>'],
  ])('answers GET %s', async (url, type, text) => {
    const res = await built.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  // These belong to the server side, where the page with a 200 would hide a wrong address from the
  // caller. The log route is missing from this shop but present in the one made by makeShop.
  it.each([
    '/wp-admin/',
    '/wp-admin/index.php',
    '/wp-content/uploads/none.svg',
    '/__test/log',
    '/wp-content',
  ])('keeps %s out of the app fallback', async (url) => {
    const res = await built.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<app-root>');
  });

  it('does not serve files from outside www', async () => {
    // The slashes are encoded so that the address is not shortened before it reaches the server,
    // as plain '../' steps would be. Only the body is checked, as the status does not matter here.
    const res = await built.inject({ method: 'GET', url: '/..%2F..%2Fetc%2Fpasswd' });
    expect(res.body).not.toContain('root:');
  });

  it('asks for a build when there is no www/index.html', async () => {
    const res = await bare.inject({ method: 'GET', url: '/tabs/home' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync };
/**
 * Works on the raw bytes, because reading compressed data as text would damage it. An encoding
 * other than br or gzip has no entry in DECODE and makes the test throw.
 */
const decoded = (res) => {
  const encoding = res.headers['content-encoding'];
  return (encoding ? DECODE[encoding](res.rawPayload) : res.rawPayload).toString('utf8');
};
/**
 * Header names are case-insensitive, so they are lowered before comparing. Without a Vary header
 * the result is one empty name, which matches nothing.
 */
const varies = (res) =>
  String(res.headers.vary ?? '')
    .toLowerCase()
    .split(/,\s*/);

// Each answer is asked for with an Accept-Encoding header (undefined: none sent).
const ANSWERS = [
  ['the page', (headers) => tested.inject({ url: '/', headers })],
  ['the page for an app route', (headers) => tested.inject({ url: '/tabs/home', headers })],
  ['a hashed script', (headers) => tested.inject({ url: '/main-ABCD1234.js', headers })],
  ['a style sheet', (headers) => tested.inject({ url: '/styles-HASH5678.css', headers })],
  ['a translation table', (headers) => tested.inject({ url: '/assets/i18n/ar.json', headers })],
  [
    'a store action',
    (headers) =>
      tested.inject({
        method: 'POST',
        url: '/wp-admin/admin-ajax.php?action=varnokite-keys',
        headers: { ...FORM, ...headers },
        payload: 'lang=ar',
      }),
  ],
  [
    'a REST list',
    (headers) =>
      tested.inject({
        url: signedPath('/wp-json/wc/v3/products', [['per_page', '20']]),
        headers,
      }),
  ],
  [
    'a delayed fault with a body that is not JSON',
    async (headers) => {
      // Queued anew on every call, because times: 1 means the fault is gone after one answer, and
      // both the plain and the encoded request need it.
      await tested.inject({
        method: 'POST',
        url: '/__test/faults',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          path: '/wp-admin/admin-ajax.php?action=varnokite-cart',
          status: 500,
          body: '<b>Fatal error</b>: out of memory<br>'.repeat(50),
          delay: 20,
          times: 1,
        }),
      });
      return tested.inject({
        method: 'POST',
        url: '/wp-admin/admin-ajax.php?action=varnokite-cart',
        headers: { ...FORM, ...headers },
        payload: 'lang=ar',
      });
    },
  ],
];

// Accept-Encoding, the encoding expected: brotli first, gzip otherwise, none for other codings.
const CLIENTS = [
  ['gzip, deflate, br', 'br'],
  ['br;q=1.0, gzip;q=0.8', 'br'],
  ['gzip', 'gzip'],
  ['gzip;q=1, br;q=0', 'gzip'],
  ['deflate', undefined],
  ['identity', undefined],
  [undefined, undefined],
];

describe('compression', () => {
  // Every answer is tried with every client, so a new entry in either table is checked against the
  // whole of the other.
  describe.each(ANSWERS)('of %s', (_, ask) => {
    let plain;
    beforeAll(async () => {
      // Asked for without the header, this is the reference for status, type and text. Comparing
      // with it instead of with 200 lets the fault, which answers 500, share the same test.
      plain = await ask({});
    });

    it.each(CLIENTS)('for Accept-Encoding %s is %s', async (accept, encoding) => {
      // For undefined the header is left out altogether, which is a different case from sending
      // 'identity'. In the table, 'br;q=0' names brotli only to rule it out, so gzip must win
      // there.
      const res = await ask(accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.statusCode).toBe(plain.statusCode);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe(plain.headers['content-type']);
      // Expected on uncompressed answers too: without it a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(varies(res)).toContain('accept-encoding');
      expect(decoded(res)).toBe(plain.body);
    });
  });

  it('adds accept-encoding to the names an answer already varies on', async () => {
    // The Origin header makes the answer vary on Origin already. Comparing the whole string shows
    // that the new name is appended and the old one kept.
    const res = await tested.inject({
      url: signedPath('/wp-json/wc/v3/products'),
      headers: { origin: 'http://localhost:8100', 'accept-encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers.vary).toBe('Origin, accept-encoding');
  });

  it('logs a compressed fault answer with its status, fault and fields', async () => {
    // The queued fault's id is kept so that the log entry below can be tied to this very fault.
    const fault = json(
      await tested.inject({
        method: 'POST',
        url: '/__test/faults',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({
          path: '/wp-admin/admin-ajax.php?action=varnokite-fcm',
          status: 503,
          body: JSON.stringify({ error: 'x'.repeat(2000) }),
          delay: 10,
          times: 1,
        }),
      }),
    );
    const res = await tested.inject({
      method: 'POST',
      url: '/wp-admin/admin-ajax.php?action=varnokite-fcm',
      headers: { ...FORM, 'accept-encoding': 'br' },
      payload: 'token=abc&lang=ar',
    });
    expect(res.statusCode).toBe(503);
    expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The length is that of the error text before compression, so nothing was cut off on the way.
    expect(JSON.parse(decoded(res)).error).toHaveLength(2000);
    // The log is shared with the earlier tests, so only its last entry is looked at. That must be
    // the faulted post, not this reading of the log.
    const entry = json(await tested.inject({ url: '/__test/log' })).at(-1);
    expect(entry).toMatchObject({
      path: '/wp-admin/admin-ajax.php',
      form: [
        ['token', 'abc'],
        ['lang', 'ar'],
      ],
      status: 503,
      fault: fault.id,
    });
  });
});

/**
 * 31536000 seconds is 365 days. It suits only names that change with their content, as a browser
 * will not ask again in that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * 86400 seconds is one day, the longest an old copy stays in use after the file changes under the
 * same name.
 */
const A_DAY = 'public, max-age=86400';

describe('caching', () => {
  // 'chunk-AB12.js' has only four characters after the dash and 'icon-ABCD1234.svg' lies under
  // assets, so neither counts as hashed. With no-cache a copy may be stored but must be checked
  // each time, which is why the validator matters.
  it.each([
    ['/main-ABCD1234.js', IMMUTABLE],
    ['/chunk-XYZ98765.js', IMMUTABLE],
    ['/styles-HASH5678.css', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/home/product/101', 'no-cache'],
    ['/assets/i18n/ar.json', 'no-cache'],
    // Names without a build hash may change under the same name.
    ['/main.js', A_DAY],
    ['/chunk-AB12.js', A_DAY],
    ['/assets/icon-ABCD1234.svg', A_DAY],
    ['/assets/logo.svg', A_DAY],
    ['/assets/fonts/Vazir.woff2', A_DAY],
  ])('sends %s with Cache-Control %s and a validator', async (url, cacheControl) => {
    const res = await tested.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
  });

  it.each(['/', '/tabs/home', '/index.html', '/assets/i18n/ar.json', '/main-ABCD1234.js'])(
    'answers %s by 304 for its own ETag only, without a body or an encoding',
    async (url) => {
      // Both requests ask for brotli, so the tag sent back is the one given out with the encoded
      // answer.
      const first = await tested.inject({ url, headers: { 'accept-encoding': 'br' } });
      const again = (etag) =>
        tested.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
      const same = await again(first.headers.etag);
      expect(same.statusCode).toBe(304);
      expect(same.rawPayload).toHaveLength(0);
      // A 304 has no body to describe, but it repeats the tag, Cache-Control and Vary so that the
      // stored copy can be refreshed from it.
      expect(same.headers['content-encoding']).toBeUndefined();
      expect(same.headers.etag).toBe(first.headers.etag);
      expect(same.headers['cache-control']).toBe(first.headers['cache-control']);
      expect(varies(same)).toContain('accept-encoding');
      expect((await again('W/"other"')).statusCode).toBe(200);
    },
  );

  it('gives a picture that may be encoded the weak form of its ETag, still answered by 304', async () => {
    const url = '/wp-content/uploads/2026/11/banner-about.svg';
    const plain = await tested.inject({ url });
    const encoded = await tested.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(encoded.headers['content-encoding']).toBe('br');
    // The encoded bytes differ from the plain ones, so they cannot share a strong tag; the W/
    // prefix claims only equal content.
    expect(encoded.headers.etag).toBe(`W/${plain.headers.etag}`);
    expect(decoded(encoded)).toBe(plain.body);
    // The client returns the weak tag, so the comparison has to accept it although the file's own
    // tag is strong.
    const again = await tested.inject({
      url,
      headers: { 'accept-encoding': 'gzip, br', 'if-none-match': encoded.headers.etag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-encoding']).toBeUndefined();
  });
});
