/*
 * Walks a customer through registering, addresses, hearts, orders, refunds, password reset and
 * sign-out in a browser against the demo shop. Small locator helpers find menu entries, fields and
 * hearts, and `signIn` goes through the real login form. Each test first checks what the customer
 * sees and then, where it matters, what the shop received, using the store actions, refund list
 * and mailbox read through `request`. Faults and fixed codes have to be set at the shop before the
 * click that meets them. Menu entries are found by their visible text, so a test that changes the
 * language must pass its own labels.
 */
import { Page } from '@playwright/test';
import { openInApp, tabButton } from './app-page';
import { expect, test } from './fixtures';
import {
  DEMO_PASSWORDS,
  OTHER_CUSTOMER_ORDER_ID,
  STORE_ACTION,
  addFault,
  fixNextCode,
  formValue,
  refundRequests,
  shopMailbox,
  storeActions,
} from './shop-test-api';

const menu = (page: Page) => page.locator('app-account');
/**
 * The exact match keeps an entry from being found by a label that merely contains the text.
 */
const entry = (page: Page, text: string) =>
  menu(page).locator('ion-item', { has: page.getByText(text, { exact: true }) });
/**
 * Ionic puts the name on its own `ion-input` element, while typing has to go to the native input
 * inside it. The screen's tag is needed because Ionic keeps earlier pages in the DOM, where
 * `app-login` and `app-register` may both have a `password` field.
 */
