import { APIRequestContext, Page, expect } from '@playwright/test';
import { STORE_ACTION, addFault } from './shop-test-api';

type Slides = HTMLElement & {
  swiper?: {
    initialized: boolean;
    realIndex: number;
    animating: boolean;
    autoplay: { stop(): void };
    slideToLoop(i: number, ms: number): void;
  };
};

/** Taps the banner at `index` of the home screen's slider, held still so it stays under the pointer. */
export async function tapSliderBanner(page: Page, index: number): Promise<void> {
  const slider = page.locator('app-home swiper-container');
  await page.waitForFunction(
    () =>
      (document.querySelector('app-home swiper-container') as Slides | null)?.swiper?.initialized,
    null,
    { timeout: 10_000 },
  );
  await slider.evaluate((s) => (s as Slides).swiper!.autoplay.stop());
  await slider.evaluate((s, i) => (s as Slides).swiper!.slideToLoop(i, 0), index);
  await expect
    .poll(() =>
      slider.evaluate((s) => {
        const swiper = (s as Slides).swiper!;
        return swiper.animating ? -1 : swiper.realIndex;
      }),
    )
    .toBe(index);
  await page
    .locator('app-home swiper-slide.swiper-slide-active .banner')
    .click({ timeout: 10_000 });
}

interface Banner {
  description?: unknown;
  url?: unknown;
}

interface StartupDocument {
  blocks: { children?: Banner[] }[];
  [key: string]: unknown;
}

/** The shop's own start-up document, as the app receives it in Persian. */
export async function startupDocument(request: APIRequestContext): Promise<StartupDocument> {
  const answer = await request.post(`${STORE_ACTION}keys`, { form: { lang: 'ar' } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Makes the shop's start-up document point the slider's post banner at another page;
 * gives the banner's place in the slider.
 */
export async function pointPostBannerAt(request: APIRequestContext, pageId: string) {
  const doc = await startupDocument(request);
  const banners = doc.blocks[0].children ?? [];
  const index = banners.findIndex((b) => b.description === 'post');
  expect(index).toBeGreaterThanOrEqual(0);
  banners[index].url = pageId;
  await addFault(request, { path: `${STORE_ACTION}keys`, body: JSON.stringify(doc) });
  return index;
}
