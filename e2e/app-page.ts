import { Page } from '@playwright/test';

/** Delivers a push notification as the page's push service worker would. */
export async function postNotification(page: Page, data: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (notification) =>
      window.postMessage({ type: 'push-notification', data: notification }, location.origin),
    data,
  );
}

/**
 * Opens a path inside the running app, as the browser's history buttons do, so the screens
 * already made stay (a reload would start the app again).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Every path the page shows from now on, in order, including same-document changes. */
export function pathsShown(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

/** A button of the tab bar, by the name the translation table gives it. */
export function tabButton(page: Page, name: string) {
  return page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });
}

export const startupSpinner = (page: Page) => page.locator('.startup-spinner ion-spinner');

/**
 * Scrolls the home screen down until it has drawn every part: below the first screen, parts
 * are drawn as the shopper scrolls to them. Ends back at the top.
 */
export async function revealHome(page: Page): Promise<void> {
  const content = page.locator('app-home ion-content');
  await page.locator('app-home .home-block').first().waitFor({ timeout: 10_000 });
  for (let turn = 0; turn < 60; turn++) {
    if ((await page.locator('app-home app-product-grid.latest').count()) > 0) break;
    await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForTimeout(100);
  }
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
}
