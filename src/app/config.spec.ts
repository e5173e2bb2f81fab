/*
 * Builds REST addresses with `Config.setUrl` for encrypted and plain shop addresses, and takes
 * their queries apart again to compare keys, values and order. The way of signing is fixed when
 * `Config` is constructed, so `configFor` provides the shop address first and injects afterwards.
 * An https shop gets key and secret in the query; another gets OAuth parameters and a signature,
 * which is recomputed here from the sent text. The last group replaces the random source to pin
 * down how a nonce character is picked.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, provideBuildSettings } from '../testing/test-settings';
import { Config, Filter, OAUTH_NONCE_ALPHABET } from './config';
import { oauthSignature } from './platform/oauth-signature';

function configFor(shopUrl: string): Config {
  // Must run before the inject, and once per test: `Config` copies the shop address into its
  // fields on construction, and TestBed refuses new providers after that.
  TestBed.configureTestingModule({ providers: [provideBuildSettings({ shopUrl })] });
  return TestBed.inject(Config);
}

/** The query's keys and decoded values, in the order they stand in the address. */
function queryOf(address: string): [string, string][] {
  const query = address.slice(address.indexOf('?') + 1);
  // Splitting comes before decoding, so an encoded "&" or "=" inside a value cannot break a pair.
  // An empty query splits into one empty piece, which the filter drops.
  return query
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
}

const keysOf = (address: string) => queryOf(address).map(([key]) => key);

describe('Config.setUrl with key signing', () => {
  const endpoint = '/wp-json/wc/v3/products?';

  // The parsed scheme decides, whatever its case; "https" inside a host name or a path must not
  // put the secret in the query.
  it.each([
    ['https://shop.test', true],
    ['HTTPS://shop.test', true],
    ['http://https-shop.test', false],
    ['http://shop.test/https', false],
    ['http://shop.test', false],
  ])('signs for %s with the key in the query: %s', (shopUrl, keyInQuery) => {
    const address = configFor(shopUrl).setUrl('GET', endpoint, {});
    expect(keysOf(address).includes('consumer_secret')).toBe(keyInQuery);
    expect(keysOf(address).includes('oauth_signature')).toBe(!keyInQuery);
  });

  it('sends exactly the key, the secret and the language for an empty filter', () => {
    const config = configFor('https://shop.test');
    const address = config.setUrl('GET', endpoint, {});
    expect(address.startsWith(`https://shop.test${endpoint}`)).toBe(true);
    expect(queryOf(address)).toEqual([
      ['consumer_key', TEST_SETTINGS.consumerKey],
      ['consumer_secret', TEST_SETTINGS.consumerSecret],
      ['lang', 'ar'],
    ]);
    expect(config.searchParams).toEqual(queryOf(address));
  });

  it("sorts the filter among them and gives the app's language and credentials precedence", () => {
    const config = configFor('https://shop.test');
    config.lang = 'en';
    // `lang` and `consumer_key` collide with the app's own entries, which are set later in the
    // same map and so replace them.
    const filter: Filter = { status: 'publish', page: 1, lang: 'fr', consumer_key: 'other' };
    expect(queryOf(config.setUrl('GET', endpoint, filter))).toEqual([
      ['consumer_key', TEST_SETTINGS.consumerKey],
      ['consumer_secret', TEST_SETTINGS.consumerSecret],
      ['lang', 'en'],
      ['page', '1'],
      ['status', 'publish'],
    ]);
  });
});

