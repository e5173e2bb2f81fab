import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';
import { Config, Filter } from './config';
import { EARLY_REQUESTS, EarlyRequest } from './services/early-requests';
import { OutgoingRequest, RequestFailure, TRANSPORT } from './services/transport';
import { isRecord } from './shared/shapes';

/** A caller's record of form fields; nested records, lists and empty values are not sent. */
export type FormRecord = Record<string, unknown>;

/** An answer of the shop, or no value when the request failed (the empty result). */
export type Answer<T = unknown> = Observable<T | undefined>;

const STORE_ACTION = '/wp-admin/admin-ajax.php?action=varnokite-';
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
const JSON_HEADERS = { 'Content-Type': 'application/json' };
// Signed REST calls and blog reads identify the app, never the shopper.
const WITHOUT_COOKIES: RequestCredentials = 'omit';
// The checkout fields that the review of the order must not carry.
const NOT_FOR_ORDER_REVIEW = ['terms_content', 'logout_url', 'terms', 'terms_url'];

/** The one request layer between the app and its shop. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly send = inject(TRANSPORT);
  private readonly config = inject(Config);
  private readonly early = inject(EARLY_REQUESTS);
  private readonly zone = inject(NgZone);

  /** The failure handler: logs the member, the path and the status, then delivers `result`. */
  handleError<T>(operation: string, result?: T) {
    return (error: unknown): Observable<T | undefined> => {
      console.error(`${operation} failed: ${describeFailure(error)}`);
      return of(result);
    };
  }

  getBlocks<T>(): Answer<T> {
    const url = `${this.config.url}${STORE_ACTION}keys`;
    this.debug('getblocks', url);
    return this.request<T>('getBlocks', { method: 'GET', url, credentials: this.cookies });
  }

  getItem<T>(resource: string, filter: Filter = {}): Answer<T> {
    return this.signed<T>('getItem', 'GET', `/wp-json/wc/v3/${resource}?`, filter);
  }

  deleteItem<T>(resource: string, id: string | number): Answer<T> {
    const endpoint = `/wp-json/wc/v3/${resource}/${encodeURIComponent(String(id))}?`;
    return this.signed<T>('deleteItem', 'DELETE', endpoint, {});
  }

  /** A store action: the caller's fields, then `lang`. */
  postItem<T>(name: string, data: FormRecord = {}): Answer<T> {
    return this.storeAction<T>('postItem', name, this.withLang(formFields(data)));
  }

  /** A store action whose fields are repeated, encoded, in a last field `post_data`. */
  updateOrderReview<T>(name: string, data: FormRecord = {}): Answer<T> {
    for (const key of NOT_FOR_ORDER_REVIEW) delete data[key];
    const fields = this.withLang(formFields(data));
    fields.push(['post_data', encodeForm(fields)]);
    return this.storeAction<T>('updateOrderReview', name, fields);
  }

  /** A post of the caller's ready-made form to a shop page, with `lang` added at its end. */
  updateCart<T>(path: string, params: [string, string][]): Answer<T> {
    return this.postForm<T>('updateCart', this.config.url + path, this.withLang([...params]));
  }

  getItemVarnok<T>(name: string): Answer<T> {
    const url = `${this.config.url}${STORE_ACTION}${name}`;
    this.debug('getItemVarnok', url);
    return this.request<T>('getItemVarnok', { method: 'GET', url, credentials: this.cookies });
  }

  ajaxCall<T>(path: string, data: FormRecord = {}): Answer<T> {
    return this.postForm<T>('ajaxCall', this.config.url + path, formFields(data));
  }

  getPosts<T>(path: string): Answer<T> {
    const url = this.config.url + path;
    this.debug('getPosts', url);
    return this.request<T>('getPosts', { method: 'GET', url, credentials: WITHOUT_COOKIES });
  }

  WCMPVendor<T>(resource: string, parameters: Filter = {}): Answer<T> {
    return this.signed<T>('WCMPVendor', 'GET', `/wp-json/wcmp/v1/${resource}?`, parameters);
  }

  put<T>(resource: string, data: unknown, parameters: Filter = {}): Answer<T> {
    return this.signed<T>('put', 'PUT', `/wp-json/wc/v3/${resource}?`, parameters, data);
  }

  wcpost<T>(resource: string, data: unknown, parameters: Filter = {}): Answer<T> {
    return this.signed<T>('wcpost', 'POST', `/wp-json/wc/v3/${resource}?`, parameters, data);
  }

  getReviews<T>(resource: string, filter: Filter = {}): Answer<T> {
    return this.signed<T>('getReviews', 'GET', `/wp-json/wc/v2/${resource}?`, filter);
  }

  /**
   * A form post to an outside address (the card service). Its failure reaches the caller's
   * error handler, and the shop's cookies are not sent there.
   */
  getExternalData<T>(url: string, data: FormRecord = {}): Observable<T> {
    return this.send({
      method: 'POST',
      url,
      body: encodeForm(formFields(data)),
      headers: FORM_HEADERS,
      credentials: WITHOUT_COOKIES,
    }) as Observable<T>;
  }

  getAddonsList<T>(resource: string, filter: Filter = {}): Answer<T> {
    return this.signed<T>(
      'getAddonsList',
      'GET',
      `/wp-json/wc-product-add-ons/v1/${resource}?`,
      filter,
    );
  }

  getWCFM<T>(resource: string, parameters: Filter = {}): Answer<T> {
    return this.signed<T>('getWCFM', 'GET', `/wp-json/wcfmmp/v1/${resource}?`, parameters);
  }

  private signed<T>(
    member: string,
    method: string,
    endpoint: string,
    filter: Filter,
    body?: unknown,
  ): Answer<T> {
    const url = this.config.setUrl(method, endpoint, filter);
    this.debug(member, url.slice(0, url.indexOf('?')));
    const json = body === undefined ? {} : { body: JSON.stringify(body), headers: JSON_HEADERS };
    const sent = this.send({ method, url, credentials: WITHOUT_COOKIES, ...json });
    if (method === 'GET') return this.answer<T>(member, sent);
    // A write the shop refused answers with its reason ({code, message, data}); the caller
    // shows it, and tells it from the record it asked for.
    return (sent as Observable<T>).pipe(
      catchError((error: unknown) =>
        error instanceof RequestFailure && isRecord(error.body)
          ? (console.error(`${member} refused: ${describeFailure(error)}`), of(error.body as T))
          : this.handleError<T>(member)(error),
      ),
    );
  }

  private storeAction<T>(member: string, name: string, fields: [string, string][]): Answer<T> {
    return this.postForm<T>(member, `${this.config.url}${STORE_ACTION}${name}`, fields);
  }

  private postForm<T>(member: string, url: string, fields: [string, string][]): Answer<T> {
    this.debug(member, url);
    const body = encodeForm(fields);
    // The page may have sent this very request already, while the app's code was loading.
    const early = this.takeEarly(url, body);
    const request = { method: 'POST', url, body, headers: FORM_HEADERS, credentials: this.cookies };
    return this.answer<T>(member, early ? this.earlyAnswer(early) : this.send(request));
  }

  private request<T>(member: string, request: OutgoingRequest): Answer<T> {
    return this.answer<T>(member, this.send(request));
  }

  private answer<T>(member: string, answer: Observable<unknown>): Answer<T> {
    return (answer as Observable<T>).pipe(catchError(this.handleError<T>(member)));
  }

  private get cookies(): RequestCredentials {
    return this.config.options.credentials;
  }

  private takeEarly(url: string, body: string): EarlyRequest | undefined {
    const at = this.early.findIndex((r) => r.url === url && r.body === body);
    return at === -1 ? undefined : this.early.splice(at, 1)[0];
  }

  // Failures take the form of the request layer's own, so they are handled alike.
  private earlyAnswer(early: EarlyRequest): Observable<unknown> {
    return new Observable((subscriber) => {
      // The page's request began outside the app: its answer is brought into it.
      early.answer.then(
        (value) => this.zone.run(() => (subscriber.next(value), subscriber.complete())),
        (error: unknown) =>
          this.zone.run(() => subscriber.error(new RequestFailure(early.url, statusOf(error)))),
      );
    });
  }

  /** Sets `lang` last, or in the place of a caller's field of that name. */
  private withLang(fields: [string, string][]): [string, string][] {
    const own = fields.find(([key]) => key === 'lang');
    if (own) own[1] = this.config.lang;
    else fields.push(['lang', this.config.lang]);
    return fields;
  }

  private debug(member: string, address: string): void {
    console.debug(`${member}: ${address}`);
  }
}

/** The fields of a record in its key order; nested records, lists and empty values dropped. */
export function formFields(data: FormRecord): [string, string][] {
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined || typeof value === 'object') continue;
    fields.push([key, String(value)]);
  }
  return fields;
}

/** application/x-www-form-urlencoded text of the fields, in their order. */
export function encodeForm(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

// Never the address's query: it may hold the consumer key, the secret or a signature.
function describeFailure(error: unknown): string {
  if (error instanceof RequestFailure) {
    const path = error.url ? pathOf(error.url) : 'unknown address';
    return `${path} (status ${error.status})`;
  }
  return 'request error';
}

function statusOf(error: unknown): number {
  const status =
    typeof error === 'object' && error !== null && 'status' in error ? error.status : 0;
  return typeof status === 'number' ? status : 0;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split('?')[0];
  }
}
