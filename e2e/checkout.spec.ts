/*
 * Walks shoppers from the cart through address and payment to the order summary, and compares what
 * the screens show with the orders the shop recorded. The cart and sign-in are set up through
 * `page.request`, which shares the page's cookies, while the plain `request` fixture is used to
 * inject faults and read orders back. `readyToOrder` prepares a customer and then uses
 * `toCheckout` to reach the payment step, where the tests for double taps, refusals and lost
 * answers begin. A fault on the checkout path must be in place before the order button is pressed.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addButton, cartBadge, shopCart, waitForProduct } from './product-page';
import {
  DEMO_COUPONS,
  FIRST_NEW_ORDER_ID,
  OTHER_CUSTOMER_ORDER_ID,
  addFault,
  checkoutPosts,
  formValue,
  placedOrderCount,
  putCart,
  shopOrders,
  signInShop,
} from './shop-test-api';

const CHECKOUT = '/checkout';
const REDMI = 'گوشی شیائومی Redmi Note 13 ظرفیت 256 گیگابایت';

const cartPage = (page: Page) => page.locator('app-cart');
const addressPage = (page: Page) => page.locator('app-checkout-address');
const checkoutPage = (page: Page) => page.locator('app-checkout');
const summaryPage = (page: Page) => page.locator('app-order-summary');
const placeOrder = (page: Page) => checkoutPage(page).locator('ion-button.place-order');
const gateway = (page: Page, id: string) =>
  checkoutPage(page).locator(`ion-radio.gateway[value="${id}"]`);
/**
 * Ionic keeps a native input inside `ion-input`; that inner element is the one that takes `fill`
 * and holds the value.
 */
const field = (page: Page, name: string) =>
  addressPage(page).locator(`ion-input[name="${name}"] input`);

/** Picks a choice of an address select through the alert it opens. */
async function choose(page: Page, name: string, label: string, ok: string) {
  await addressPage(page).locator(`ion-select[name="${name}"]`).click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.locator('button.alert-button', { hasText: ok }).click();
  // The alert closes with an animation. Waiting until it has left the page keeps the next `choose`
  // call from finding two alerts or tapping the old one.
  await expect(alert).toHaveCount(0);
}

/** From the cart shown to the checkout step, with the address the shop filled in. */
async function toCheckout(page: Page) {
  await page.goto('/tabs/cart');
  await cartPage(page).locator('ion-button.continue').click();
  // The address step has to be drawn before its own continue button is pressed, since the cart
  // page has a button of the same class.
  await expect(field(page, 'billing_first_name')).toBeVisible({ timeout: 10_000 });
  await addressPage(page).locator('ion-button.continue').click();
  await expect(page).toHaveURL(/\/tabs\/cart\/checkout$/);
  await expect(gateway(page, 'cod')).toBeVisible({ timeout: 10_000 });
}

/** A signed-in customer with one phone in the cart, on the checkout step. */
async function readyToOrder(page: Page) {
  // Signing in and filling the cart both go through the page's own cookies, and both come before
  // the first page load, so the app starts with this customer and this cart.
  await signInShop(page.request);
  await putCart(page.request, [{ product_id: 110, quantity: 1 }]);
  await toCheckout(page);
}

