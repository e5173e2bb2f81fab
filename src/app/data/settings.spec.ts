/*
 * Exercises the layout sizes that `Settings.calc` derives from a screen width, and the wishlist
 * marks that change at a tap and are then settled by the shop's answer. Every test starts from
 * `setUp`, which joins a fresh `Settings` to a shop double and a toast recorder. The wishlist
 * tests read the marks, answer the held request by hand, and read them again. Toasts arrive
 * through a promise, so they are awaited, whereas marks are checked directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import {
  FakeToasts,
  TEST_SETTINGS,
  provideBuildSettings,
  provideFakeToasts,
} from '../../testing/test-settings';
import { Settings } from './settings';
import { provideShopDouble, ShopDouble } from '../../testing/shop-double';

function setUp() {
  // Created here rather than by the injector, so that the test reads the same recorder the
  // providers are given.
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings(),
      provideShopDouble(),
      provideTranslateService(),
      provideFakeToasts(toasts),
    ],
  });
  return {
    settings: TestBed.inject(Settings),
    http: TestBed.inject(ShopDouble),
    toasts,
  };
}

describe('Settings.calc', () => {
  // Widths on both sides of each band edge. The first dimensions have image height 100 and no
  // padding, so a grid image is as high as its card is wide: 769 / 4 = 192.25. The slider takes
  // the band's share, as in 0.35 × 768 = 268.8, and the columns are 12 / cards per row, so five
  // cards give 2.4.
  it.each([
    // width, columns, grid image height, slider width, multiplier
    [1025, 2.4, 205, 205, 0.4],
    [1024, 3, 256, 256, 0.5],
    [769, 3, 192.25, 192.25, 0.5],
    [768, 4, 256, 268.8, 0.7],
    [481, 4, 160.333, 168.35, 0.7],
    [480, 6, 240, 192, 1],
    [360, 6, 180, 144, 1],
  ])(
    'lays out a width of %i px in its band',
    (width, columns, gridHeight, sliderWidth, multiplier) => {
      const { settings } = setUp();
      settings.calc(width);
      const d = settings.dimensions;
      expect([settings.colWidthLatest, settings.colWidthProducts, settings.colWidthSearch]).toEqual(
        [columns, columns, columns],
      );
      for (const height of [
        d.homeGridViewHeight,
        d.productsGridViewHeight,
        d.searchGridViewHeight,
      ]) {
        expect(height).toBeCloseTo(gridHeight, 3);
      }
      expect(d.homeSliderWidth).toBeCloseTo(sliderWidth, 6);
      expect(d.productSliderWidth).toBeCloseTo(sliderWidth, 6);
      expect(d.homeSliderHeight).toBeCloseTo(sliderWidth, 6);
      expect(settings.widthMultipy).toBe(multiplier);
    },
  );

  it("uses the shop's per-row counts, padding and image height only in the narrow band", () => {
    const { settings } = setUp();
    settings.dimensions = {
      ...settings.dimensions,
      productPadding: 5,
      latestPerRow: 2,
      productsPerRow: 3,
      searchPerRow: 1,
      imageHeight: 150,
    };
    settings.calc(360);
    // Taken after the record was replaced; `calc` writes into this same object, so `d` also shows
    // the results of the second call below.
    const d = settings.dimensions;
    expect([settings.colWidthLatest, settings.colWidthProducts, settings.colWidthSearch]).toEqual([
      6, 4, 12,
    ]);
    // Padding lies on both sides of each card: two cards take 2 × 2 × 5 = 20 px, and an image
    // height of 150 gives the factor 1.5, so the result is 255.
    expect(d.homeGridViewHeight).toBeCloseTo((1.5 * (360 - 20)) / 2, 6);
    expect(d.productsGridViewHeight).toBeCloseTo((1.5 * (360 - 30)) / 3, 6);
    expect(d.searchGridViewHeight).toBeCloseTo(1.5 * (360 - 10), 6);
    expect(d.homeSliderHeight).toBeCloseTo(144 * 1.5, 6);
    settings.calc(1024);
    expect(settings.colWidthProducts).toBe(3);
    // At 1024 px the band's four cards replace the shop's three, yet padding and image height
    // still count: 1.5 × (1024 − 40) / 4 = 369.
    expect(d.productsGridViewHeight).toBeCloseTo((1.5 * (1024 - 40)) / 4, 6);
  });

  it('gives a home grid image height of 170 at 360 px with a padding of 5', () => {
    const { settings } = setUp();
    settings.dimensions.productPadding = 5;
    settings.calc(360);
    expect(settings.dimensions.homeGridViewHeight).toBe(170);
  });

  it('keeps the multiplier of the last fixed band in the narrow band', () => {
    const { settings } = setUp();
    // The order matters: the wide call sets 0.5, and the narrow branch of `calc` does not assign a
    // multiplier.
    settings.calc(1024);
    settings.calc(360);
    expect(settings.widthMultipy).toBe(0.5);
  });

  it('treats a missing or zero per-row count as two cards a row', () => {
    const { settings } = setUp();
    // One count is zero and the other two are absent; the cast lets the incomplete record past the
    // type check.
    settings.dimensions = { imageHeight: 100, productPadding: 0, latestPerRow: 0 } as never;
    settings.calc(360);
    expect([settings.colWidthLatest, settings.colWidthProducts, settings.colWidthSearch]).toEqual([
      6, 6, 6,
    ]);
    expect(settings.dimensions.homeGridViewHeight).toBe(180);
  });
});

describe('Settings wishlist marks', () => {
  const WISHLIST = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-`;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks a guest to sign in and leaves the heart empty', async () => {
    const { settings, http, toasts } = setUp();
    settings.addToWishlist(5);
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(toasts.shown[0]).toEqual({
      message: 'Please login to add items to the wishlist',
      duration: 2000,
    });
    // `lan.login` takes the text that the toast's promise resolves with.
    expect(settings.lan.login).toBe('Please login to add items to the wishlist');
    expect(settings.wishlist[5]).toBeUndefined();
    http.expectNone(() => true);
  });

  it("marks a guest's removed heart empty and sends nothing", () => {
    const { settings, http } = setUp();
    settings.wishlist[5] = true;
    settings.removeFromWishlist(5);
    // A guest's mark becomes false instead of being deleted.
    expect(settings.wishlist[5]).toBe(false);
    http.expectNone(() => true);
  });

  it("fills the heart at once, then takes the shop's list as the whole wishlist", () => {
    const { settings, http } = setUp();
    // An id on the customer record is what makes `signedIn` true; without it no request would go
    // out.
    settings.customer.id = 3;
    settings.wishlist = { 1: 1, 2: true };
    settings.addToWishlist(5);
    expect(settings.wishlist[5]).toBe(true);
    const request = http.expectOne(`${WISHLIST}add_wishlist`);
    expect(request.request.body).toBe('product_id=5&lang=ar');
    request.flush([{ id: 5 }, { id: 9 }]);
    // Marks 1 and 2 vanish because the shop's list lacks them, and the provisional true at 5
    // becomes the product id.
    expect(settings.wishlist).toEqual({ 5: 5, 9: 9 });
  });

  type Answer = (r: ReturnType<ShopDouble['expectOne']>) => void;
  // `changeMark` subscribes without an error handler, so these cases rely on a failed request
  // reaching it as an ordinary answer that is not a list.
  const fail: Answer = (r) => r.flush('', { status: 500, statusText: 'Error' });
  const FAILED = 'The wishlist could not be updated';
  const LOGIN = 'Please login to add items to the wishlist';
  it.each<[string, 'add' | 'remove', Answer, string]>([
    ['a failed removal', 'remove', fail, FAILED],
    ['a removal answered with no list', 'remove', (r) => r.flush({ success: false }), FAILED],
    ['a failed addition', 'add', fail, FAILED],
    [
      'an addition refused for an expired sign-in',
      'add',
      (r) => r.flush({ errors: { not_logged_in: ['<b>Please log in</b>'] } }),
      LOGIN,
    ],
  ])('puts the heart back and tells the shopper after %s', async (_, change, answer, message) => {
    const { settings, http, toasts } = setUp();
    settings.customer.id = 3;
    // A removal has to bring back the earlier mark 1, not true; an addition has no earlier mark,
    // so its key is deleted again.
    settings.wishlist = { 1: 1 };
    if (change === 'add') settings.addToWishlist(5);
    else settings.removeFromWishlist(1);
    answer(http.expectOne(`${WISHLIST}${change}_wishlist`));
    expect(settings.wishlist).toEqual({ 1: 1 });
    await vi.waitFor(() => expect(toasts.shown).toEqual([{ message, duration: 2000 }]));
  });

  it("keeps the shop's later list when an earlier change fails after it", async () => {
    const { settings, http, toasts } = setUp();
    settings.customer.id = 3;
    settings.addToWishlist(5);
    settings.addToWishlist(9);
    const [first, second] = http.match((r) => r.url.endsWith('add_wishlist'));
    // The answers come in reverse order. Both changes began at generation 0; this list raises it
    // to 1, so the first change's failure no longer touches the marks and just raises a toast.
    second.flush([{ id: 9 }]);
    fail(first);
    expect(settings.wishlist).toEqual({ 9: 9 });
    await vi.waitFor(() => expect(toasts.shown).toHaveLength(1));
  });

  it("adds the start-up wishlist's marks without taking any away", () => {
    const { settings } = setUp();
    settings.wishlist = { 1: 1, 2: false };
    // A string id stays a string, and entries without an id or without a record are skipped.
    // Product 2 keeps its false, since the list does not name it.
    settings.addShopMarks([{ id: 7 }, { id: '8' }, { name: 'no id' }, null]);
    expect(settings.wishlist).toEqual({ 1: 1, 2: false, 7: 7, 8: '8' });
    // An answer that is not a list changes nothing.
    settings.addShopMarks({ errors: {} });
    expect(settings.wishlist).toEqual({ 1: 1, 2: false, 7: 7, 8: '8' });
  });
});
