// OAuth 1.0a (one-legged, consumer only) checked the way a WooCommerce shop on PHP checks it.
// The parameters reach WooCommerce through PHP's $_GET/$_POST, so they are first shaped as PHP
// shapes them: bracketed names become nested arrays (members kept in arrival order), a repeated
// name keeps only its last value, and only the top-level names are sorted.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const TIMESTAMP_WINDOW_SECONDS = 15 * 60;

const REQUIRED = [
  'oauth_consumer_key',
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
];

export const MESSAGES = {
  badSignature: 'Invalid signature - provided signature does not match.',
  badMethod: 'Invalid signature - signature method is invalid.',
  badTimestamp: 'Invalid timestamp.',
  usedNonce: 'Invalid nonce - nonce has already been used.',
  badKey: 'Consumer key is invalid.',
  badSecret: 'Consumer secret is invalid.',
};

// Strict RFC 3986: only ALPHA, DIGIT and -._~ stay as they are (encodeURIComponent keeps !'()*).
export function rfc3986(text) {
  const s = String(text);
  const wellFormed = typeof s.toWellFormed === 'function' ? s.toWellFormed() : s;
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

// PHP's rawurldecode: "+" stays "+", broken escapes stay as written.
export function rawUrlDecode(text) {
  return String(text).replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

// Splits a field name as PHP does: base name plus the texts inside each [...] that follows it.
// PHP turns " " and "." of the base into "_", and an unclosed "[" as well.
export function splitName(rawName) {
  const name = String(rawName).replace(/^ +/, '');
  const open = name.indexOf('[');
  if (open === -1 || name.indexOf(']', open) === -1) {
    const base = name.replace(/[ .[]/g, '_');
    return base ? { base, keys: [] } : null;
  }
  const base = name.slice(0, open).replace(/[ .]/g, '_');
  if (!base) return null;
  const keys = [];
  let rest = name.slice(open);
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close === -1) break;
    keys.push(rest.slice(1, close));
    rest = rest.slice(close + 1);
  }
  return { base, keys };
}

export function topLevelName(rawName) {
  const parts = splitName(rawName);
  return parts ? parts.base : null;
}

function nextIndex(map) {
  let next = 0;
  for (const key of map.keys()) {
    if (/^(0|-?[1-9]\d*)$/.test(key)) next = Math.max(next, Number(key) + 1);
  }
  return String(next);
}

// Builds PHP's nested arrays as ordered Maps; a later duplicate replaces the earlier value in place.
export function phpParams(pairs) {
  const root = new Map();
  for (const [rawName, rawValue] of pairs) {
    const parts = splitName(rawName);
    if (!parts) continue;
    const value = String(rawValue ?? '');
    const path = [parts.base, ...parts.keys];
    let node = root;
    for (let i = 0; i < path.length; i += 1) {
      const key = path[i] === '' && i > 0 ? nextIndex(node) : path[i];
      if (i === path.length - 1) {
        node.set(key, value);
      } else {
        let child = node.get(key);
        if (!(child instanceof Map)) {
          child = new Map();
          node.set(key, child);
        }
        node = child;
      }
    }
  }
  return root;
}

// Later sources replace whole top-level entries of earlier ones, like PHP's array_merge.
export function mergeSources(...sources) {
  let merged = [];
  for (const source of sources) {
    const names = new Set(source.map(([name]) => topLevelName(name)));
    merged = merged.filter(([name]) => !names.has(topLevelName(name))).concat(source);
  }
  return merged;
}

function flatten(prefix, value, out) {
  if (value instanceof Map) {
    for (const [key, child] of value) flatten(`${prefix}[${key}]`, child, out);
  } else {
    out.push([prefix, value]);
  }
}

// The signed parameter list: oauth_signature left out, top-level names in byte order of their
// encoded form, the members of one bracketed name in the order they arrived.
export function normalizedPairs(pairs) {
  const tree = phpParams(pairs);
  tree.delete('oauth_signature');
  const names = [...tree.keys()].sort((a, b) => {
    const x = rfc3986(a);
    const y = rfc3986(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  const out = [];
  for (const name of names) flatten(name, tree.get(name), out);
  return out;
}

export function signatureBaseString(method, baseUri, pairs) {
  const joined = normalizedPairs(pairs)
    .map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`)
    .join('&');
  return `${String(method).toUpperCase()}&${rfc3986(baseUri)}&${rfc3986(joined)}`;
}

// "HMAC-SHA1" -> "sha1"; anything outside sha1/sha256 is refused by the caller.
export function hashOf(signatureMethod) {
  const algo = String(signatureMethod ?? '')
    .replaceAll('HMAC-', '')
    .toLowerCase();
  return algo === 'sha1' || algo === 'sha256' ? algo : null;
}

export function oauthSignature(
  method,
  baseUri,
  pairs,
  consumerSecret,
  signatureMethod = 'HMAC-SHA1',
  tokenSecret = '',
) {
  const algo = hashOf(signatureMethod);
  if (!algo) throw new Error('unsupported signature method');
  const key = `${rfc3986(consumerSecret)}&${rfc3986(tokenSecret)}`;
  return createHmac(algo, key)
    .update(signatureBaseString(method, baseUri, pairs))
    .digest('base64');
}

function sameText(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// PHP's empty(): missing, "" and "0" all count as absent.
function present(value) {
  return typeof value === 'string' && value !== '' && value !== '0';
}

function phpInt(text) {
  const m = /^\s*([+-]?\d+)/.exec(String(text));
  return m ? Number(m[1]) : 0;
}

// Remembers nonces per consumer key for the timestamp window.
export class NonceStore {
  constructor() {
    this.byKey = new Map();
  }

  clear() {
    this.byKey.clear();
  }

  // true when the nonce is new (and now recorded), false when it was seen within the window
  use(consumerKey, nonce, timestamp, nowSeconds) {
    let seen = this.byKey.get(consumerKey);
    if (!seen) {
      seen = new Map();
      this.byKey.set(consumerKey, seen);
    }
    for (const [n, t] of seen) {
      if (t < nowSeconds - TIMESTAMP_WINDOW_SECONDS) seen.delete(n);
    }
    if (seen.has(nonce)) return false;
    seen.set(nonce, timestamp);
    return true;
  }
}

// Reads the parameters of an "Authorization: OAuth k="v", ..." header (realm is not signed).
export function authorizationHeaderPairs(header) {
  if (typeof header !== 'string' || !/^OAuth\s/i.test(header.trim())) return [];
  const pairs = [];
  const re = /([A-Za-z0-9_%.~-]+)\s*=\s*"([^"]*)"/g;
  let m;
  while ((m = re.exec(header.trim().slice(5))) !== null) {
    const name = rawUrlDecode(m[1]);
    if (name !== 'realm') pairs.push([name, rawUrlDecode(m[2])]);
  }
  return pairs;
}

/**
 * Checks one request. `pairs` is every parameter in arrival order (query, then form fields,
 * then header parameters, already merged). Returns {state: 'none'} when the request carries no
 * OAuth parameters at all, {state: 'ok', consumerKey} or {state: 'refused', message}.
 */
export function verifyOauth({ method, baseUri, pairs, secretFor, nonces, nowSeconds }) {
  const tree = phpParams(pairs);
  const param = (name) => {
    const v = tree.get(name);
    return typeof v === 'string' ? v : undefined;
  };
  const missing = REQUIRED.filter((name) => !present(param(name)));
  if (missing.length === REQUIRED.length) return { state: 'none' };
  if (missing.length) {
    const noun = missing.length === 1 ? 'parameter' : 'parameters';
    return { state: 'refused', message: `Missing OAuth ${noun} ${missing.join(', ')}` };
  }
  const consumerKey = param('oauth_consumer_key');
  const secret = secretFor(consumerKey);
  if (secret === undefined) return { state: 'refused', message: MESSAGES.badKey };

  const signatureMethod = param('oauth_signature_method');
  if (!hashOf(signatureMethod)) return { state: 'refused', message: MESSAGES.badMethod };
  const expected = oauthSignature(method, baseUri, pairs, secret, signatureMethod);
  // A "+" sent unencoded arrives as a blank; PHP's side puts it back before comparing.
  const provided = rawUrlDecode(param('oauth_signature').replace(/ /g, '+'));
  if (!sameText(expected, provided)) return { state: 'refused', message: MESSAGES.badSignature };

  const timestamp = phpInt(param('oauth_timestamp'));
  if (Math.abs(timestamp - nowSeconds) > TIMESTAMP_WINDOW_SECONDS) {
    return { state: 'refused', message: MESSAGES.badTimestamp };
  }
  if (!nonces.use(consumerKey, param('oauth_nonce'), timestamp, nowSeconds)) {
    return { state: 'refused', message: MESSAGES.usedNonce };
  }
  return { state: 'ok', consumerKey };
}

export { sameText as constantTimeEqual };
