import { APIRequestContext, Page, expect } from '@playwright/test';

/** One request as the demo shop logged it. */
export interface LogEntry {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  form: [string, string][] | null;
  /** 0 when a `drop` fault cut the connection. */
  status: number;
  cookies: string[];
  session: boolean;
  fault: number | null;
  /**
   * Fields that carried a card number, security code or expiry (inside `post_data` as
   * `post_data:<name>`); numbers are logged as `****<last four>`, codes as `***`.
   */
  cardFields: string[];
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  body?: string;
  contentType?: string;
  delay?: number;
  times?: number;
  /** Close the connection without any answer (no status or body with it). */
  drop?: boolean;
}

/** The shop's demo coupons (codes are matched in any case). */
export const DEMO_COUPONS = {
  /** 10% off every line. */
  percent: 'nowruz10',
  /** 5,000,000 Rial off a cart of 20,000,000 Rial or more. */
  fixed: 'off5m',
  /** Expired: refused with "This coupon has expired." */
  expired: 'yalda',
} as const;

/** The signed-in customer of `signInShop` (1,250 points, 250,000,000 Rial in the wallet). */
export const CUSTOMER_ID = 2;
/** Another customer, and an order of theirs that customer 2 must not be shown. */
export const OTHER_CUSTOMER_ID = 6;
export const OTHER_CUSTOMER_ORDER_ID = 1002;
/** The first id the checkout gives after a reset. */
export const FIRST_NEW_ORDER_ID = 1003;

/** An order as the shop's REST API answers it (the fields tests usually read). */
export interface ShopOrder {
  id: number;
  status: string;
  order_key: string;
  customer_id: number;
  payment_method: string;
  total: string;
  discount_total: string;
  shipping_total: string;
  billing: Record<string, string>;
  shipping: Record<string, string>;
  line_items: { name: string; quantity: number; total: string; product_id: number }[];
  shipping_lines: { method_title: string }[];
  coupon_lines: { code: string; discount: string }[];
  [key: string]: unknown;
}

