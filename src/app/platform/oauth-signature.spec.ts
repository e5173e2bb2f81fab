/*
 * Checks the request signature, and the percent-encoding beneath it, against fixed expected
 * strings. `query` encodes the pairs and joins them in the order listed, and `oauthSignature`
 * signs that string as it stands, so the rows taken from the standard must list their pairs
 * already sorted. A further test signs the same pairs in two orders, and the last block pins the
 * encoder by itself.
 */
import { oauthSignature } from './oauth-signature';
import { rfc3986 } from './percent-encoding';

// The HMAC-SHA1 requests published in RFC 5849, section 1.2.
const query = (pairs: [string, string][]) =>
  pairs.map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`).join('&');

describe('oauthSignature', () => {
  it.each([
    {
      name: 'temporary credentials',
      method: 'POST',
      uri: 'https://photos.example.net/initiate',
      pairs: [
        ['oauth_callback', 'http://printer.example.com/ready'],
        ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
        ['oauth_nonce', 'wIjqoS'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131200'],
      ] as [string, string][],
      tokenSecret: '',
      signature: '74KNZJeDHnMBp0EMJ9ZHt/XKycU=',
    },
    {
      name: 'protected resource',
      method: 'GET',
      uri: 'http://photos.example.net/photos?',
      pairs: [
        ['file', 'vacation.jpg'],
        ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
        ['oauth_nonce', 'chapoH'],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '137131202'],
        ['oauth_token', 'nnch734d00sl2jdk'],
        ['size', 'original'],
      ] as [string, string][],
      tokenSecret: 'pfkkdhi9sl3r4s00',
      signature: 'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
    },
  ])('signs the $name request as published', ({ method, uri, pairs, tokenSecret, signature }) => {
    // The function returns its Base64 digest already percent-encoded, so the expected value is
    // encoded too: its final `=` becomes `%3D`. The second row's address ends in `?`, which must
    // be dropped before signing for the signature to match.
    expect(oauthSignature(method, uri, query(pairs), 'kd94hf93k423kf44', tokenSecret)).toBe(
      rfc3986(signature),
    );
  });

  it('signs the parameters in the order given, not sorted again', () => {
    const sent = query([
      ['include[0]', '1'],
      ['include[10]', '2'],
      ['include[1]', '3'],
    ]);
    // This is the order a sort of the encoded names gives: `include%5B1%5D` comes before
    // `include%5B10%5D` because `%` sorts before `0`. If the function sorted its input, both calls
    // would sign the same string and the signatures would be equal.
    const resorted = query([
      ['include[0]', '1'],
      ['include[1]', '3'],
      ['include[10]', '2'],
    ]);
    expect(oauthSignature('GET', 'http://shop.test/p?', sent, 's')).not.toBe(
      oauthSignature('GET', 'http://shop.test/p?', resorted, 's'),
    );
  });
});

describe('rfc3986', () => {
  // `encodeURIComponent` leaves `!'()*` as they are, so the second row fails for an encoder that
  // relies on it alone. In the fourth row each letter takes two UTF-8 bytes, so three letters give
  // six escapes.
  it.each([
    ['a b', 'a%20b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~', '-._~'],
    ['کفش', '%DA%A9%D9%81%D8%B4'],
    ['include[0]', 'include%5B0%5D'],
  ])('encodes %j as %j', (text, encoded) => expect(rfc3986(text)).toBe(encoded));
});
