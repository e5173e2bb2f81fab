import { PlacedOrder } from '../data/checkout-data';
import { InAppBrowser, InAppBrowserSession } from '../platform/in-app-browser';
import { httpAddress } from '../shared/picture';
import { PaymentFlow, orderIdFrom, orderKeyFrom } from './order-outcome';

/** The flows that follow a gateway's pages. */
export type GatewayFlow = Exclude<PaymentFlow, 'summary'>;

/** No address bar, created hidden, no toolbar, no spinner. */
export const PLAIN_OPTIONS = 'location=no,hidden=yes,toolbar=no,hidespinner=yes';
/** No address bar, created hidden, with the toolbar that closes it. */
export const TOOLBAR_OPTIONS = 'location=no,hidden=yes,toolbar=yes';

/** Where the flows look for the shop and the gateways. */
export interface FlowSettings {
  /** The shop's base address: success pages count only under it. */
  shopUrl: string;
  payuHost: string;
  paytmHost: string;
}

/** How a flow ended; the browser is closed and its listeners gone in every case. */
export type FlowEnd =
  /** Paid: the summary of this order replaces the checkout. */
  | { next: 'summary'; order: PlacedOrder }
  /** Paid, but the shop's page names no order the app can open. */
  | { next: 'no-order-id' }
  /** Closed, cancelled or failed: the customer may try again. */
  | { next: 'left' }
  /** The shop's `redirect` is no http(s) address; nothing was opened. */
  | { next: 'bad-redirect' }
  /** The order id cut from `redirect` is not all digits; nothing was opened. */
  | { next: 'bad-order-id' };

const RECEIVED = '/order-received/';
const PAY = '/order-pay/';
const KEY_MARK = '/?key=wc_order';
const CANCEL_MARKS = ['cancel_order=true', 'cancelled'];
const PAYTM_FAILURE_MARKS = ['type=error', 'Failed', ...CANCEL_MARKS];
const PAYTM_THANKS = 'Thank+you+for+your+order';

/** The order id of an order-pay address: after the last "/order-pay/", before the last key mark. */
export function orderPayIdFrom(redirect: string): string | undefined {
  const start = redirect.lastIndexOf(PAY);
  const end = redirect.lastIndexOf(KEY_MARK);
  if (start === -1 || end < start + PAY.length) return undefined;
  const id = redirect.slice(start + PAY.length, end);
  return /^\d+$/.test(id) ? id : undefined;
}

/**
 * Whether `url` is a page of the shop: same origin, and a path under the shop's own path. A
 * gateway's page that carries the shop's address in its query is not.
 */
export function isShopPage(url: string, shopUrl: string): boolean {
  let page: URL;
  let shop: URL;
  try {
    page = new URL(url);
    shop = new URL(shopUrl);
  } catch {
    return false;
  }
  if (page.origin !== shop.origin) return false;
  const base = shop.pathname.replace(/\/+$/, '');
  return base === '' || page.pathname === base || page.pathname.startsWith(`${base}/`);
}

const hasAny = (url: string, marks: readonly string[]) => marks.some((m) => url.includes(m));
const withoutSlash = (host: string) => host.replace(/\/+$/, '');

/** What a flow does with one address: nothing, or end. `show` makes the browser visible. */
type Watch = (url: string, show: () => void) => FlowEnd | undefined;

interface FlowPlan {
  options: string;
  shownAtOnce: boolean;
  watch: Watch;
}

const LEFT: FlowEnd = { next: 'left' };

function paid(id: string, key: string | undefined): FlowEnd {
  return { next: 'summary', order: { id, key: key ?? '' } };
}

/** A flow's options and watch, or the reason it cannot start. */
function plan(flow: GatewayFlow, redirect: string, settings: FlowSettings): FlowPlan | FlowEnd {
  const onShop = (url: string) => isShopPage(url, settings.shopUrl);
  const isReceived = (url: string) =>
    onShop(url) && url.includes(RECEIVED) && url.includes('key=wc_order_');
  const keyOf = (url: string) => orderKeyFrom(url) ?? orderKeyFrom(redirect);

  switch (flow) {
    case 'gateway':
      return {
        options: PLAIN_OPTIONS,
        shownAtOnce: true,
        watch: (url) => {
          if (isReceived(url)) {
            const id = orderIdFrom(url);
            return id === undefined ? { next: 'no-order-id' } : paid(id, keyOf(url));
          }
          return hasAny(url, CANCEL_MARKS) ? LEFT : undefined;
        },
      };
    case 'payu': {
      const id = orderPayIdFrom(redirect);
      if (id === undefined) return { next: 'bad-order-id' };
      const page = `${withoutSlash(settings.payuHost)}/transact`;
      let shown = false;
      return {
        options: PLAIN_OPTIONS,
        shownAtOnce: false,
        watch: (url, show) => {
          if (url.includes(page) && !shown) {
            shown = true;
            show();
            return undefined;
          }
          if (isReceived(url)) return paid(id, keyOf(url));
          return hasAny(url, CANCEL_MARKS) ? LEFT : undefined;
        },
      };
    }
    case 'paytm': {
      const id = orderPayIdFrom(redirect);
      if (id === undefined) return { next: 'bad-order-id' };
      const page = `${withoutSlash(settings.paytmHost)}/theia`;
      let shown = false;
      return {
        options: TOOLBAR_OPTIONS,
        shownAtOnce: false,
        watch: (url, show) => {
          if ((url.includes(page) || url.includes('processTransaction')) && !shown) {
            shown = true;
            show();
            return undefined;
          }
          if (onShop(url) && url.includes('type=success')) return paid(id, keyOf(url));
          if (hasAny(url, PAYTM_FAILURE_MARKS)) return LEFT;
          return url.includes(PAYTM_THANKS) ? LEFT : undefined;
        },
      };
    }
    case 'paytm-qr': {
      // This flow's `redirect` is the shop's received page itself.
      const id = orderIdFrom(redirect);
      if (id === undefined) return { next: 'bad-order-id' };
      return {
        options: TOOLBAR_OPTIONS,
        shownAtOnce: false,
        watch: (url, show) => {
          show();
          return url.includes(RECEIVED) ? undefined : paid(id, orderKeyFrom(redirect));
        },
      };
    }
  }
}

/**
 * Opens `redirect` in the in-app browser and watches the addresses it loads until the payment
 * went through, failed or the browser was closed. Settles once; `stop` ends it as left.
 */
export function followPayment(
  browser: InAppBrowser,
  flow: GatewayFlow,
  redirect: string,
  settings: FlowSettings,
  stop?: AbortSignal,
): Promise<FlowEnd> {
  const address = httpAddress(redirect);
  if (address === undefined) return Promise.resolve({ next: 'bad-redirect' });
  const chosen = plan(flow, redirect, settings);
  if ('next' in chosen) return Promise.resolve(chosen);
  if (stop?.aborted) return Promise.resolve(LEFT);

  return new Promise<FlowEnd>((resolve) => {
    const session: InAppBrowserSession = browser.open(address, chosen.options);
    let done = false;
    const finish = (end: FlowEnd) => {
      if (done) return;
      done = true;
      stop?.removeEventListener('abort', onStop);
      // Closed before the summary opens, so no page stays behind the app.
      session.close();
      resolve(end);
    };
    const onStop = () => finish(LEFT);
    stop?.addEventListener('abort', onStop);
    session.onExit(() => finish(LEFT));
    session.onLoadStart((url) => {
      if (done) return;
      const end = chosen.watch(url, () => session.show());
      if (end) finish(end);
    });
    if (chosen.shownAtOnce) session.show();
  });
}
