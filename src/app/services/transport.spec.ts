/*
 * Runs `fetchTransport` against a stubbed global `fetch` and checks both directions: what is
 * passed on, and how a response becomes a value or a `RequestFailure`. Each test installs its own
 * stub through `answerWith` before subscribing, because the transport calls the global `fetch` at
 * that moment. The stubs are removed after each test.
 */
import { firstValueFrom } from 'rxjs';
import { RequestFailure, fetchTransport } from './transport';

const REQUEST = {
  method: 'POST',
  url: 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-keys',
  body: 'lang=ar',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  credentials: 'include' as RequestCredentials,
};

/**
 * Returns the mock so that a test can inspect the arguments and the abort signal `fetch` was
 * called with.
 */
function answerWith(answer: () => Promise<Response>) {
  const fetch = vi.fn<typeof globalThis.fetch>(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('fetchTransport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the request as given and delivers the parsed answer', async () => {
    const fetch = answerWith(async () => new Response('{"blocks":[]}'));
    expect(await firstValueFrom(fetchTransport(REQUEST))).toEqual({ blocks: [] });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(REQUEST.url);
    expect(init).toMatchObject({
      method: 'POST',
      body: 'lang=ar',
      headers: REQUEST.headers,
      credentials: 'include',
    });
  });

  // The empty text is handled before parsing; `JSON.parse('')` would throw and turn the answer
  // into a failure with status 200.
  it('delivers null for an empty answer', async () => {
    answerWith(async () => new Response(''));
    expect(await firstValueFrom(fetchTransport(REQUEST))).toBeNull();
  });

  // The last two columns are the expected status and body. A refusal keeps its body only if it
  // parses: the 401 gives `{ code: 'x' }`, the 500 page gives undefined. A successful response
  // that is no JSON keeps its status 200, and a rejected `fetch` becomes 0.
  it.each([
    ['a refusal', async () => new Response('{"code":"x"}', { status: 401 }), 401, { code: 'x' }],
    ['a server error page', async () => new Response('<html>', { status: 500 }), 500, undefined],
    ['an answer that is no JSON', async () => new Response('<html>'), 200, undefined],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 0, undefined],
  ])(
    "fails with the address, status and a refusal's body on %s",
    async (_, answer, status, body) => {
      answerWith(answer);
      // The `catch` turns the rejection into a value to inspect. If the request succeeded by
      // mistake, its answer would land here and fail the `instanceof` check.
      const failure = await firstValueFrom(fetchTransport(REQUEST)).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ url: REQUEST.url, status });
      expect((failure as RequestFailure).body).toEqual(body);
    },
  );

  it('aborts the request when the caller stops listening', () => {
    // A promise that never settles keeps the request open, so unsubscribing is the only thing that
    // can end it.
    const fetch = answerWith(() => new Promise<Response>(() => undefined));
    const next = vi.fn();
    fetchTransport(REQUEST).subscribe(next).unsubscribe();
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
    expect(next).not.toHaveBeenCalled();
  });
});
