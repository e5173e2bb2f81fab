/*
 * Places orders from a prepared cart and follows each way of paying to its end: paid, cancelled,
 * closed by the shopper or declined. Each test starts with readyToOrder, which signs in and fills
 * the cart by request and then walks the real screens up to the choice of gateway. Gateway pages
 * open in an iframe over the app, while cards go through an entry form of the app itself. Where
 * orders or card requests matter, the shop's own records are asked after the screen has settled.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  TEST_CARDS,
  cardServiceRequests,
  putCart,
  reviewRequests,
  shopOrders,
  signInShop,
} from './shop-test-api';

const checkoutPage = (page: Page) => page.locator('app-checkout');
const summaryPage = (page: Page) => page.locator('app-order-summary');
const placeOrder = (page: Page) => checkoutPage(page).locator('ion-button.place-order');
const gateway = (page: Page, id: string) =>
  checkoutPage(page).locator(`ion-radio.gateway[value="${id}"]`);
const browserFrame = (page: Page) => page.locator('.in-app-browser');
/**
 * The gateway's buttons live in the iframe's document, which a plain page locator does not enter.
 */
const gatewayPage = (page: Page) => page.frameLocator('.in-app-browser iframe');

/** A signed-in customer with one phone in the cart, on the checkout step. */
async function readyToOrder(page: Page) {
  // page.request shares its cookies with the browser context, so this sign-in and the cart below
  // belong to the session the page then loads with. Both must come before the goto, which opens
  // the cart as it stands.
  await signInShop(page.request);
  await putCart(page.request, [{ product_id: 110, quantity: 1 }]);
  await page.goto('/tabs/cart');
  await page.locator('app-cart ion-button.continue').click();
  await expect(
    page.locator('app-checkout-address ion-input[name="billing_first_name"]'),
  ).toBeVisible({
    timeout: 10_000,
  });
  await page.locator('app-checkout-address ion-button.continue').click();
  await expect(gateway(page, 'cod')).toBeVisible({ timeout: 10_000 });
}

/**
 * Comparing the whole list checks the number of orders as well as their status: ['processing']
 * fails if a second order was placed.
 */
async function placedStatuses(page: Page): Promise<string[]> {
  return (await shopOrders(page.request, { placed: true })).orders.map((o) => o.status);
}

test.describe('payment pages', () => {
  // Two tests per gateway, six in all; the method name serves as both the radio's value and the
  // start of the test title.
  for (const method of ['payuindia', 'paytm', 'paypal']) {
    test(`${method}: paid on the gateway's page leads to the summary`, async ({ page }) => {
      await readyToOrder(page);
      await gateway(page, method).click();
      await placeOrder(page).click();
      await gatewayPage(page).locator('#pay').click({ timeout: 15_000 });
      await expect(summaryPage(page).locator('.heading')).toHaveText(/ - PROCESSING$/, {
        timeout: 15_000,
      });
      await expect(browserFrame(page)).toHaveCount(0);
      expect(await placedStatuses(page)).toEqual(['processing']);
    });

    test(`${method}: cancelled on the gateway's page is back on the checkout`, async ({ page }) => {
      await readyToOrder(page);
      await gateway(page, method).click();
      await placeOrder(page).click();
      await gatewayPage(page).locator('#cancel').click({ timeout: 15_000 });
      await expect(browserFrame(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(page).toHaveURL(/\/tabs\/cart\/checkout$/);
      // A disabled ion-button carries an empty disabled attribute, so its absence means the
      // shopper can order again.
      await expect(placeOrder(page)).not.toHaveAttribute('disabled', '');
    });
  }

  test('Paytm QR: paid from the QR page leads to the summary', async ({ page }) => {
    await readyToOrder(page);
    await gateway(page, 'paytm-qr').click();
    await placeOrder(page).click();
    await gatewayPage(page).locator('#pay').click({ timeout: 15_000 });
    await expect(summaryPage(page).locator('.heading')).toHaveText(/ - PROCESSING$/, {
      timeout: 15_000,
    });
    expect(await placedStatuses(page)).toEqual(['processing']);
  });

  test('the browser can be closed by the shopper, who can then try again', async ({ page }) => {
    await readyToOrder(page);
    await gateway(page, 'paypal').click();
    await placeOrder(page).click();
    // The gateway page has to be loaded before it is closed, otherwise the test would close a
    // browser still on its way there.
    await expect(gatewayPage(page).locator('#pay')).toBeVisible({ timeout: 15_000 });
    await page.locator('.in-app-browser-close').click();
    await expect(browserFrame(page)).toHaveCount(0);
    await expect(placeOrder(page)).not.toHaveAttribute('disabled', '');
  });
});

test.describe('card payments', () => {
  /** Picks the card method and types the card into the entry form. */
  async function enterCard(page: Page, number: string) {
    await gateway(page, 'stripe').click();
    const form = page.locator('app-card-entry');
    await expect(form).toBeVisible({ timeout: 10_000 });
    // ion-input wraps a native input, and fill() needs the native one.
    await form.locator('ion-input[name="number"] input').fill(number);
    await form.locator('ion-input[name="month"] input').fill('04');
    await form.locator('ion-input[name="year"] input').fill('2030');
    await form.locator('ion-input[name="cvv"] input').fill('123');
    await form.locator('ion-button.done').click();
    // The form has to be gone before the caller goes on, since it would lie over the checkout.
    await expect(form).toHaveCount(0);
  }

  test('a card order goes through a token and a source, with no card data in reviews or cookies', async ({
    page,
    request,
  }) => {
    await readyToOrder(page);
    await enterCard(page, TEST_CARDS.good);
    await expect(checkoutPage(page).locator('app-card-box')).toContainText('4242');
    // 123 is the cvv typed by enterCard; the box may show the 4242 of the number but not this.
    await expect(checkoutPage(page).locator('app-card-box')).not.toContainText('123');
    await placeOrder(page).click();
    await expect(summaryPage(page).locator('.heading')).toHaveText(/ - PROCESSING$/, {
      timeout: 15_000,
    });
    // Read after the summary has appeared, when both card requests have been made. The exact list
    // also pins their order, token before source, and rules out a repeat.
    const card = await cardServiceRequests(request);
    expect(card.map((e) => e.path)).toEqual([
      '/__gateways/card/v1/tokens',
      '/__gateways/card/v1/sources',
    ]);
    expect(card.every((e) => e.cookies.length === 0)).toBe(true);
    const reviews = await reviewRequests(request);
    // every() is true for an empty list, so this makes sure there are reviews for the next line to
    // look at.
    expect(reviews.length).toBeGreaterThan(0);
    expect(reviews.every((e) => e.cardFields.length === 0)).toBe(true);
  });

  test("a declined card shows the card service's message and posts no order", async ({
    page,
    request,
  }) => {
    await readyToOrder(page);
    await enterCard(page, TEST_CARDS.declined);
    await placeOrder(page).click();
    await expect(checkoutPage(page).locator('.error-message')).toContainText(
      'Your card was declined.',
      { timeout: 10_000 },
    );
    await expect(placeOrder(page)).not.toHaveAttribute('disabled', '');
    // The message and the enabled button show that the attempt has ended, so a count of 0 is final
    // and not just early.
    expect((await shopOrders(request, { placed: true })).count).toBe(0);
  });
});
