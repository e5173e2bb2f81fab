/*
 * Tests the exports of oauth.mjs at three depths: fixed signature and base string vectors, the
 * shaping and merging of parameters, and the verdict of verifyOauth on whole requests. In the last
 * group request() builds and signs a list of pairs with the sign helper, and check() hands it to
 * verifyOauth under a fixed clock, so a case states just how it differs from a good request. Nonce
 * state is shared between calls where a test passes its own NonceStore; otherwise check() makes a
 * new one per call.
 */
import { describe, expect, it } from 'vitest';
import {
  mergeSources,
  NonceStore,
  normalizedPairs,
  oauthSignature,
  rfc3986,
  signatureBaseString,
  verifyOauth,
} from '../oauth.mjs';
import { sign } from './helpers.mjs';

describe('signatures against the published RFC 5849 examples', () => {
  const consumer = [['oauth_consumer_key', 'dpf43f3p2l4k3l03']];
  it.each([
    {
      what: 'temporary credentials request',
      method: 'POST',
      uri: 'https://photos.example.net/initiate',
      pairs: [
        ...consumer,
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131200'],
        ['oauth_nonce', 'wIjqoS'],
        ['oauth_callback', 'http://printer.example.com/ready'],
      ],
      tokenSecret: '',
      expected: '74KNZJeDHnMBp0EMJ9ZHt/XKycU=',
    },
    {
      what: 'token request',
      method: 'POST',
      uri: 'https://photos.example.net/token',
      pairs: [
        ...consumer,
        ['oauth_token', 'hh5s93j4hdidpola'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131201'],
        ['oauth_nonce', 'walatlh'],
        ['oauth_verifier', 'hfdp7dh39dks9884'],
      ],
      tokenSecret: 'hdhd0244k9j7ao03',
      expected: 'gKgrFCywp7rO0OXSjdot/IHF7IU=',
    },
    {
      what: 'photos request',
      method: 'GET',
      uri: 'http://photos.example.net/photos',
      pairs: [
        ['file', 'vacation.jpg'],
        ['size', 'original'],
        ...consumer,
        ['oauth_token', 'nnch734d00sl2jdk'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131202'],
        ['oauth_nonce', 'chapoH'],
      ],
      tokenSecret: 'pfkkdhi9sl3r4s00',
      expected: 'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    },
  ])('$what', ({ method, uri, pairs, tokenSecret, expected }) => {
    // The pairs go in decoded and unsorted (oauth_callback comes last in the first row), so
    // oauthSignature has to encode and order them itself. The consumer secret is the same in the
    // three rows, while the token secret changes.
    expect(oauthSignature(method, uri, pairs, 'kd94hf93k423kf44', 'HMAC-SHA1', tokenSecret)).toBe(
      expected,
    );
    // the oauth_signature pair itself never enters the base string
    const withSignature = [...pairs, ['oauth_signature', expected]];
    expect(
      oauthSignature(method, uri, withSignature, 'kd94hf93k423kf44', 'HMAC-SHA1', tokenSecret),
    ).toBe(expected);
  });

  it('builds the worked base string example of RFC 5849 (less its repeated a3, which PHP collapses)', () => {
    const pairs = [
      // query ?b5=%3D%253D&a3=a&c%40=&a2=r%20b, decoded
      ['b5', '=%3D'],
      ['a3', 'a'],
      ['c@', ''],
      ['a2', 'r b'],
      ['oauth_consumer_key', '9djdj82h48djs9d2'],
      ['oauth_token', 'kkk9d7dh3k39sjv7'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '137131201'],
      ['oauth_nonce', '7d8f3e4a'],
      ['c2', ''],
    ];
    // Names and values are encoded once before joining, then the joined string is encoded again:
    // the blank in 'r b' becomes %20 and then %2520. Sorting goes by the encoded name, so c@
    // (c%40) comes before c2 because "%" is below "2", although a raw "@" would sort after it.
    // Empty values keep their "=".
    expect(signatureBaseString('POST', 'http://example.com/request', pairs)).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3Da%26b5%3D%253D%25253D' +
        '%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a' +
        '%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201' +
        '%26oauth_token%3Dkkk9d7dh3k39sjv7',
    );
  });
});

describe('parameter shaping as WooCommerce on PHP sees it', () => {
  // This is the order a plain string sort gives these names: "0" is below "]", so include[10] and
  // include[11] come before include[1].
  const includeSent = [0, 10, 11, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => [
    `include[${i}]`,
    String(i),
  ]);

  // Sorting applies to the top-level name alone, so include moves as one block between a and lang.
  // For empty brackets the first x[] gets 0, the explicit x[5] raises the highest index to 5, and
  // the next x[] gets 6. In the byte order row, a comes before a_ because a shorter name precedes
  // its own extension.
  it.each([
    {
      what: 'bracketed members keep their arrival order under a sorted top level',
      pairs: [['lang', 'ar'], ...includeSent, ['a', '1']],
      expected: [['a', '1'], ...includeSent, ['lang', 'ar']],
    },
    {
      what: 'a repeated plain name keeps its last value',
      pairs: [
        ['a3', 'a'],
        ['a3', '2 q'],
      ],
      expected: [['a3', '2 q']],
    },
    {
      what: 'empty brackets are numbered from the highest index so far',
      pairs: [
        ['x[]', 'p'],
        ['x[5]', 'q'],
        ['x[]', 'r'],
      ],
      expected: [
        ['x[0]', 'p'],
        ['x[5]', 'q'],
        ['x[6]', 'r'],
      ],
    },
    {
      what: 'blanks and dots in a top-level name become underscores',
      pairs: [['a.b c', '1']],
      expected: [['a_b_c', '1']],
    },
    {
      what: 'top-level names sort by their encoded bytes (upper case, "[" and "_" before lower case)',
      pairs: [
        ['b', '1'],
        ['a_', '2'],
        ['B', '3'],
        ['a', '4'],
      ],
      expected: [
        ['B', '3'],
        ['a', '4'],
        ['a_', '2'],
        ['b', '1'],
      ],
    },
  ])('$what', ({ pairs, expected }) => {
    // toEqual on arrays compares positions too, so the order of the pairs is part of each
    // expectation.
    expect(normalizedPairs(pairs)).toEqual(expected);
  });

  it('merges query, form and header like array_merge: a later source replaces a whole name', () => {
    const merged = mergeSources(
      [
        ['include[0]', '1'],
        ['include[1]', '2'],
        ['q', 'x'],
      ],
      [['include[0]', '9']],
    );
    // include[1] is gone as well, since the unit replaced is the whole include array and not its
    // member 0. The result is compared after normalizedPairs has sorted it, so the order in which
    // mergeSources returns names is not fixed here.
    expect(normalizedPairs(merged)).toEqual([
      ['include[0]', '9'],
      ['q', 'x'],
    ]);
  });

  it("encodes !'()* and leaves only unreserved characters", () => {
    // encodeURIComponent leaves !'()* as they are, so rfc3986 has to escape these five in
    // addition. The hex digits must be upper case, because the encoded text is signed byte for
    // byte.
    expect(rfc3986("a!'()*~-._ b/")).toBe('a%21%27%28%29%2A~-._%20b%2F');
    // Letters outside ASCII are escaped per UTF-8 byte: four letters of two bytes each give eight
    // escapes.
    expect(rfc3986('سلام')).toBe('%D8%B3%D9%84%D8%A7%D9%85');
  });
});

describe('verifyOauth', () => {
  const SECRET = 'cs_test';
  const KEY = 'ck_test';
  // A fixed clock lets the cases sit exactly on the edge of the time window.
  const NOW = 1_800_000_000;
  const BASE = 'http://localhost:8100/wp-json/wc/v3/products';

  // Builds the pairs of a signed request. Options it does not know by name replace or add fields
  // through over, and these are part of what gets signed.
  function request({ extra = [], drop = [], signWith = SECRET, tamper = false, ...over } = {}) {
    const fields = {
      oauth_consumer_key: KEY,
      oauth_nonce: 'abc123',
      oauth_signature_method: 'HMAC-SHA1',
      oauth_timestamp: String(NOW),
      oauth_version: '1.0',
      ...over,
    };
    // Fields are dropped before signing, so the signature matches the shorter list; that is why a
    // request without oauth_version can still be good. Removing a pair from the returned list
    // instead breaks the signature.
    let pairs = [...Object.entries(fields), ...extra].filter(([k]) => !drop.includes(k));
    // sign receives the pairs in this order. The comparator has no result for equal names, so
    // names should be distinct.
    pairs.sort(([a], [b]) => (a < b ? -1 : 1));
    // Any other method, such as PLAINTEXT, is still signed with SHA-1, so that request is complete
    // and is refused for its method.
    const algo = fields.oauth_signature_method === 'HMAC-SHA256' ? 'sha256' : 'sha1';
    let signature = sign('GET', BASE, pairs, signWith, { algo });
    // An "A" in front becomes "B" and anything else becomes "A", so the signature is sure to
    // change while its length stays the same.
    if (tamper) signature = signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'));
    // The signature does not exist yet when the filter above runs, so dropping it is handled here.
    // It goes last, which the "+" test relies on.
    if (!drop.includes('oauth_signature')) pairs = [...pairs, ['oauth_signature', signature]];
    return pairs;
  }

  // The default store is created anew on each call, so cases may reuse the nonce abc123 without
  // disturbing one another.
  const check = (pairs, nonces = new NonceStore(), now = NOW) =>
    verifyOauth({
      method: 'GET',
      baseUri: BASE,
      pairs,
      secretFor: (k) => (k === KEY ? SECRET : undefined),
      nonces,
      nowSeconds: now,
    });

  // The age limit is inclusive: 900 seconds old passes and 901 is refused. With several parameters
  // missing, the message turns plural and names them in one list.
  it.each([
    { what: 'a good request', req: {}, result: { state: 'ok', consumerKey: KEY } },
    {
      what: 'HMAC-SHA256',
      req: { oauth_signature_method: 'HMAC-SHA256' },
      result: { state: 'ok' },
    },
    { what: 'no oauth_version', req: { drop: ['oauth_version'] }, result: { state: 'ok' } },
    {
      what: 'a timestamp 15 minutes old',
      req: { oauth_timestamp: String(NOW - 900) },
      result: { state: 'ok' },
    },
    { what: 'no OAuth parameters at all', req: 'none', result: { state: 'none' } },
    {
      what: 'a missing nonce',
      req: { drop: ['oauth_nonce'] },
      result: { state: 'refused', message: 'Missing OAuth parameter oauth_nonce' },
    },
    {
      what: 'a missing nonce and signature',
      req: { drop: ['oauth_nonce', 'oauth_signature'] },
      result: {
        state: 'refused',
        message: 'Missing OAuth parameters oauth_nonce, oauth_signature',
      },
    },
    {
      what: 'an unknown key',
      req: { oauth_consumer_key: 'ck_other' },
      result: { state: 'refused', message: 'Consumer key is invalid.' },
    },
    {
      what: 'another signature method',
      req: { oauth_signature_method: 'PLAINTEXT' },
      result: { state: 'refused', message: 'Invalid signature - signature method is invalid.' },
    },
    {
      what: 'a changed signature',
      req: { tamper: true },
      result: {
        state: 'refused',
        message: 'Invalid signature - provided signature does not match.',
      },
    },
    {
      what: 'a wrong secret',
      req: { signWith: 'cs_wrong' },
      result: {
        state: 'refused',
        message: 'Invalid signature - provided signature does not match.',
      },
    },
    {
      what: 'a timestamp over 15 minutes old',
      req: { oauth_timestamp: String(NOW - 901) },
      result: { state: 'refused', message: 'Invalid timestamp.' },
    },
    {
      what: 'a timestamp over 15 minutes ahead',
      req: { oauth_timestamp: String(NOW + 901) },
      result: { state: 'refused', message: 'Invalid timestamp.' },
    },
  ])('$what', ({ req, result }) => {
    // The request without OAuth still carries lang, so the state none is shown for a list that is
    // not empty.
    const pairs = req === 'none' ? [['lang', 'ar']] : request(req);
    expect(check(pairs)).toMatchObject(result);
  });

  it.each([
    {
      what: 'include[0..11] signed in the order sent (0, 10, 11, 1, ...)',
      extra: Array.from({ length: 12 }, (_, i) => [`include[${i}]`, String(i)]),
      order: (pairs) => pairs,
      state: 'ok',
    },
    {
      what: 'include[0..11] signed in numeric order',
      extra: Array.from({ length: 12 }, (_, i) => [`include[${i}]`, String(i)]),
      order: (pairs) => {
        // "include[" has 8 characters, so slice(8, -1) takes 10 out of include[10], which then
        // sorts after 9. Other names get -1 and are ordered among themselves by name.
        const index = (k) => (k.startsWith('include[') ? Number(k.slice(8, -1)) : -1);
        return [...pairs].sort(([a], [b]) => index(a) - index(b) || (a < b ? -1 : 1));
      },
      state: 'refused',
    },
    {
      what: "a value with !'()* signed with encodeURIComponent",
      extra: [['search', "it's (new)*!"]],
      // The search value holds all five characters that encodeURIComponent leaves raw, so the base
      // string signed here differs from one built with rfc3986.
      order: (pairs) => pairs,
      encode: encodeURIComponent,
      state: 'refused',
    },
  ])('judges $what', ({ extra, order, encode, state }) => {
    // The pairs sent are in name order in each row; what varies is the order or the encoding used
    // for signing.
    const pairs = [
      ['oauth_consumer_key', KEY],
      ['oauth_nonce', 'n1'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', String(NOW)],
      ...extra,
    ].sort(([a], [b]) => (a < b ? -1 : 1));
    const signature = sign('GET', BASE, order(pairs), SECRET, encode ? { encode } : {});
    expect(check([...pairs, ['oauth_signature', signature]]).state).toBe(state);
  });

  it('signs oauth_version when it is sent: dropping it after signing breaks the signature', () => {
    // The pair is removed after request() has signed it, unlike the drop option, which removes it
    // before.
    const pairs = request().filter(([k]) => k !== 'oauth_version');
    expect(check(pairs).message).toBe('Invalid signature - provided signature does not match.');
  });

  it('accepts a signature whose "+" arrived as a blank', () => {
    let pairs;
    // Whether a digest contains "+" depends on the signed text, so the nonce is varied until one
    // does; about one SHA-1 signature in three qualifies. Key, clock and nonces are fixed, so each
    // run stops at the same one.
    for (let i = 0; ; i += 1) {
      pairs = request({ oauth_nonce: `plus${i}` });
      if (pairs.at(-1)[1].includes('+')) break;
    }
    pairs = pairs.map(([k, v]) => [k, k === 'oauth_signature' ? v.replace(/\+/g, ' ') : v]);
    expect(check(pairs).state).toBe('ok');
  });

  it('refuses a nonce again within the window, and forgets it once the window has passed', () => {
    const nonces = new NonceStore();
    expect(check(request(), nonces).state).toBe('ok');
    expect(check(request(), nonces).message).toBe('Invalid nonce - nonce has already been used.');
    // One second past the 900 second limit. The timestamps below move with the clock, since one
    // left at NOW would itself be refused as too old.
    const later = NOW + 901;
    const fresh = request({ oauth_timestamp: String(later), oauth_nonce: 'other' });
    expect(check(fresh, nonces, later).state).toBe('ok');
    // Carries the default nonce abc123 again, the one spent at NOW.
    const reused = request({ oauth_timestamp: String(later) });
    expect(check(reused, nonces, later).state).toBe('ok');
  });

  it('does not spend a nonce on a refused signature', () => {
    // Both requests carry the nonce abc123, so the second can pass only if the refused one did not
    // record it.
    const nonces = new NonceStore();
    expect(check(request({ tamper: true }), nonces).state).toBe('refused');
    expect(check(request(), nonces).state).toBe('ok');
  });
});
