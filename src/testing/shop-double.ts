import { Injectable, Provider, inject } from '@angular/core';
import { Observable, Subscriber } from 'rxjs';
import { OutgoingRequest, RequestFailure, TRANSPORT } from '../app/services/transport';

/** A request as a test reads it: the body as sent (null when none), headers to look up. */
export interface SentRequest {
  method: string;
  url: string;
  body: string | null;
  headers: Headers;
  credentials: RequestCredentials;
}

/** One request held open until the test answers it. */
export class TestRequest {
  constructor(
    readonly request: SentRequest,
    private readonly subscriber: Subscriber<unknown>,
  ) {}

  /** The sender gave up on it (unsubscribed) before it was answered. */
  get cancelled(): boolean {
    return this.subscriber.closed;
  }

  /** Answers with `body`; a status outside 200 to 299 fails the request, carrying the body. */
  flush(body: unknown, options: { status?: number; statusText?: string } = {}): void {
    this.assertOpen();
    const status = options.status ?? 200;
    if (status >= 200 && status < 300) {
      this.subscriber.next(body);
      this.subscriber.complete();
    } else {
      this.subscriber.error(new RequestFailure(this.request.url, status, body));
    }
  }

  /** Fails as a request that got no answer (status 0), or with the status given. */
  error(_event?: unknown, options: { status?: number } = {}): void {
    this.assertOpen();
    this.subscriber.error(new RequestFailure(this.request.url, options.status ?? 0));
  }

  private assertOpen(): void {
    if (this.cancelled) throw new Error(`${this.request.url} was cancelled or answered already`);
  }
}

type Match = string | ((request: SentRequest) => boolean);

/**
 * Stands in for the network: every request waits until the test answers it, and answers
 * arrive at once, inside the test's own step.
 */
@Injectable({ providedIn: 'root' })
export class ShopDouble {
  private open: TestRequest[] = [];

  readonly transport = (request: OutgoingRequest): Observable<unknown> =>
    new Observable((subscriber) => {
      this.open.push(new TestRequest(sentRequest(request), subscriber));
    });

  /** Takes the open requests that match. */
  match(match: Match): TestRequest[] {
    const test = typeof match === 'string' ? (r: SentRequest) => r.url === match : match;
    const found = this.open.filter((r) => test(r.request));
    this.open = this.open.filter((r) => !found.includes(r));
    return found;
  }

  expectOne(match: Match): TestRequest {
    const found = this.match(match);
    if (found.length !== 1) {
      throw new Error(`expected one request for ${matchName(match)}, found ${found.length}`);
    }
    return found[0];
  }

  expectNone(match: Match): void {
    const found = this.match(match);
    if (found.length) {
      throw new Error(`expected no request for ${matchName(match)}, found ${found.length}`);
    }
  }

  /** Fails when a request is still open. */
  verify(): void {
    if (this.open.length) {
      throw new Error(`open requests: ${this.open.map((r) => r.request.url).join(', ')}`);
    }
  }
}

export function provideShopDouble(): Provider {
  return { provide: TRANSPORT, useFactory: () => inject(ShopDouble).transport };
}

function sentRequest(request: OutgoingRequest): SentRequest {
  return {
    method: request.method,
    url: request.url,
    body: request.body ?? null,
    headers: new Headers(request.headers),
    credentials: request.credentials,
  };
}

function matchName(match: Match): string {
  return typeof match === 'string' ? match : 'the test';
}