test.describe('cart and checkout', () => {
  test('product, cart, quantities and a coupon, address, cash on delivery, summary, empty badge', async ({
    page,
    request,
  }) => {
    await signInShop(page.request);
    await page.goto('/tabs/home/product/110');
    await waitForProduct(page, REDMI);
    await addButton(page).click();
    await expect(cartBadge(page)).toHaveText('1');

    await page.locator('ion-tab-button[tab="cart"]').click();
    const line = cartPage(page).locator('app-cart-line');
    await expect(line).toHaveCount(1, { timeout: 10_000 });
    await line.locator('ion-button.more').click();
    await expect(line.locator('ion-button.quantity')).toHaveText('2');
    await expect(cartBadge(page)).toHaveText('2');
    // Two taps follow each other without a wait: the quantity goes from 2 to 3 and back to 2. The
    // shop's cart is polled because its copy may settle later than the number on the screen.
    await line.locator('ion-button.more').click();
    await line.locator('ion-button.less').click();
    await expect.poll(async () => (await shopCart(page))[0]?.['quantity']).toBe(2);
    await expect(line.locator('ion-button.quantity')).toHaveText('2');

    await cartPage(page).locator('app-coupon-form input').fill(DEMO_COUPONS.percent);
    await cartPage(page).locator('app-coupon-form ion-button.apply').click();
    await expect(cartPage(page).locator('app-cart-totals .row.coupon')).toContainText(
      DEMO_COUPONS.percent,
    );

    await cartPage(page).locator('ion-button.continue').click();
    await expect(page).toHaveURL(/\/tabs\/cart\/address$/);
    await expect(field(page, 'billing_first_name')).toHaveValue('مریم', { timeout: 10_000 });
    // The leading zero is deliberate test data: a postcode turned into a number on its way would
    // reach the order as 1234.
    await field(page, 'billing_postcode').fill('01234');
    await addressPage(page).locator('ion-button.continue').click();

    await expect(gateway(page, 'cod')).toBeVisible({ timeout: 10_000 });
    await expect(checkoutPage(page).locator('.address.billing')).toContainText('01234');
    await gateway(page, 'cod').click();
    await placeOrder(page).click();

    await expect(page).toHaveURL(new RegExp(`/order-summary/${FIRST_NEW_ORDER_ID}$`));
    await expect(summaryPage(page).locator('.heading')).toHaveText(
      `${FIRST_NEW_ORDER_ID} - PROCESSING`,
    );
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    const { orders } = await shopOrders(request, { placed: true });
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ payment_method: 'cod', status: 'processing' });
    expect(orders[0].billing['postcode']).toBe('01234');
    expect(orders[0].line_items.map((l) => [l.product_id, l.quantity])).toEqual([[110, 2]]);
    // The total comes as text or number, so it is converted first. Any value above zero shows that
    // the coupon applied in the cart was carried into the order.
    expect(Number(orders[0].discount_total)).toBeGreaterThan(0);

    await summaryPage(page).locator('ion-button.finish').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // With an empty cart the badge is gone from the page altogether, instead of showing a zero.
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('a guest in English fills the address, picks country and state, pays by bank transfer', async ({
    page,
    request,
  }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the English
    // setting at its very first read. It must be added before `goto`.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.settings', JSON.stringify({ lang: 'en', dir: 'ltr' })),
    );
    await putCart(page.request, [{ product_id: 101, quantity: 1 }], { lang: 'en' });
    await page.goto('/tabs/cart');
    await cartPage(page).locator('ion-button.continue').click();
    await expect(field(page, 'billing_first_name')).toBeVisible({ timeout: 10_000 });
    const typed: [string, string][] = [
      ['billing_first_name', 'Sara'],
      ['billing_last_name', 'Karimi'],
      ['billing_phone', '09351234567'],
      ['billing_address_1', '12 Valiasr St'],
      ['billing_city', 'Tehran'],
      ['billing_postcode', '01234'],
    ];
    for (const [name, value] of typed) await field(page, name).fill(value);
    await choose(page, 'billing_country', 'Iran', 'OK');
    await choose(page, 'billing_state', 'Tehran', 'OK');

    // Without an e-mail the shop would refuse the order: the step says so first.
    await addressPage(page).locator('ion-button.continue').click();
    await expect(addressPage(page).locator('.error-message')).toHaveText(
      'Billing Email address is a required field.',
    );
    await field(page, 'billing_email').fill('sara@example.com');
    await addressPage(page).locator('ion-button.continue').click();

    await expect(gateway(page, 'bacs')).toBeVisible({ timeout: 10_000 });
    await gateway(page, 'bacs').click();
    await placeOrder(page).click();
    await expect(summaryPage(page).locator('.heading')).toHaveText(
      `${FIRST_NEW_ORDER_ID} - ON-HOLD`,
      { timeout: 10_000 },
    );
    await expect(summaryPage(page).locator('.address.billing')).toContainText('Sara Karimi');
    const { orders } = await shopOrders(request, { placed: true });
    // WooCommerce stores customer id 0 on an order placed by a guest, so this also proves that no
    // account was attached.
    expect(orders.map((o) => [o.payment_method, o.status, o.customer_id])).toEqual([
      ['bacs', 'on-hold', 0],
    ]);
    // The shopper picked the labels "Iran" and "Tehran", but the order has to carry their codes,
    // IR and THR.
    expect(orders[0].billing).toMatchObject({ postcode: '01234', state: 'THR', country: 'IR' });
  });

  // Makes one test for each pair of gateway id and order status; the status is in capitals because
  // the summary heading shows it that way.
  for (const [method, status] of [
    ['cod', 'PROCESSING'],
    ['cheque', 'ON-HOLD'],
    ['wallet', 'PROCESSING'],
  ]) {
    test(`in English, ${method} places the order at once`, async ({ page, request }) => {
      await page.addInitScript(() =>
        localStorage.setItem(
          'CapacitorStorage.settings',
          JSON.stringify({ lang: 'en', dir: 'ltr' }),
        ),
      );
      await readyToOrder(page);
      await gateway(page, method).click();
      await placeOrder(page).click();
      await expect(summaryPage(page).locator('.heading')).toHaveText(
        `${FIRST_NEW_ORDER_ID} - ${status}`,
        { timeout: 10_000 },
      );
      await expect(summaryPage(page).locator('ion-button.finish')).toHaveText('Finish');
      const { orders } = await shopOrders(request, { placed: true });
      expect(orders.map((o) => o.payment_method)).toEqual([method]);
    });
  }

  test('ten fast taps on "Place order" make one order', async ({ page, request }) => {
    await readyToOrder(page);
    await gateway(page, 'cheque').click();
    await addFault(request, { path: CHECKOUT, delay: 1500, times: 1 });
    const button = placeOrder(page);
    // `dispatchEvent` does not wait for the button to be enabled, as `click` would, so all ten
    // taps are sent even if the first one disables it. The 1.5 second delay gives the later taps
    // time to land while the first post is unanswered.
    for (let tap = 0; tap < 10; tap++) await button.dispatchEvent('click');
    await expect(page).toHaveURL(/\/order-summary\/\d+$/, { timeout: 10_000 });
    expect(await placedOrderCount(request)).toBe(1);
    // Counting posts as well as orders catches a second post that the shop turned down by itself.
    expect(await checkoutPosts(request)).toHaveLength(1);
  });

  test('a payment switch during an attempt changes nothing', async ({ page, request }) => {
    await readyToOrder(page);
    await gateway(page, 'cod').click();
    await addFault(request, { path: CHECKOUT, delay: 2000, times: 1 });
    await placeOrder(page).click();
    // The disabled button is the sign that the attempt has begun. Switching earlier would be an
    // ordinary change of payment method, and "bacs" would rightly be posted.
    await expect(placeOrder(page)).toHaveAttribute('disabled', '');
    // `force` skips the checks for an element that can be tapped, so the click is sent even if the
    // choices are blocked during the attempt.
    await gateway(page, 'bacs').click({ force: true });
    await expect(page).toHaveURL(/\/order-summary\/\d+$/, { timeout: 10_000 });
    const [post] = await checkoutPosts(request);
    expect(formValue(post, 'payment_method')).toBe('cod');
    const { orders } = await shopOrders(request, { placed: true });
    expect(orders.map((o) => o.payment_method)).toEqual(['cod']);
  });

  test('a "failure" answer shows the shop\'s message and lets the shopper try again', async ({
    page,
    request,
  }) => {
    await readyToOrder(page);
    await gateway(page, 'cod').click();
    // The fault is used up by the first post, so the second tap is answered by the shop itself and
    // places the one order counted at the end.
    await addFault(request, {
      path: CHECKOUT,
      contentType: 'application/json',
      body: JSON.stringify({
        result: 'failure',
        messages: '<ul class="woocommerce-error" role="alert"><li>انبار خالی است.</li></ul>',
        refresh: false,
        reload: false,
      }),
      times: 1,
    });
    await placeOrder(page).click();
    await expect(checkoutPage(page).locator('.error-message li')).toHaveText('انبار خالی است.');
    await expect(placeOrder(page)).not.toHaveAttribute('disabled', '');
    await placeOrder(page).click();
    await expect(page).toHaveURL(/\/order-summary\/\d+$/, { timeout: 10_000 });
    expect(await placedOrderCount(request)).toBe(1);
  });

  test('a post dropped without an answer says the outcome is unknown', async ({
    page,
    request,
  }) => {
    await readyToOrder(page);
    await gateway(page, 'cod').click();
    // Every try: the browser itself sends a post again when a connection closes unanswered.
    await addFault(request, { path: CHECKOUT, drop: true });
    await placeOrder(page).click();
    await expect(checkoutPage(page).locator('.error-message')).toHaveText(
      'فروشگاه پاسخی نداد. ممکن است سفارش شما ثبت شده باشد: پیش از تلاش دوباره، سفارش‌های خود را ببینید.',
    );
    await expect(page).toHaveURL(/\/tabs\/cart\/checkout$/);
    const posts = await checkoutPosts(request);
    // The number of tries is up to the browser, so the test asks for at least one post and then
    // checks that none of them got a status.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every((p) => p.status === 0)).toBe(true);
    expect(await placedOrderCount(request)).toBe(0);
  });

  test("another customer's order is not shown", async ({ page, request }) => {
    await signInShop(page.request);
    await page.goto(`/order-summary/${OTHER_CUSTOMER_ORDER_ID}`);
    await expect(summaryPage(page).locator('.not-found')).toHaveText('سفارش پیدا نشد', {
      timeout: 10_000,
    });
    // Checked after the not-found text has appeared; before that, a missing summary could just
    // mean that the page was still loading.
    await expect(summaryPage(page).locator('.summary')).toHaveCount(0);
    await expect(summaryPage(page).locator('ion-button.finish')).toBeVisible();
    expect(await placedOrderCount(request)).toBe(0);
  });
});