const input = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} ion-input[name="${name}"] input`);
const firstHeart = (page: Page) =>
  page.locator('[data-block-type="product_block"]').first().locator('.heart').first();
/**
 * The icon's name tells the state: `heart` when the product is kept, `heart-outline` when it is
 * not.
 */
const heartIcon = (page: Page) => firstHeart(page).locator('app-icon');

const PERSIAN = {
  login: 'ورود',
  register: 'ثبت‌نام',
  address: 'آدرس',
  orders: 'سفارش‌ها',
  logout: 'خروج',
};

/**
 * Expects the menu itself, so it fails if the tab comes back on a deeper view.
 */
async function openMenu(page: Page) {
  await tabButton(page, 'حساب کاربری').click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
}

/**
 * Starts from the open account menu and ends there. Waiting for the sign-out entry makes sure the
 * session is in place before the caller goes on. `texts` supplies the menu labels of the current
 * language.
 */
async function signIn(page: Page, username: string, password: string, texts = PERSIAN) {
  await entry(page, texts.login).click();
  await input(page, 'app-login', 'username').fill(username);
  await input(page, 'app-login', 'password').fill(password);
  await page.locator('app-login ion-button.login').click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
  await expect(entry(page, texts.logout)).toBeVisible();
}

test.describe('the customer account', () => {
  test('register, keep an address, sign out leaving nothing, sign in with the hearts back', async ({
    page,
    request,
  }) => {
    await page.goto('/tabs/account');
    await expect(entry(page, PERSIAN.login)).toBeVisible();
    await expect(entry(page, PERSIAN.address)).toHaveCount(0);

    await entry(page, PERSIAN.register).click();
    const register = page.locator('app-register ion-button.register');
    // The button stays disabled while the required fields are empty; the click after the loop
    // waits until it is enabled.
    await expect(register).toHaveAttribute('disabled', '');
    for (const [name, value] of [
      ['first_name', 'سارا'],
      ['last_name', 'رحیمی'],
      ['phone', '09120001122'],
      ['email', 'sara@demo-shop.example'],
      ['password', 'Sara!2026'],
    ]) {
      await input(page, 'app-register', name).fill(value);
    }
    await register.click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await expect(entry(page, PERSIAN.logout)).toBeVisible();
    await expect(entry(page, PERSIAN.register)).toHaveCount(0);

    // The address form keeps a postcode's leading zero, on screen and at the shop.
    await entry(page, PERSIAN.address).click();
    const billing = page.locator('app-address ion-item.address.billing');
    await expect(billing).toContainText('sara@demo-shop.example');
    await billing.click();
    const postcode = input(page, 'app-edit-address', 'billing_postcode');
    // Handled as a number, 01234 would turn into 1234, so it is checked at the shop and again on
    // the address card.
    await postcode.fill('01234');
    await input(page, 'app-edit-address', 'billing_city').fill('تبریز');
    await page.locator('app-edit-address ion-button.save').click();
    // The outcome appears after the shop has answered, so the log read next already holds the
    // update.
    await expect(page.locator('app-edit-address .save-outcome')).toBeVisible();
    const [update] = await storeActions(request, 'update-address');
    expect(formValue(update, 'billing_postcode')).toBe('01234');
    expect(formValue(update, 'billing_city')).toBe('تبریز');
    await page.locator('app-edit-address ion-back-button').click();
    await expect(billing).toContainText('01234');

    // A heart kept by the shop for this user.
    await tabButton(page, 'خانه').click();
    await firstHeart(page).click();
    await expect(heartIcon(page)).toHaveAttribute('data-icon', 'heart');

    // The tab comes back on the address view it was left on.
    await tabButton(page, 'حساب کاربری').click();
    await page.locator('app-address ion-back-button').click();
    await entry(page, PERSIAN.logout).click();
    await expect(entry(page, PERSIAN.login)).toBeVisible();
    // These entries need a signed-in user, so one left behind would mean sign-out did not clear
    // the menu.
    for (const gone of [PERSIAN.address, PERSIAN.orders, PERSIAN.logout]) {
      await expect(entry(page, gone)).toHaveCount(0);
    }
    await tabButton(page, 'خانه').click();
    await expect(heartIcon(page)).toHaveAttribute('data-icon', 'heart-outline');
    // Goes straight to the address view, past the menu that now hides it, to check that the view
    // itself holds nothing of the last customer.
    await openInApp(page, '/tabs/account/address');
    await expect(page.locator('app-address .not-signed-in')).toBeVisible();
    await expect(page.locator('app-address')).not.toContainText('01234');

    // The account tab is already current here, so pressing it again leads from the address view
    // back to the menu.
    await openMenu(page);
    await signIn(page, 'sara@demo-shop.example', 'Sara!2026');
    await tabButton(page, 'خانه').click();
    // The heart was empty after sign-out, so a filled one now must have come back with the
    // account.
    await expect(heartIcon(page)).toHaveAttribute('data-icon', 'heart');
  });

  test('orders page by page, a refund sent once, and no order of another customer', async ({
    page,
    request,
  }) => {
    await page.goto('/tabs/account');
    await signIn(page, 'maryam', DEMO_PASSWORDS.maryam);
    await entry(page, PERSIAN.orders).click();
    const cards = page.locator('app-orders ion-card.order');
    // This customer has 12 orders: the first page shows 10, and reaching the end of the list loads
    // the other 2.
    await expect(cards).toHaveCount(10);
    await cards.last().scrollIntoViewIfNeeded();
    // `ion-content` scrolls an inner element of its own, so its own method is called; 0 means no
    // animation.
    await page
      .locator('app-orders ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(cards).toHaveCount(12);

    await page.locator('app-orders ion-card.order', { hasText: '907' }).click();
    await expect(page).toHaveURL(/\/tabs\/account\/orders\/order\/907$/);
    const order = page.locator('app-order');
    await order.locator('ion-button.refund').click();
    await order.locator('ion-input.refund-reason input').fill('اندازه مناسب نبود');
    const send = order.locator('ion-button.request-refund');
    // Two quick clicks try to send the refund twice before the button is disabled.
    await send.dblclick();
    await expect(page.locator('ion-toast')).toContainText('درخواست استرداد وجه ثبت شد');
    await expect(send).toHaveAttribute('disabled', '');
    const requests = await refundRequests(request);
    // Comparing the whole list makes a second refund for order 907 fail the test, not just a wrong
    // reason.
    expect(
      requests.filter((r) => r['orderId'] === 907).map((r) => [r['reason'], r['lineTotal']]),
    ).toEqual([['اندازه مناسب نبود', expect.any(String)]]);
    // Counts what the app sent, so a duplicate that the shop had turned away would still show up
    // here.
    expect(
      (await storeActions(request, 'woo_refund_key')).filter(
        (e) => formValue(e, 'action') === 'ywcars_submit_request',
      ),
    ).toHaveLength(1);

    // The address is well formed and the user is signed in; only the owner differs, and the page
    // must answer as if the order did not exist.
    await openInApp(page, `/tabs/account/orders/order/${OTHER_CUSTOMER_ORDER_ID}`);
    await expect(page.locator('app-order .not-found')).toBeVisible();
    await expect(page.locator('app-order ion-list.order')).toHaveCount(0);
  });

  test('a new password by an e-mailed code with a leading zero, in English', async ({
    page,
    request,
  }) => {
    await page.goto('/tabs/account/setting');
    await page.locator('app-setting ion-radio', { hasText: 'English' }).click();
    // The button still has its Persian label, because choosing the radio changes nothing until it
    // is applied.
    await page.locator('app-setting ion-button', { hasText: 'اعمال' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await entry(page, 'Login').click();
    await page.locator('app-login ion-button.forgotten').click();
    await expect(page).toHaveURL(/\/tabs\/account\/login\/forgotten$/);

    // Set before the code is requested, so the mail carries a known one. As a number, 012345 would
    // lose its zero and no longer match.
    await fixNextCode(request, '012345');
    const forgotten = page.locator('app-forgotten');
    await input(page, 'app-forgotten', 'email').fill('maryam@demo-shop.example');
    await forgotten.locator('ion-button.send').click();
    await expect(forgotten.locator('.message-line.success')).toBeVisible();
    // The full list is compared, so exactly one mail may have gone out.
    expect((await shopMailbox(request)).map((m) => [m.to, m.code])).toEqual([
      ['maryam@demo-shop.example', '012345'],
    ]);
    await input(page, 'app-forgotten', 'otp').fill('012345');
    await input(page, 'app-forgotten', 'password').fill('Nowruz!1406');
    await forgotten.locator('ion-button.reset').click();
    await expect(forgotten.locator('.message-line.success')).toBeVisible();
    // The shop took the code as sent: the new password signs in.
    await forgotten.locator('ion-back-button').click();
    await page.locator('app-login ion-back-button').click();
    // Only the two labels that `signIn` reads are replaced; the other entries stay Persian and go
    // unused here.
    await signIn(page, 'maryam', 'Nowruz!1406', {
      ...PERSIAN,
      login: 'Login',
      logout: 'Logout',
    });
  });

  test('a refused sign-in shows the shop message without running its script', async ({
    page,
    request,
  }) => {
    // Listening starts before the page loads, and each dialog is dismissed so that a script that
    // did run fails the last check and does not block the page.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto('/tabs/account/login');
    await input(page, 'app-login', 'username').fill('markup-test');
    await input(page, 'app-login', 'password').fill('whatever');
    await page.locator('app-login ion-button.login').click();
    const errors = page.locator('app-login app-shop-errors');
    await expect(errors).toBeVisible();
    // Bold text has to survive while scripts, `onerror` handlers and `javascript:` links are
    // removed, so dropping all markup would fail too.
    await expect(errors.locator('b')).toBeVisible();
    await expect(errors.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);

    await input(page, 'app-login', 'username').fill('maryam');
    await input(page, 'app-login', 'password').fill('wrong');
    await page.locator('app-login ion-button.login').click();
    // Retries until the first message has been replaced by that of the second attempt, so the
    // checks below look at the new one.
    await expect(errors).not.toContainText('markup-test');
    // A tag visible as text would mean the message was escaped when it should have been rendered.
    await expect(errors).not.toContainText('<strong>');
    await expect(errors.locator('a[href^="http"]')).toHaveCount(1);
    // After a refusal the name stays filled in, so only the password needs typing again.
    await expect(input(page, 'app-login', 'username')).toHaveValue('maryam');
    expect(await storeActions(request, 'login')).toHaveLength(2);
    expect(dialogs).toEqual([]);
  });

  test('a sign-out the shop did not confirm keeps the user signed in and says so', async ({
    page,
    request,
  }) => {
    await page.goto('/tabs/account');
    await signIn(page, 'maryam', DEMO_PASSWORDS.maryam);
    // Fails just the next sign-out request; with no confirmation from the shop, the app must not
    // act as if the session were over.
    await addFault(request, { path: `${STORE_ACTION}logout`, status: 500, body: '', times: 1 });
    await entry(page, PERSIAN.logout).click();
    await expect(page.locator('ion-toast')).toBeVisible();
    await expect(entry(page, PERSIAN.logout)).toBeVisible();
    await expect(entry(page, PERSIAN.orders)).toBeVisible();
  });

  test("a product below the account tab leads to a shoppers' list of its vendor", async ({
    page,
  }) => {
    await page.goto('/tabs/account/wishlist/product/103');
    await page.locator('app-product ion-chip.vendor').click();
    // The list opens below the account tab, where the product was opened, and not below the home
    // tab.
    await expect(page).toHaveURL(/\/tabs\/account\/store-products$/);
    await expect(page.locator('app-products ion-col[data-product="103"]')).toBeVisible();
  });
});
