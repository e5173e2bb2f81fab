/*
 * Checks the hashed bytes, the digest and the avatar address against fixed values. Each vector
 * pairs a text with the hex of the bytes `textBytes` must give and the MD5 of those bytes, so the
 * encoding and the digest are checked apart. The cases below the table pin what callers may not
 * assume: no standard UTF-8 beyond the basic plane, and no trimming.
 */
import { avatarUrl, md5, textBytes } from './avatar';

/**
 * Two digits for each byte: without the padding, the line feed in `61 0a 62` would give `61a62`
 * and no longer match the vector.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

// Bytes written out by hand from the rule; digests computed apart from the app, with
// node:crypto's MD5 over those bytes (the first three and the last are RFC 1321's own).
const VECTORS: [title: string, text: string, bytes: string, digest: string][] = [
  ['empty text', '', '', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['ASCII', 'abc', '616263', '900150983cd24fb0d6963f7d28e17f72'],
  [
    'ASCII e-mail',
    'sara@example.com',
    '73617261406578616d706c652e636f6d',
    'd0aab53eb63d94f445acc519f4f6102a',
  ],
  [
    'the same e-mail in other letter case, not lower-cased',
    'Sara@Example.com',
    '53617261404578616d706c652e636f6d',
    'e7af1406ef77246b7868167b46f4b803',
  ],
  [
    'Persian (two bytes a unit)',
    'سارا@example.com',
    'd8b3d8a7d8b1d8a7406578616d706c652e636f6d',
    '87e22b0040a73fed07805d8c2b4b708b',
  ],
  ['CRLF becomes LF', 'a\r\nb', '610a62', '8cdeb44417f3c26826595d5820cf5700'],
  ['LF CR is kept', 'a\n\rb', '610a0d62', '3c1017baf378ba2abdf7025042a6d4bc'],
  ['only the CR before LF goes', '\r\r\n', '0d0a', '81051bcc2cf1bedf378224b0a93e2877'],
  ['three bytes in the basic plane', '€', 'e282ac', 'bca53fde466a76b7bee3e18997e94a7a'],
  [
    'outside the basic plane: three bytes per surrogate half',
    '\u{1F600}',
    'eda0bdedb880',
    'f99f51c2a9630a7f6b8c13c1818bc0c2',
  ],
  ['a lone surrogate half', '\uD800', 'eda080', '546d3dc8de10fbf8b448f678a47901e4'],
  [
    'the edges of each width',
    '\u007F\u0080\u07FF\u0800\uFFFF',
    '7fc280dfbfe0a080efbfbf',
    'e1127572e96250934666b538f59f2e25',
  ],
  [
    'more than one block',
    '1234567890'.repeat(8),
    '3132333435363738393031323334353637383930'.repeat(4),
    '57edf4a22be3c955ac49da2e2107b67a',
  ],
];

describe('md5', () => {
  it.each(VECTORS)('%s: bytes and digest', (_title, text, bytes, digest) => {
    // The bytes are compared first, so a wrong encoding shows up as readable hex and not just as
    // another digest.
    expect(hex(textBytes(text))).toBe(bytes);
    expect(md5(text)).toBe(digest);
  });

  // U+1F600 is the surrogate pair D83D DE00. `textBytes` writes each half in three bytes, six in
  // all, so its digest must differ from that of the four standard bytes.
  it('differs from the digest of standard UTF-8 outside the basic plane', () => {
    // F0 9F 98 80 is U+1F600 in standard UTF-8.
    expect(md5('\u{1F600}')).not.toBe('2a02eac39d716a70ecf37579185927b6');
  });

  it('hashes the text as given: blanks are not trimmed', () => {
    expect(md5(' sara@example.com')).not.toBe(md5('sara@example.com'));
  });
});

describe('avatarUrl', () => {
  const digest = 'd0aab53eb63d94f445acc519f4f6102a';

  // The first two rows expect one address: slashes at the end of the base are removed before the
  // digest is joined on.
  it.each([
    ['https://www.gravatar.com/avatar', `https://www.gravatar.com/avatar/${digest}`],
    ['https://www.gravatar.com/avatar/', `https://www.gravatar.com/avatar/${digest}`],
    ['http://localhost:8194/__test/avatar', `http://localhost:8194/__test/avatar/${digest}`],
  ])('puts the digest after %s, with no query', (base, address) => {
    expect(avatarUrl(base, digest)).toBe(address);
  });
});
