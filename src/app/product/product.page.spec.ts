/*
 * Runs the real product page against a doubled shop and faked toasts, alerts, browser and
 * navigation. Each test starts with setUp, which fills the product holder, creates the page and
 * lets it send its first requests; the test then answers those requests and looks at the page's
 * fields, the shared cart data or the rendered markup. The groups follow a visit: loading the
 * record, adding it to the cart, the reads that a record triggers, and finally the links and cards
 * on the page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Data } from '../data/data';
import { Product } from '../data/product';
import { Settings } from '../data/settings';
import { provideProductFakes, productFakes } from '../../testing/product-fakes';
import { FakeToasts, provideBuildSettings, provideFakeToasts } from '../../testing/test-settings';
import { ProductPage } from './product.page';
import { PageProduct } from './product-models';
import { provideShopDouble, ShopDouble } from '../../testing/shop-double';

/**
 * The common start of the cart addresses; a test appends the action's name, such as add_to_cart.
 */
const ACTION = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-';

/**
 * Gives the page with its doubles. The route id and the held record are separate arguments, so a
 * test can make them agree or differ.
 */
function setUp(routeId: string, held: PageProduct = {}) {
  const fakes = productFakes();
  const toasts = new FakeToasts();
  const nav = {
    navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
    navigateBack: async () => true,
  };
  TestBed.configureTestingModule({
    providers: [
      provideBuildSettings(),
      provideShopDouble(),
      provideTranslateService(),
      provideRouter([]),
      provideFakeToasts(toasts),
      provideProductFakes(fakes),
      {
        provide: ActivatedRoute,
        useValue: { paramMap: convertToParamMap({ id: routeId }), parent: null },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  // The holder must be filled before the first detectChanges, because that call runs ngOnInit,
  // which compares the held id with the route id.
  TestBed.inject(Product).product = held;
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(ProductPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The pattern wants one path segment and then the query: /products/7? matches, while /products?
  // and /products/7/reviews? do not.
  const productReads = () =>
    http.match(
      (r) => /\/wp-json\/wc\/v3\/products\/[^/?]+\?/.test(r.url) && !r.url.includes('/variations'),
    );
  const router = TestBed.inject(Router);
  // Navigation targets arrive as UrlTree objects; they are turned into address strings here so
  // that tests can compare or count them.
  const opened = () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree));
  return { fixture, page, http, fakes, toasts, data: TestBed.inject(Data), productReads, opened };
}

const simple: PageProduct = { id: 7, name: 'Case', type: 'simple', price: '100' };

describe('ProductPage loading', () => {
  it('uses the held record when its id is the route id', () => {
    const { page, productReads } = setUp('7', simple);
    // Compared by identity: the page shows the held object itself and not a copy of it.
    expect(page.product).toBe(simple);
    expect(productReads()).toEqual([]);
  });

  it.each([
    ['another product held', { id: 8, name: 'Other' }],
    ['nothing held', {}],
  ])('reads the route product with %s', (_, held) => {
    const { page, productReads } = setUp('7', held);
    const [read] = productReads();
    expect(read.request.url).toContain('/wp-json/wc/v3/products/7?');
    read.flush(simple);
    expect(page.product.id).toBe(7);
    // The loaded record is also put into the holder, as the same object, so that both see later
    // changes.
    expect(TestBed.inject(Product).product).toBe(page.product);
  });

  // The id becomes part of a request path, so anything but digits has to stop before a request is
  // made; '..' would otherwise change the path.
  it.each([['12a'], ['..'], ['%2F7'], ['']])(
    'shows not found for the id %j without a request',
    (id) => {
      const { page, productReads, fixture } = setUp(id);
      expect(productReads()).toEqual([]);
      expect(page.notFound).toBe(true);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.not-found')).not.toBeNull();
    },
  );

  // The page's read has just an answer callback, so a 404 is expected to reach it as a value that
  // fails the record check, as the list and the record without id do.
  it.each<[string, (r: ReturnType<ReturnType<typeof setUp>['productReads']>[number]) => void]>([
    [
      'a 404',
      (r) =>
        r.flush(
          { code: 'woocommerce_rest_product_invalid_id' },
          { status: 404, statusText: 'Not Found' },
        ),
    ],
    ['a list instead of a record', (r) => r.flush([simple])],
    ['a record without id', (r) => r.flush({ name: 'x' })],
  ])('shows not found after %s', (_, answer) => {
    const { page, productReads, fixture } = setUp('7');
    answer(productReads()[0]);
    fixture.detectChanges();
    expect(page.notFound).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
  });
});

describe('ProductPage add to cart', () => {
  function ready() {
    // A copy, because the page writes attributes into the record it shows and the constant is
    // shared between tests.
    const s = setUp('7', { ...simple });
    s.http.match(() => true);
    return s;
  }

  it('keeps the button disabled from the tap until the answer, and a second tap sends nothing', async () => {
    const { page, http, data, toasts } = ready();
    page.addToCart();
    page.addToCart();
    const sent = http.match(`${ACTION}add_to_cart`);
    expect(sent.length).toBe(1);
    expect(page.disableButton).toBe(true);
    expect(sent[0].request.body).toBe('product_id=7&lang=ar');
    sent[0].flush({ cart: { k: { product_id: 7, quantity: 2 } } });
    expect(page.disableButton).toBe(false);
    // The count adds up quantities and not cart lines: one line with quantity 2 gives 2.
    expect(data.count).toBe(2);
    // The button and the count change together with the answer, but the toast is started without
    // being awaited, so the test has to wait for it.
    await vi.waitFor(() =>
      expect(toasts.shown).toEqual([
        { message: 'Item added to cart', duration: 2000, position: 'top' },
      ]),
    );
  });

  it.each<[string, unknown, string]>([
    ['a refusal with a message', { message: 'Only 1 left' }, 'Only 1 left'],
    ['a refusal with notices', { errors: { stock: ['<b>Sold</b> out'] } }, 'Sold out'],
    ['an answer without cart', { ok: true }, 'Could not add to cart'],
    ['a cart that is no record', { cart: 'x' }, 'Could not add to cart'],
  ])('after %s shows the reason and leaves Data', async (_, answer, message) => {
    const { page, http, data, fakes } = ready();
    // One item is put in first, so that a count of 1 afterwards tells an untouched cart from an
    // emptied one, which would give 0.
    data.updateCart({ a: { product_id: 3, quantity: 1 } });
    page.addToCart();
    http.expectOne(`${ACTION}add_to_cart`).flush(answer as object);
    await vi.waitFor(() => expect(fakes.alerts.shown.at(-1)?.message).toBe(message));
    expect(data.count).toBe(1);
    expect(page.disableButton).toBe(false);
  });

  it('enables the button again after a failed request', () => {
    const { page, http, data } = ready();
    page.addToCart();
    // The button is enabled again just in the answer callback, so this case expects a network
    // failure to arrive there like any other answer.
    http.expectOne(`${ACTION}add_to_cart`).error(new ProgressEvent('error'));
    expect(page.disableButton).toBe(false);
    expect(data.count).toBe(0);
  });
});

describe('ProductPage around the product', () => {
  it('loads variations, children, rows and add-ons as the record asks', () => {
    const settings = () => TestBed.inject(Settings);
    const s = setUp('9', {});
    // Set after the page exists but before its record is answered. That is early enough, since the
    // switch is read when the record is handled.
    settings().settings = { switchAddons: 1 };
    s.productReads()[0].flush({
      id: 9,
      type: 'variable',
      variations: [1, 2],
      related_ids: [3, 4],
      upsell_ids: [],
      cross_sell_ids: [0],
    });
    const urls = s.http.match(() => true).map((r) => decodeURIComponent(r.request.url));
    expect(
      urls.some((u) => u.includes('/products/9/variations?') && u.includes('per_page=100')),
    ).toBe(true);
    const lists = urls.filter((u) => u.includes('/wc/v3/products?'));
    // Three id lists give one request: the upsell list is empty, and the 0 in the cross-sell list
    // is no usable id.
    expect(lists.length).toBe(1);
    expect(lists[0]).toMatch(/include\[0\]=3&include\[1\]=4/);
    expect(lists[0]).toContain('per_page=2');
    expect(urls.some((u) => u.includes('/wc-product-add-ons/v1/product-add-ons?'))).toBe(true);
  });
});

describe('ProductPage rows and shop links', () => {
  // Shows a product with one related and one upsell card. Each list request is answered with a
  // product carrying the id it asked for, so p3 lands in the related row and p4 in the upsell row.
  function shown() {
    const s = setUp('9', {});
    s.productReads()[0].flush({
      id: 9,
      type: 'simple',
      description: '<p><a href="/about-us/">about</a> <img src="/up/p.svg"></p>',
      related_ids: [3],
      upsell_ids: [4],
    });
    const rows = s.http.match((r) => r.url.includes('/wc/v3/products?'));
    for (const row of rows) {
      const id = new URL(row.request.url).searchParams.get('include[0]');
      row.flush([{ id: Number(id), name: `p${id}`, price: '10' }]);
    }
    s.fixture.detectChanges();
    return { ...s, root: s.fixture.nativeElement as HTMLElement };
  }

  it("opens a description's relative link at the shop's address, outside the app", () => {
    const { root, fakes } = shown();
    // getAttribute reads the address as written in the markup, without the browser resolving it
    // against the test page.
    expect(root.querySelector('.description img')!.getAttribute('src')).toBe(
      'http://shop.test/up/p.svg',
    );
    root.querySelector<HTMLElement>('.description a')!.click();
    expect(fakes.browser.opened).toEqual(['http://shop.test/about-us/']);
  });

  // The calls add up within a test: a related card has 1 after the picture and 2 after the name,
  // an upsell card 0 and then 1.
  it.each([
    ['.related', 1],
    ['.upsell', 0],
  ])('opens a %s card from its name, and %i times from its picture', (row, fromPicture) => {
    const { root, opened } = shown();
    root.querySelector<HTMLElement>(`${row} .picture`)!.click();
    expect(opened()).toHaveLength(fromPicture);
    root.querySelector<HTMLElement>(`${row} .text`)!.click();
    expect(opened()).toHaveLength(fromPicture + 1);
  });
});
