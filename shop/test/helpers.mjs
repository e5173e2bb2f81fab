// Test helpers. The signer here is written apart from the shop's verifier, the way the app
// signs: keys sorted by UTF-16 code units, strict RFC 3986 encoding, signature appended last.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { buildShop } from '../app.mjs';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../demo-credentials.mjs';

export const HOME = 'http://localhost:8100';
export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export const strict = (s) =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );

export function sign(method, baseUri, pairs, secret, { encode = strict, algo = 'sha1' } = {}) {
  const params = pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
  const base = `${method}&${encode(baseUri)}&${encode(params)}`;
  return createHmac(algo, `${encode(secret)}&`)
    .update(base)
    .digest('base64');
}

let nonceCounter = 0;
export const freshNonce = () => `n${Date.now().toString(36)}x${(nonceCounter += 1)}`;

/**
 * A signed request path like the app's: `filter` pairs plus the OAuth pairs and lang, sorted.
 * Options: signOrder (pairs to sign, default the sent order), base, secret, key, encode,
 * timestamp, nonce, method, signatureMethod, version (null leaves oauth_version out), lang.
 */
export function signedPath(path, filter = [], opts = {}) {
  const {
    method = 'GET',
    base = `${HOME}${path}`,
    secret = DEMO_CONSUMER_SECRET,
    key = DEMO_CONSUMER_KEY,
    timestamp = Math.floor(Date.now() / 1000),
    nonce = freshNonce(),
    signatureMethod = 'HMAC-SHA1',
    version = '1.0',
    lang = 'ar',
    encode = strict,
  } = opts;
  const record = new Map([
    ['oauth_consumer_key', key],
    ['oauth_nonce', nonce],
    ['oauth_signature_method', signatureMethod],
    ['oauth_timestamp', String(timestamp)],
  ]);
  if (version !== null) record.set('oauth_version', version);
  for (const [k, v] of filter) record.set(k, String(v));
  if (lang !== null) record.set('lang', lang);
  const sent = [...record].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const signed = opts.signOrder ? opts.signOrder(sent) : sent;
  const algo = signatureMethod === 'HMAC-SHA256' ? 'sha256' : 'sha1';
  const signature = sign(method, base, signed, secret, { encode, algo });
  const query = sent.map(([k, v]) => `${strict(k)}=${strict(v)}`).join('&');
  return `${path}?${query}&oauth_signature=${encodeURIComponent(signature)}`;
}

export async function makeShop(options = {}) {
  return buildShop({ home: HOME, testMode: true, ...options });
}

export function json(res) {
  return JSON.parse(res.body);
}

// Carries the shop's cookies from answer to answer, like the app's HTTP client.
export function cookieJar() {
  const jar = new Map();
  return {
    header() {
      return [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
    },
    take(res) {
      for (const c of res.cookies ?? []) jar.set(c.name, c.value);
      return res;
    },
    names: () => [...jar.keys()],
  };
}

export async function storeAction(app, name, fields = [], jar, lang = 'ar') {
  const res = await app.inject({
    method: 'POST',
    url: `/wp-admin/admin-ajax.php?action=varnokite-${name}`,
    headers: { ...FORM, ...(jar ? { cookie: jar.header() } : {}) },
    payload: new URLSearchParams([...fields, ['lang', lang]]).toString(),
  });
  return jar ? jar.take(res) : res;
}

// The rows of the first table under a README heading, as lists of cell texts.
export function readmeTable(heading) {
  const lines = readFileSync(new URL('../README.md', import.meta.url), 'utf8').split('\n');
  const at = lines.findIndex((line) => line === heading || line.startsWith(`${heading} (`));
  const end = lines.findIndex((line, i) => i > at && line.startsWith('#'));
  const section = lines.slice(at + 1, end === -1 ? undefined : end);
  const start = section.findIndex((line) => line.startsWith('|'));
  if (at === -1 || start === -1) throw new Error(`README has no table under ${heading}`);
  const after = section.slice(start + 2);
  const stop = after.findIndex((line) => !line.startsWith('|'));
  return after.slice(0, stop === -1 ? undefined : stop).map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
}

export const idList = (cell) => (cell ? cell.split(',').map(Number) : []);

export const signedGet = (app, path, filter, opts) =>
  app.inject({ method: 'GET', url: signedPath(path, filter, opts) });

const jsonPost = (app, url, jar, body) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(jar ? { cookie: jar.header() } : {}) },
    payload: JSON.stringify(body),
  });

