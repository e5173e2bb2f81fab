import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** One request as the request layer sends it; the answer expected is JSON. */
export interface OutgoingRequest {
  method: string;
  url: string;
  body?: string;
  headers?: Record<string, string>;
  credentials: RequestCredentials;
}

/**
 * A request that brought no usable answer: its address and status (0: no answer at all), and
 * the parsed body of a refusal that came as JSON (services put their reason there).
 */
export class RequestFailure extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly body?: unknown,
  ) {
    super(`request failed (status ${status})`);
  }
}

/** Sends a request when subscribed and delivers its parsed answer; unsubscribing aborts it. */
export type Transport = (request: OutgoingRequest) => Observable<unknown>;

/**
 * Straight over `fetch`, which the packaged app routes through the device's HTTP stack; the
 * framework's own HTTP client would be part of every launch.
 */
export const fetchTransport: Transport = (request) =>
  new Observable((subscriber) => {
    const abort = new AbortController();
    fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.headers,
      credentials: request.credentials,
      signal: abort.signal,
    })
      .then(async (response) => {
        const text = await response.text();
        if (!response.ok) throw new RequestFailure(request.url, response.status, parsed(text));
        try {
          return text === '' ? null : (JSON.parse(text) as unknown);
        } catch {
          throw new RequestFailure(request.url, response.status);
        }
      })
      .then(
        (answer) => {
          subscriber.next(answer);
          subscriber.complete();
        },
        (error: unknown) =>
          subscriber.error(
            error instanceof RequestFailure ? error : new RequestFailure(request.url, 0),
          ),
      );
    return () => abort.abort();
  });

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export const TRANSPORT = new InjectionToken<Transport>('transport', {
  providedIn: 'root',
  factory: () => fetchTransport,
});
