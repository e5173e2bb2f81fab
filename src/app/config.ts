import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../environments/build-settings';
import { oauthSignature } from './platform/oauth-signature';
import { rfc3986 } from './platform/percent-encoding';

/** A query value; a key whose value is null, undefined or empty is left out of the query. */
export type FilterValue = string | number | boolean | null | undefined;
export type Filter = Record<string, FilterValue>;

/** Options of the calls that carry the shop's cookies. */
export interface CookieOptions {
  credentials: RequestCredentials;
}

export const OAUTH_NONCE_ALPHABET =
  '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The connection to the one shop, and the signing of its REST addresses. */
@Injectable({ providedIn: 'root' })
export class Config {
  private readonly build = inject(BUILD_SETTINGS);

  readonly url = this.build.shopUrl;
  readonly consumerKey = this.build.consumerKey;
  readonly consumerSecret = this.build.consumerSecret;
  lang = 'ar';
  readonly options: CookieOptions = { credentials: 'include' };
  params: Record<string, string> = {
    oauth_consumer_key: this.consumerKey,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_version: '1.0',
  };
  searchParams: [string, string][] = [];
  encodedSignature?: string;

  // The consumer secret travels in the query only over an encrypted connection.
  private readonly keySigning = isHttps(this.url);

  /** The full signed address of a REST call; `endpoint` begins with "/wp-json/" and ends with "?". */
  setUrl(method: string, endpoint: string, filter: Filter = {}): string {
    return this.keySigning
      ? this.signWithKey(endpoint, filter)
      : this.signWithOauth(method, endpoint, filter);
  }

  /** `length` characters drawn from `chars`, each at the nearest index of a random fraction. */
  setOauthNonce(length: number, chars: string): string {
    const fractions = crypto.getRandomValues(new Uint32Array(length));
    let nonce = '';
    for (const fraction of fractions) {
      nonce += chars[Math.round((fraction / 2 ** 32) * (chars.length - 1))];
    }
    return nonce;
  }

  private signWithKey(endpoint: string, filter: Filter): string {
    const record = new Map(Object.entries(filter));
    record.set('consumer_key', this.consumerKey);
    record.set('consumer_secret', this.consumerSecret);
    record.set('lang', this.lang);
    return this.url + endpoint + this.writeQuery(record);
  }

  private signWithOauth(method: string, endpoint: string, filter: Filter): string {
    this.params['oauth_consumer_key'] = this.consumerKey;
    this.params['oauth_nonce'] = this.setOauthNonce(32, OAUTH_NONCE_ALPHABET);
    this.params['oauth_timestamp'] = String(Math.floor(Date.now() / 1000));
    const record = new Map<string, FilterValue>(Object.entries(this.params));
    for (const [key, value] of Object.entries(filter)) record.set(key, value);
    record.set('lang', this.lang);
    const query = this.writeQuery(record);
    this.encodedSignature = oauthSignature(method, this.url + endpoint, query, this.consumerSecret);
    return `${this.url}${endpoint}${query}&oauth_signature=${this.encodedSignature}`;
  }

  /** Sorts by UTF-16 code units, leaves out keys without a value, and keeps what it wrote. */
  private writeQuery(record: Map<string, FilterValue>): string {
    this.searchParams = [...record]
      .filter((pair): pair is [string, string | number | boolean] => hasValue(pair[1]))
      .map(([key, value]): [string, string] => [key, String(value)])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return this.searchParams.map(([key, value]) => `${rfc3986(key)}=${rfc3986(value)}`).join('&');
  }
}

function hasValue(value: FilterValue): boolean {
  return value !== null && value !== undefined && value !== '';
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}
