import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { rfc3986 } from './percent-encoding';

/**
 * OAuth 1.0a HMAC-SHA1 signature, percent-encoded for use as a query value.
 *
 * `parameterString` is the normalised, already encoded query ("k=v&k=v"). It is signed in the
 * order given and not sorted again: the shop keeps the members of a bracketed name
 * (`include[0]`, `include[10]`, ...) in the order they were sent, so the caller sends and signs
 * one and the same order. `baseAddress` may end with the "?" of an empty query.
 */
export function oauthSignature(
  method: string,
  baseAddress: string,
  parameterString: string,
  consumerSecret: string,
  tokenSecret = '',
): string {
  const baseUri = baseAddress.replace(/\?$/, '');
  const baseString = [method.toUpperCase(), rfc3986(baseUri), rfc3986(parameterString)].join('&');
  const key = `${rfc3986(consumerSecret)}&${rfc3986(tokenSecret)}`;
  const digest = hmac(sha1, utf8ToBytes(key), utf8ToBytes(baseString));
  return rfc3986(btoa(String.fromCharCode(...digest)));
}
