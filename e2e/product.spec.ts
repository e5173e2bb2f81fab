/*
 * Takes products from the page to the cart and checks that the screen, the request sent and the
 * shop's own cart agree. Further tests cover adds that are stopped or refused, deep links, ids
 * that lead nowhere and markup in product texts. Records are changed and faults set before the app
 * loads the product. After a tap, a test waits for a visible reaction or polls the log before it
 * reads what the shop received, because the request runs on after the click returns.
 */
import { expect, test } from './fixtures';
import { openInApp } from './app-page';
import { addFault } from './shop-test-api';
import {
  ADD_TO_CART,
  addButton,
  addToCartForms,
  alterProduct,
  cartBadge,
  productPage,
  shopCart,
  waitForProduct,
} from './product-page';

const POCO = 'گوشی شیائومی Poco X6 Pro';
const alertMessage = (page: import('@playwright/test').Page) =>
  page.locator('ion-alert .alert-message');

test.describe('product page', () => {
  test('list, product, a variation, add to cart: the badge and the shop cart agree', async ({
    page,
    request,
  }) => {
    await page.goto('/tabs/home');
    // The home screen may show one product in several blocks, so the first card is taken.
    const card = page.locator('app-product-card', { hasText: POCO }).first();
    await card.locator('.picture').click();
    await expect(page).toHaveURL(/\/tabs\/home\/product\/111$/);
    await waitForProduct(page, POCO);

    const options = productPage(page).locator('.variations ion-button.option');
    await expect(options).toHaveCount(2);
    // The first option stands for variation 508, which the cart line and the form below must both
    // name.
    await options.first().click();
    await expect(options.first()).toHaveClass(/selected/);
    await expect(productPage(page).locator('.summary .price .amount')).toContainText('185,000,000');

    await addButton(page).click();
    // The toast marks the end of the add; the shop's cart is asked after it, not while the request
    // is under way.
    await expect(page.locator('ion-toast')).toBeVisible();
    const lines = await shopCart(page);
    expect(lines.map((l) => [l['product_id'], l['variation_id']])).toEqual([[111, 508]]);
    // The badge counts pieces, not lines: two lines with quantities 1 and 2 would need the text
    // '3'.
    const count = lines.reduce((n, l) => n + Number(l['quantity']), 0);
    await expect(cartBadge(page)).toHaveText(String(count));

    const [form] = await addToCartForms(request);
    // The order of the fields is part of the check. The attribute's name is matched by pattern, as
    // its ending varies with the attribute.
    expect(form.map(([k]) => k)).toEqual([
      'variation_id',
      expect.stringMatching(/^variation\[attribute_pa_.+\]$/),
      'product_id',
      'lang',
    ]);
    expect(form[0][1]).toBe('508');
  });

  test('a grouped product sends the quantities typed', async ({ page, request }) => {
    await page.goto('/tabs/home/product/137');
    const inputs = productPage(page).locator('.grouped ion-input input');
    await expect(inputs).toHaveCount(3, { timeout: 10_000 });
    // The middle input stays untouched, and the form checked below has two quantity fields for
    // three inputs: an untouched one is not sent.
    await inputs.nth(0).fill('2');
    await inputs.nth(2).fill('1');
    await addButton(page).click();
    // Waits on the log itself, as this test has no other sign that the request has arrived.
    await expect.poll(async () => (await addToCartForms(request)).length).toBe(1);
    const [form] = await addToCartForms(request);
    expect(form.map(([k]) => k)).toEqual([
      'add-to-cart',
      expect.stringMatching(/^quantity\[\d+\]$/),
      expect.stringMatching(/^quantity\[\d+\]$/),
      'product_id',
      'lang',
    ]);
    expect(form[0][1]).toBe('137');
  });

  test('a required add-on left empty stops the add before anything is sent', async ({
    page,
    request,
  }) => {
    await alterProduct(page, 103, (record) => {
      // The whole meta_data list is replaced, so this required text field is the one add-on in the
      // record.
      record['meta_data'] = [
        {
          key: '_product_addons',
          value: [{ name: 'Engraving', type: 'custom_text', required: 1, price: '' }],
        },
      ];
    });
    // The shop's switches come with the home screen's start-up document.
    await page.goto('/tabs/home');
    await expect(page.locator('.home-block').first()).toBeVisible({ timeout: 10_000 });
    await openInApp(page, '/tabs/home/product/103');
    await expect(productPage(page).locator('.addon-text')).toBeVisible({ timeout: 10_000 });
    await addButton(page).click();
    await expect(alertMessage(page)).toContainText('Engraving');
    // The alert is already showing, so the tap has been dealt with and an empty list means nothing
    // was sent.
    expect(await addToCartForms(request)).toEqual([]);
  });

  test('a refused add shows the shop message and leaves the badge', async ({ page, request }) => {
    // The answer carries a message in place of a cart; it is set before the tap that will receive
    // it.
    await addFault(request, {
      path: ADD_TO_CART,
      body: JSON.stringify({ message: 'موجودی کافی نیست' }),
    });
    await page.goto('/tabs/home/product/103');
    await waitForProduct(page, /Galaxy A15/);
    await addButton(page).click();
    await expect(alertMessage(page)).toHaveText('موجودی کافی نیست');
    // The session has put nothing in its cart, so leaving the badge alone means there is none.
    await expect(cartBadge(page)).toHaveCount(0);
    await expect(addButton(page)).not.toHaveAttribute('disabled');
  });

  test('a deep link with another product held shows the linked one', async ({ page }) => {
    await page.goto('/tabs/home');
    await page.locator('app-product-card', { hasText: POCO }).first().locator('.picture').click();
    await waitForProduct(page, POCO);
    // Moving inside the running app keeps the first product in memory; a page load would drop it
    // and prove nothing about a held one.
    await openInApp(page, '/tabs/home/product/103');
    await waitForProduct(page, /Galaxy A15/);
  });

  test.describe('not found', () => {
    // The first id is a proper number without a product. The second starts with digits, and a
    // lenient parse such as parseInt would turn it into 12.
    for (const id of ['999999', '12abc']) {
      test(`/tabs/home/product/${id} shows a way back`, async ({ page }) => {
        await page.goto(`/tabs/home/product/${id}`);
        await expect(productPage(page).locator('.not-found ion-button')).toBeVisible({
          timeout: 10_000,
        });
        await expect(productPage(page).locator('ion-spinner')).toHaveCount(0);
      });
    }
  });

  test('markup in names and descriptions runs nothing', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Each payload would write its own number to window.__xss, so a failure tells which one ran: 1
    // the name, 2 the short description, 3 the picture, 4 the link.
    await alterProduct(page, 103, (record) => {
      record['name'] = 'Evil <img src=x onerror="window.__xss=1">';
      record['short_description'] = '<script>window.__xss=2</script><b>bold</b>';
      record['description'] =
        '<img src=x onerror="window.__xss=3"><a href="javascript:window.__xss=4">link</a>';
    });
    await page.goto('/tabs/home/product/103');
    // The bold text shows that harmless markup is kept and that the descriptions have been
    // rendered before the check.
    await expect(productPage(page).locator('.short-description b')).toHaveText('bold', {
      timeout: 10_000,
    });
    // A script address runs on a click and not on display, so the link is tapped before the
    // variable is read.
    await productPage(page).locator('.description a').click();
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});
