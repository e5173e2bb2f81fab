// What every answer of the shop shares with a WordPress site: PHP's JSON text, its headers,
// its error records and PHP's way of reading a query.

// JSON text in which a Map stands for a PHP array with keys of its own: an object whose keys
// keep their insertion order, even whole-number keys that JavaScript objects would sort.
function encode(value) {
  if (value instanceof Map) {
    const members = [...value].map(([k, v]) => `${JSON.stringify(String(k))}:${encode(v)}`);
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value)) return `[${value.map((v) => encode(v) ?? 'null').join(',')}]`;
  if (value && typeof value === 'object' && typeof value.toJSON !== 'function') {
    const members = Object.entries(value)
      .map(([k, v]) => [k, encode(v)])
      .filter(([, text]) => text !== undefined)
      .map(([k, text]) => `${JSON.stringify(k)}:${text}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

// PHP's json_encode escapes "/" and every non-ASCII code unit; the app must cope with both.
export function phpJson(value) {
  return encode(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}

export const JSON_TYPE = 'application/json; charset=UTF-8';

export function sendJson(reply, status, value, headers = {}) {
  reply.code(status).header('content-type', JSON_TYPE);
  for (const [name, v] of Object.entries(headers)) reply.header(name, v);
  return reply.send(phpJson(value));
}

export function wpError(code, message, status, extra = {}) {
  return { code, message, data: { status, ...extra } };
}

// The raw query of a request as [name, value] pairs in the order sent ("+" is a blank).
export function queryPairs(rawUrl) {
  const q = rawUrl.indexOf('?');
  if (q === -1) return [];
  return [...new URLSearchParams(rawUrl.slice(q + 1))];
}

export function rawPath(rawUrl) {
  const q = rawUrl.indexOf('?');
  return q === -1 ? rawUrl : rawUrl.slice(0, q);
}

// PHP's $_GET / $_POST view of plain names: the last of repeated names wins.
export function lastValues(pairs) {
  const out = new Map();
  for (const [k, v] of pairs) {
    out.delete(k);
    out.set(k, v);
  }
  return out;
}

// PHP's urlencode, as add_query_arg writes links: blanks become "+".
export function phpUrlEncode(text) {
  return encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

// Local wall-clock text "YYYY-MM-DD HH:MM:SS", the form WordPress stores dates in.
export function wpDateTime(date) {
  const p = (n) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

// esc_html
export const escHtml = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c],
  );

// sanitize_text_field: tags out, blanks collapsed and trimmed.
export const sanitizeText = (value) =>
  String(value ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/[\r\n\t ]+/g, ' ')
    .trim();

export function nocacheHeaders(reply) {
  reply.header('cache-control', 'no-cache, must-revalidate, max-age=0');
  reply.header('expires', 'Wed, 11 Jan 1984 05:00:00 GMT');
  reply.header('x-robots-tag', 'noindex');
  reply.header('x-content-type-options', 'nosniff');
}

// An answer that is not JSON, for a handler that must send WordPress's own (wp_die's "-1").
export class RawAnswer {
  constructor(status, body, type = 'text/html; charset=UTF-8') {
    this.status = status;
    this.body = body;
    this.type = type;
  }
}