describe('Config.setUrl with OAuth signing', () => {
  const endpoint = '/wp-json/wc/v3/products?';

  it('sends the protocol parameters and the language sorted, then the signature last', () => {
    const config = configFor('http://shop.test');
    const address = config.setUrl('GET', endpoint, {});
    // By sorting alone `oauth_signature` would precede `oauth_signature_method`; it stands last
    // because it is appended after the sorted query has been signed.
    expect(keysOf(address)).toEqual([
      'lang',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'oauth_signature',
    ]);
    expect(address).not.toContain(TEST_SETTINGS.consumerSecret);
    expect(config.params['oauth_timestamp']).toBe(String(Math.floor(Date.now() / 1000)));
  });

  it('sorts keys by code unit, so include[10] comes before include[1]', () => {
    const config = configFor('http://shop.test');
    const filter: Filter = {};
    // Twelve entries give two-digit indexes: after "include[1", the "0" of 10 sorts before the "]"
    // of 1, so 10 and 11 precede 1.
    for (let i = 0; i < 12; i++) filter[`include[${i}]`] = 100 + i;
    filter['attributes0'] = 'pa_color';
    filter['attribute_term0'] = 7;
    filter['Zed'] = 'z';
    const indexes = keysOf(config.setUrl('GET', endpoint, filter))
      .filter((key) => key.startsWith('include['))
      .map((key) => key.slice(8, -1));
    expect(indexes).toEqual(['0', '10', '11', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const keys = config.searchParams.map(([key]) => key);
    // Capitals come before small letters in code units, and "_" before "s"; a locale-aware sort
    // could order these keys differently.
    expect(keys.indexOf('Zed')).toBeLessThan(keys.indexOf('attribute_term0'));
    expect(keys.indexOf('attribute_term0')).toBeLessThan(keys.indexOf('attributes0'));
  });

  it('leaves out keys without a value and signs exactly the pairs it sends', () => {
    const config = configFor('http://shop.test');
    // Zero counts as a value and is sent as "0", while undefined, null and the empty string drop
    // out.
    const filter: Filter = { search: 'کفش ورزشی', a: undefined, b: null, c: '', d: 0, lang: 'xx' };
    const address = config.setUrl('GET', endpoint, filter);
    const pairs = queryOf(address);
    const sent = pairs.filter(([key]) => key !== 'oauth_signature');
    expect(sent.map(([key]) => key)).toEqual([
      'd',
      'lang',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_version',
      'search',
    ]);
    expect(Object.fromEntries(sent)).toMatchObject({ d: '0', lang: 'ar', search: 'کفش ورزشی' });
    // Cut from the raw address, still percent-encoded, because the signature covers the query text
    // as written and not the decoded pairs.
    const signedText = address.slice(
      address.indexOf('?') + 1,
      address.lastIndexOf('&oauth_signature='),
    );
    expect(address.endsWith(`&oauth_signature=${config.encodedSignature}`)).toBe(true);
    expect(config.encodedSignature).toBe(
      oauthSignature(
        'GET',
        `http://shop.test${endpoint}`,
        signedText,
        TEST_SETTINGS.consumerSecret,
      ),
    );
  });

  it('draws a new 32-character nonce for every call, also within one second', () => {
    const config = configFor('http://shop.test');
    const nonces = new Set<string>();
    for (let i = 0; i < 20; i++) {
      config.setUrl('GET', endpoint, {});
      // Read inside the loop, since the next call overwrites `params`.
      const nonce = config.params['oauth_nonce'];
      expect(nonce).toMatch(/^[0-9a-zA-Z]{32}$/);
      nonces.add(nonce);
    }
    expect(nonces.size).toBe(20);
  });
});

describe('Config.setOauthNonce', () => {
  afterEach(() => vi.restoreAllMocks());

  // A random fraction f picks the character at round(f × 61), halves upwards.
  it.each([
    [0, '0'],
    [35204649, '0'],
    [35204650, '1'],
    [2 ** 32 - 1, 'Z'],
  ])('maps the random value %i to %j', (random, character) => {
    const config = configFor('http://shop.test');
    // The filled array is also returned, because `setOauthNonce` iterates over the call's result.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).fill(random);
      return array;
    });
    // With 62 characters the index is round(f × 61). It turns from 0 to 1 at 2^32 / 122, about
    // 35204649.97, hence the two neighbouring inputs; the largest input gives 60.99…, which rounds
    // to 61, the last character.
    expect(config.setOauthNonce(3, OAUTH_NONCE_ALPHABET)).toBe(character.repeat(3));
  });
});