/** Signs the jar's session in (made if needed) as `userId` (2 by default). */
export async function signIn(app, jar, userId) {
  return jar.take(await jsonPost(app, '/__test/sign-in', jar, userId ? { userId } : {}));
}

/** Puts a cart in place for the jar's session: items [{product_id, quantity, variation_id?}]. */
export async function seedCart(app, jar, items, extra = {}) {
  const res = jar.take(await jsonPost(app, '/__test/cart', jar, { items, ...extra }));
  if (res.statusCode !== 200) throw new Error(`cart refused: ${res.body}`);
  return JSON.parse(res.body);
}

/** A form-encoded POST with the jar's cookies; `pairs` in the order given. */
export async function formPost(app, url, pairs, jar) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { ...FORM, ...(jar ? { cookie: jar.header() } : {}) },
    payload: new URLSearchParams(pairs).toString(),
  });
  return jar ? jar.take(res) : res;
}

export const BILLING_FIELDS = {
  billing_first_name: 'Sara',
  billing_last_name: 'Rahimi',
  billing_country: 'IR',
  billing_address_1: 'Enghelab St 12',
  billing_city: 'Tehran',
  billing_state: 'THR',
  billing_postcode: '1415674831',
  billing_phone: '09125554433',
  billing_email: 'sara@example.com',
};

/** Checks the jar's cart out with the billing address above and `payment_method`. */
export async function checkOut(app, jar, paymentMethod = 'cod', lang = 'en') {
  const form = JSON.parse((await storeAction(app, 'get_checkout_form', [], jar, lang)).body);
  const res = await formPost(
    app,
    '/checkout?wc-ajax=checkout',
    [
      ...Object.entries(BILLING_FIELDS),
      ['payment_method', paymentMethod],
      ['woocommerce-process-checkout-nonce', form._wpnonce],
    ],
    jar,
  );
  return JSON.parse(res.body);
}

/** A signed write as the app sends it: the query (lang, OAuth) signed, a JSON body unsigned. */
export function signedWrite(app, method, path, body, { lang = 'en', query = [] } = {}) {
  return app.inject({
    method,
    url: signedPath(path, query, { method, lang }),
    ...(body === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
  });
}

/**
 * A multipart/form-data body as a browser's FormData sends it: parts {name, body, filename?,
 * type?}, a body being a text or a Buffer. Returns {payload, contentType}.
 */
export function multipartBody(parts, boundary = '----demoShopBoundary7MA4YWxkTrZu0gW') {
  const chunks = [];
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`;
    const type = part.type ? `Content-Type: ${part.type}\r\n` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n`,
      ),
      Buffer.from(`${type}\r\n`),
      Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The first bytes of each picture type the upload takes, then `size` bytes of filler. */
export function pictureBytes(type, size = 64) {
  const head = {
    jpeg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    webp: Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]),
  }[type];
  return Buffer.concat([head, Buffer.alloc(size, 7)]);
}

export const UPLOAD_URL = '/wp-admin/admin-ajax.php?action=varnokite-upload_image';

/** Posts `parts` to the picture upload with the jar's cookies. */
export async function upload(app, jar, parts, url = UPLOAD_URL) {
  const { payload, contentType } = multipartBody(parts);
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...(jar ? { cookie: jar.header() } : {}) },
    payload,
  });
  return jar ? jar.take(res) : res;
}
