import { APIRequestContext, Page, expect } from '@playwright/test';

/** One request as the demo shop logged it. */
export interface LogEntry {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][] | null;
  status: number;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  delay?: number;
  times?: number;
}

export const STORE_ACTION = '/wp-admin/admin-ajax.php?action=varnokite-';

/** Scripts a fault of the shop for the requests that match its path. */
export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const answer = await request.post('/__test/faults', { data: fault });
  expect(answer.status()).toBe(201);
}

export async function shopLog(request: APIRequestContext): Promise<LogEntry[]> {
  return (await request.get('/__test/log')).json();
}

/** The value of a query pair of a logged request. */
export function queryValue(entry: LogEntry, key: string): string | undefined {
  return entry.query.find(([k]) => k === key)?.[1];
}

/** The pages of the latest products the shop was asked for, in order. */
export async function latestPages(request: APIRequestContext): Promise<string[]> {
  return (await shopLog(request))
    .filter((e) => e.method === 'GET' && e.path === '/wp-json/wc/v3/products')
    .map((e) => queryValue(e, 'page') ?? '');
}

/**
 * Runs `tap` and waits until the app tries to open `path`: either the address changes to it,
 * or, while no screen serves it, the app reports that the router refused it.
 */
export async function expectOpenAttempt(page: Page, path: string, tap: () => Promise<void>) {
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.text().endsWith(`${path} not opened`),
    timeout: 10_000,
  });
  const reached = page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
  await tap();
  await Promise.any([refused, reached]);
  // The one that lost would fail later; nobody waits for it.
  refused.catch(() => undefined);
  reached.catch(() => undefined);
}
