import { InjectionToken } from '@angular/core';

/**
 * A request the page sent before the app's code had arrived. Its answer is the JSON of a
 * successful response; it fails with the response's `status`, or with no answer at all.
 */
export interface EarlyRequest {
  url: string;
  body: string;
  answer: Promise<unknown>;
}

/** Where the page leaves its early requests for the app (see scripts/early-start.js). */
export const EARLY_REQUESTS_GLOBAL = '__earlyRequests';

/** The page's early requests; each is taken once, by the request it stands for. */
export const EARLY_REQUESTS = new InjectionToken<EarlyRequest[]>('early requests', {
  providedIn: 'root',
  factory: () => {
    const list: unknown = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL];
    return Array.isArray(list) ? (list as EarlyRequest[]) : [];
  },
});
