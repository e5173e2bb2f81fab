import { APIRequestContext, Page, expect } from '@playwright/test';
import { openInApp, tabButton } from './app-page';
import { LogEntry, shopLog } from './shop-test-api';

export const PRODUCTS_PATH = '/wp-json/wc/v3/products';

/** The product list on screen: lists under it in the stack are hidden. */
export const shownList = (page: Page) => page.locator('app-products:not(.ion-page-hidden)');

export const listCards = (page: Page) => shownList(page).locator('ion-col[data-product]');

export const filterSheet = (page: Page) => page.locator('ion-modal app-filter');

/** The ids of the cards on screen, in grid order. */
export async function shownIds(page: Page): Promise<string[]> {
  return listCards(page).evaluateAll((cols) => cols.map((c) => c.getAttribute('data-product')!));
}

/**
 * Starts the app, waits for the start-up document (the lists read the categories from it), then
 * opens a top-level category from the categories tab; when that tab shows no such card, the
 * list is opened by its path inside the app. Tells which way it went.
 */
export async function openCategory(
  page: Page,
  id: number,
  name: string,
): Promise<'categories tab' | 'path'> {
  await page.goto('/');
  await expect(page.locator('.home-block').first()).toBeVisible({ timeout: 10_000 });
  await tabButton(page, 'دسته‌بندی‌ها').click();
  await expect(page).toHaveURL(/\/tabs\/categories$/);
  const card = page.locator('app-categories').getByText(name, { exact: true });
  let way: 'categories tab' | 'path' = 'categories tab';
  try {
    await card.waitFor({ state: 'visible', timeout: 5_000 });
    await card.click();
  } catch {
    way = 'path';
    await openInApp(page, `/tabs/categories/products/${id}`);
  }
  await expect(page).toHaveURL(new RegExp(`/tabs/categories/products/${id}$`));
  await expect(shownList(page)).toHaveCount(1);
  return way;
}

/** The query pairs of each products list the shop received, without signature and language. */
export async function listQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  return (await shopLog(request))
    .filter((e: LogEntry) => e.method === 'GET' && e.path === PRODUCTS_PATH)
    .map((e) => {
      const pairs = e.query.filter(([k]) => !k.startsWith('oauth_') && k !== 'lang');
      return Object.fromEntries(pairs);
    });
}

export async function clearLog(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__test/log')).ok()).toBe(true);
}

/** Scrolls the list to its end until endless scrolling is no longer offered. */
export async function scrollToEnd(page: Page): Promise<void> {
  const scroll = shownList(page).locator('ion-infinite-scroll');
  await expect(scroll).toHaveCount(1);
  for (let turn = 0; turn < 20 && (await scroll.count()) > 0; turn++) {
    await shownList(page)
      .locator('ion-content')
      .evaluate((c) =>
        (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await page.waitForTimeout(300);
  }
  await expect(scroll).toHaveCount(0);
}

/** Opens the filter sheet from the list's funnel. */
export async function openFilter(page: Page): Promise<void> {
  await shownList(page).locator('.filter-button').click();
  await expect(filterSheet(page).locator('.apply')).toBeVisible();
}

/** Moves a knob of the price range by whole steps with the keyboard, as a shopper can. */
export async function stepKnob(page: Page, knob: 'a' | 'b', steps: number): Promise<void> {
  await filterSheet(page).locator(`ion-range .range-knob-handle-${knob}`).focus();
  const key = steps > 0 ? 'ArrowRight' : 'ArrowLeft';
  for (let i = 0; i < Math.abs(steps); i++) await page.keyboard.press(key);
}

export async function tickTerm(page: Page, name: string): Promise<void> {
  await filterSheet(page)
    .locator('ion-item.term', { hasText: name })
    .locator('ion-checkbox')
    .click();
}

/** Applies the sheet and waits until it is gone. */
export async function applyFilter(page: Page): Promise<void> {
  await filterSheet(page).locator('.apply').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}