export interface CartItem {
  product_id: number;
  quantity: number;
  variation_id?: number;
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

/** The value of a form field of a logged request (the last one of that name). */
export function formValue(entry: LogEntry, key: string): string | undefined {
  return entry.form?.filter(([k]) => k === key).pop()?.[1];
}

/** The checkout posts (`POST /checkout?wc-ajax=checkout`) the shop received, in order. */
export async function checkoutPosts(request: APIRequestContext): Promise<LogEntry[]> {
  return (await shopLog(request)).filter(
    (e) => e.method === 'POST' && e.path === '/checkout' && queryValue(e, 'wc-ajax') === 'checkout',
  );
}

/**
 * Puts a cart in place for the caller's session. Pass `page.request`, which shares the
 * browser's cookies, so that the app sees the cart; `coupons` are applied as codes.
 */
export async function putCart(
  request: APIRequestContext,
  items: CartItem[],
  options: { coupons?: string[]; lang?: 'ar' | 'en' } = {},
): Promise<Record<string, unknown>> {
  const answer = await request.post('/__test/cart', { data: { items, ...options } });
  expect(answer.status()).toBe(200);
  return answer.json();
}

/** Signs the caller's session in (`page.request` for the browser's session). */
export async function signInShop(request: APIRequestContext, userId = CUSTOMER_ID): Promise<void> {
  const answer = await request.post('/__test/sign-in', { data: { userId } });
  expect(answer.status()).toBe(200);
}

export async function signOutShop(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/sign-out')).status()).toBe(200);
}

/**
 * The orders the shop holds, the two seeded ones first; `placed` keeps only those the checkout
 * made since the last reset.
 */
export async function shopOrders(
  request: APIRequestContext,
  { placed = false } = {},
): Promise<{ count: number; orders: ShopOrder[] }> {
  return (await request.get(`/__test/orders${placed ? '?placed=1' : ''}`)).json();
}

/** How many orders the checkout made since the last reset. */
export async function placedOrderCount(request: APIRequestContext): Promise<number> {
  return (await shopOrders(request, { placed: true })).count;
}

/** Reward points and wallet balance (Rial) per user id, as the shop holds them now. */
export async function shopAccounts(
  request: APIRequestContext,
): Promise<Record<string, { points: number; wallet: number }>> {
  return (await (await request.get('/__test/state')).json()).accounts;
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

/** Numbers the card service stand-in knows (any expiry to come, any three-digit CVC). */
export const TEST_CARDS = {
  /** Visa, turned into a token and a source. */
  good: '4242424242424242',
  /** 402 card_declined: "Your card was declined." */
  declined: '4000000000000002',
  /** 402 card_declined: "Your card has insufficient funds." */
  insufficientFunds: '4000000000009995',
} as const;

/** The gateway stand-ins, under the shop's own origin (the app's default hosts). */
export const GATEWAY_PATHS = {
  payu: '/__gateways/payu',
  paytm: '/__gateways/paytm',
  card: '/__gateways/card',
} as const;

/** The controls of the PayU, Paytm and PayPal stand-in pages and of the Paytm QR page. */
export const GATEWAY_CONTROLS = { pay: '#pay', cancel: '#cancel', fail: '#fail' } as const;

/** The requests the card service stand-in received (`/v1/tokens`, `/v1/sources`), in order. */
export async function cardServiceRequests(request: APIRequestContext): Promise<LogEntry[]> {
  return (await shopLog(request)).filter((e) => e.path.startsWith(`${GATEWAY_PATHS.card}/`));
}

/** The order reviews (`update_order_review`) the shop received, in order. */
export async function reviewRequests(request: APIRequestContext): Promise<LogEntry[]> {
  return (await shopLog(request)).filter(
    (e) =>
      e.path === '/wp-admin/admin-ajax.php' &&
      (queryValue(e, 'action') ?? formValue(e, 'action')) === 'varnokite-update_order_review',
  );
}

/**
 * The payment pages the browser loaded by GET (order-pay, order-received, the cart page, the
 * gateway pages), as path and query, in order.
 */
export async function paymentPagesLoaded(request: APIRequestContext): Promise<string[]> {
  const pages = ['/checkout/order-', '/cart', '/__gateways/', '/paytm-qr/'];
  return (await shopLog(request))
    .filter((e) => e.method === 'GET' && pages.some((p) => e.path.startsWith(p)))
    .map((e) => (e.query.length ? `${e.path}?${new URLSearchParams(e.query)}` : e.path));
}

/** One order as the shop holds it now (status included), or undefined. */
export async function shopOrder(
  request: APIRequestContext,
  id: number,
): Promise<ShopOrder | undefined> {
  return (await shopOrders(request)).orders.find((o) => o.id === id);
}

/** The demo users' passwords (shop/demo-credentials.mjs). */
export const DEMO_PASSWORDS = { maryam: 'Maryam!2026', reza: 'Reza!2026' } as const;

/** The mails the shop sent since the last reset, oldest first. */
export async function shopMailbox(
  request: APIRequestContext,
): Promise<{ to: string; code: string; sentAt: string }[]> {
  return (await request.get('/__test/mailbox')).json();
}

/** Fixes the code of the next password-reset mail. */
export async function fixNextCode(request: APIRequestContext, code: string): Promise<void> {
  expect((await request.post('/__test/next-otp', { data: { code } })).status()).toBe(200);
}

/** The refund requests the shop recorded since the last reset. */
export async function refundRequests(
  request: APIRequestContext,
): Promise<Record<string, unknown>[]> {
  return (await request.get('/__test/refunds')).json();
}

/** The logged store actions of one name, in order. */
export async function storeActions(request: APIRequestContext, name: string): Promise<LogEntry[]> {
  return (await shopLog(request)).filter(
    (e) => e.path === '/wp-admin/admin-ajax.php' && queryValue(e, 'action') === `varnokite-${name}`,
  );
}
