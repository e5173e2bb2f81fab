/*
 * Drives the home page through a faked launch: the tests answer its HTTP requests by hand, then
 * read the drawn elements or the paths opened. `setUp` only creates the page, while `render` also
 * launches it, answers the requests and lets the paced drawing finish, so tests of waiting or
 * failed states start from `setUp`. Blocks are drawn over several tasks and some parts load
 * lazily, so `drawAll` or `drawnLater` has to run before those parts are queried.
 */
import { TestBed } from '@angular/core/testing';

import { Product } from '../data/product';
import { SLIDE_SHOW } from '../shared/slides/slides.directive';

import { startupDocument } from '../../testing/startup-fakes';
import { TEST_SETTINGS } from '../../testing/test-settings';
import { beginLaunch, compiledLaunchTestBed, settle } from '../../testing/launch-testing';
import { MemoryStore } from '../../testing/test-settings';
import { STARTUP_CACHE_KEY } from '../startup/startup-document';
import { HomePage } from './home.page';

/**
 * The common start of the request addresses; a test appends an action name such as `keys` and
 * counts the requests that match.
 */
const ACTION = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-`;

/**
 * Begins no launch and runs no change detection, so a test can call page methods directly or set
 * state before the first draw.
 */
async function setUp() {
  // The slide show's provider returns a promise that never settles, so nothing that waits for it
  // runs during these tests.
  const bed = await compiledLaunchTestBed({
    imports: [HomePage],
    providers: [{ provide: SLIDE_SHOW, useValue: () => new Promise(() => undefined) }],
  });
  const fixture = TestBed.createComponent(HomePage);
  // `holder` is the `Product` instance the page itself injects, which lets a test see what a tap
  // left for the product page.
  return {
    ...bed,
    page: fixture.componentInstance,
    fixture,
    root: fixture.nativeElement as HTMLElement,
    holder: TestBed.inject(Product),
  };
}

/**
 * Taken from what `setUp` resolves to, so the helpers' parameter type follows any change made
 * there.
 */
type Harness = Awaited<ReturnType<typeof setUp>>;

const launch = (h: Harness) => beginLaunch(h.startup);

/** Draws the home screen of a launch whose document is `doc` and whose latest are `products`. */
async function render(doc: Record<string, unknown>, products: unknown[] = []) {
  const h = await setUp();
  await launch(h);
  h.action('fcm').flush({ success: true });
  h.action('keys').flush(startupDocument(doc));
  // With an empty list nothing is answered here, and the screen is drawn without an answer for the
  // latest products.
  if (products.length) h.products().flush(products);
  await drawAll(h);
  return h;
}

/** Lets the screen draw its later parts, which follow the first ones a task at a time. */
async function drawAll(h: Harness) {
  // A fixed number of rounds, not a wait for a condition. The page paces its blocks plus three
  // rows, so four blocks make seven parts, well within thirty; a much longer document would stay
  // partly drawn.
  for (let i = 0; i < 30; i++) {
    // Under fake timers a promise waiting on `setTimeout` would never resolve by itself, so the
    // clock is moved by 0 ms to run what is already due.
    if (vi.isFakeTimers()) vi.advanceTimersByTime(0);
    else await new Promise((resolve) => setTimeout(resolve));
    h.fixture.detectChanges();
  }
}

/** Waits until a part whose code loads apart from the screen's is drawn. */
async function drawnLater(h: Harness, selector: string) {
  // Change detection runs inside the retried callback, because a part whose code has just loaded
  // may need another pass before it can be found.
  await vi.waitFor(() => {
    h.fixture.detectChanges();
    expect(h.root.querySelector(selector)).not.toBeNull();
  });
}

/**
 * Gives the texts in document order; an element without text yields an empty string, not a gap in
 * the list.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Runs after failed tests too, so fake timers cannot leak into the next test, where `drawAll`
// picks its branch by them.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomePage taps', () => {
  // The url must stay one path segment, so `1/2` is escaped to `1%2F2`. `vendor` matches no case
  // in `goto`, and an empty url or `..` must open nothing either.
  it.each([
    ['category', '16', ['/tabs/home/products/16']],
    ['product', '102', ['/tabs/home/product/102']],
    ['post', '201', ['/tabs/home/post/201']],
    ['product', '1/2', ['/tabs/home/product/1%2F2']],
    ['vendor', '3', []],
    ['category', '', []],
    ['category', '..', []],
  ])('a banner of kind %s with url %j opens %j', async (description, url, paths) => {
    const h = await setUp();
    h.page.goto({ description, url });
    expect(h.opened()).toEqual(paths);
  });

  it('opens two different products for two product banners, whatever a card held', async () => {
    const h = await setUp();
    // Leaves a real record in the holder first. The banner tap has to empty it, or the holder
    // would still carry product 7 while the path names 102.
    h.page.getProduct({ id: 7, name: 'held' });
    h.page.goto({ description: 'product', url: '102' });
    expect(h.holder.product).toEqual({});
    h.page.goto({ description: 'product', url: '125' });
    expect(h.opened()).toEqual([
      '/tabs/home/product/7',
      '/tabs/home/product/102',
      '/tabs/home/product/125',
    ]);
  });

  it('hands the tapped product to the product page', async () => {
    const h = await setUp();
    const record = { id: 7, name: 'گلکسی' };
    h.page.getProduct(record);
    // Checks identity: the page hands over the very record that was tapped, not a copy.
    expect(h.holder.product).toBe(record);
  });

  it('logs a path that no screen serves yet, and throws nothing', async () => {
    const h = await setUp();
    // A navigation resolving to false is the failure under test. `getCategory` does not return the
    // promise, so `settle` has to run before the log is checked.
    h.nav.navigateForward.mockResolvedValue(false);
    h.page.getCategory(16);
    await settle();
    expect(console.error).toHaveBeenCalledWith('getCategory: /tabs/home/products/16 not opened');
  });

  // Ids are compared as whole numbers, so the string '16' finds the children of category 16. A
  // missing or unreadable id gives an empty list, not the top level that 0 gives.
  it.each([
    [0, [16, 17]],
    ['16', [20, 21]],
    [undefined, []],
    ['x', []],
  ])('the sub-categories of link_id %j are %j', async (linkId, ids) => {
    const h = await render({});
    expect(h.page.getSubCategories(linkId).map((c) => c.id)).toEqual(ids);
  });
});

describe('HomePage screen', () => {
  it('shows the block spinner until a document with blocks arrives', async () => {
    const h = await setUp();
    await launch(h);
    h.fixture.detectChanges();
    expect(h.root.querySelector('.block-spinner')).not.toBeNull();
    // An empty list is still an answer: the spinner depends on whether the document holds an
    // array, not on how many blocks are in it.
    h.action('keys').flush(startupDocument({ blocks: [] }));
    h.fixture.detectChanges();
    expect(h.root.querySelector('.block-spinner')).toBeNull();
  });

  it('shows the top-level categories for link_id 0, and the heading alone without link_id', async () => {
    const { root } = await render({
      blocks: [
        { block_type: 'category_block', style: 'scroll', title: 'همه', link_id: 0 },
        { block_type: 'category_block', style: 'grid', title: 'بدون پدر' },
      ],
    });
    const [top, none] = [...root.querySelectorAll<HTMLElement>('.category-block')];
    expect(texts(top, '.tile-name')).toEqual(['گوشی موبایل', 'لوازم جانبی']);
    expect(texts(none, '.block-heading')).toEqual(['بدون پدر']);
    expect(none.querySelectorAll('.tile').length).toBe(0);
  });

  it('decodes category names through the sanitiser and shows pictures only when present', async () => {
    // Angular warns on the console when its sanitiser drops something; the spy keeps the output
    // quiet and later proves that this happened.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root } = await render({
      blocks: [{ block_type: 'category_block', style: 'grid', link_id: '0' }],
      categories: [
        { id: 1, name: 'Cases &amp; covers<script>alert(1)</script>', parent: 0, slug: 'cases' },
        { id: 2, name: 'Chargers', parent: 0, image: { src: 'https://shop.test/c.svg' } },
        { id: 3, name: 'Cables', parent: 0, image: { src: 'javascript:alert(1)' } },
      ],
    });
    // The script element goes together with its content, so `alert(1)` does not turn up as text in
    // the name.
    expect(texts(root, '.tile-name')).toEqual(['Cases & covers', 'Chargers', 'Cables']);
    expect(root.querySelector('.tile-name script')).toBeNull();
    // Three categories give one picture: the first has no image, and the `javascript:` address of
    // the third is refused.
    expect([...root.querySelectorAll('.tile img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://shop.test/c.svg',
    ]);
    expect(root.querySelector('.tile-item.cases')).not.toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ['an https link outside the app', 'https://blog.test/a', ['https://blog.test/a']],
    ['a script link nowhere', 'javascript:alert(1)', []],
  ])('opens %s, and the tile around it stays put', async (_, href, windows) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { root, opened } = await render({
      blocks: [{ block_type: 'category_block', style: 'scroll', link_id: 0 }],
      categories: [{ id: 16, name: `<a href="${href}">Phones</a>`, parent: 0 }],
    });
    const link = root.querySelector<HTMLAnchorElement>('.tile-name a')!;
    // Without `cancelable`, `defaultPrevented` would stay false whatever a handler did; bubbling
    // lets handlers above the link receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open.mock.calls.map(([address]) => address)).toEqual(windows);
    // The link's click must not count as a tap on the tile as well, which would add a path here.
    expect(opened()).toEqual([]);
  });

  it('shows featured amounts with three decimals and the other rows with at most two', async () => {
    // One product fills both rows, so the row alone accounts for 1500 being shown as 1,500.000 in
    // one and 1,500 in the other.
    const product = { id: 1, name: 'گوشی', price: '1500', regular_price: '1500', sale_price: '' };
    const { root } = await render({ featured: [product], on_sale: [product] });
    expect(texts(root, '.featured .amount')).toEqual(['1,500.000 تومان']);
    expect(texts(root, '.on-sale .amount')).toEqual(['1,500 تومان']);
  });

  it('draws the blocks of known types in order, each marked for finding', async () => {
    const { root } = await render({
      blocks: [
        {
          block_type: 'banner_block',
          style: 'grid',
          children: [{ image: 'https://s.test/b.svg' }],
        },
        { block_type: 'unknown_block' },
        { block_type: 'product_block', style: 'scroll', products: [] },
        { block_type: 'product_block', style: 'grid', products: [{ id: 3, name: 'x' }] },
      ],
    });
    // Four records give two elements: the unknown type and the product block with an empty list
    // are left out.
    expect(
      [...root.querySelectorAll('.home-block')].map((b) => b.getAttribute('data-block-type')),
    ).toEqual(['banner_block', 'product_block']);
  });

  it('hides a flash sale whose end has passed at the first tick', async () => {
    // Switched on before `render`, so that the countdown starts on the fake clock.
    vi.useFakeTimers();
    const { root, fixture } = await render({
      blocks: [
        {
          block_type: 'flash_sale_block',
          style: 'scroll',
          title: 'حراج',
          sale_ends: '2000-01-01 00:00:00',
          products: [{ id: 1, name: 'x', stock_status: 'outofstock' }],
        },
      ],
    });
    // `drawAll` moves the fake clock by 0 ms only, so no tick has come yet and the four squares
    // are still empty.
    expect(texts(root, '.square')).toEqual(['', '', '', '']);
    expect(texts(root, '.ribbon')).toEqual(['No Stock']);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(root.querySelector('.flash-sale')).toBeNull();
  });

  it('opens a product from a scroll card name but not from a product-block grid card name', async () => {
    const product = { id: 4, name: 'x', price: '10' };
    const { root, opened } = await render({
      blocks: [
        { block_type: 'product_block', style: 'scroll', products: [product] },
        { block_type: 'product_block', style: 'grid', products: [{ ...product, id: 5 }] },
      ],
    });
    const [scroll, grid] = [...root.querySelectorAll<HTMLElement>('.product-block')];
    scroll.querySelector<HTMLElement>('.name')!.click();
    grid.querySelector<HTMLElement>('.name')!.click();
    grid.querySelector<HTMLElement>('.picture')!.click();
    // The click on the grid card's name adds nothing, since the product block sets `gridTextOpens`
    // to false; path 5 comes from the picture alone.
    expect(opened()).toEqual(['/tabs/home/product/4', '/tabs/home/product/5']);
  });

  // The link keeps only the digits, so `+98 912-123 4567` becomes `989121234567`. A switch of 0,
  // or a number without digits, leaves no button.
  it.each([
    [{ enable_home_chat: 1, whatsapp_number: '+98 912-123 4567' }, 'https://wa.me/989121234567'],
    [{ enable_home_chat: 0, whatsapp_number: '98912' }, null],
    [{ enable_home_chat: 1, whatsapp_number: 'none' }, null],
  ])('with %j links the chat button to %s', async (settings, href) => {
    const h = await render({ settings });
    // The button's code loads once the screen is idle.
    if (href) await drawnLater(h, 'ion-fab-button');
    // `href` is read as a property because Angular's binding sets it that way on the custom
    // element; `rel` is a plain attribute in the template.
    const button = h.root.querySelector<HTMLElement & { href?: string }>('ion-fab-button');
    expect(button?.href ?? null).toBe(href);
    if (button) expect(button.getAttribute('rel')).toBe('noopener');
  });

  it('shows the latest grid and endless scrolling only while there are products', async () => {
    const h = await render({}, [{ id: 1, name: 'x' }]);
    expect(h.root.querySelectorAll('.latest app-product-card').length).toBe(1);
    await drawnLater(h, 'ion-infinite-scroll');
  });
});

describe('HomePage welcome card and refresh', () => {
  it.each([
    ['waiting', null, []],
    ['registered', 'خوش آمدید!', []],
    ['outdated', 'خوش آمدید!', ['پلاگین fcm را بروز کنید']],
    ['failed', 'خوش آمدید!', ['پلاگین fcm را چک کنید']],
  ] as const)('while the push registration is %s shows %s', async (state, title, notices) => {
    const h = await setUp();
    // Set straight on the service with no launch begun, which holds each state still while it is
    // drawn.
    h.startup.registration = state;
    h.fixture.detectChanges();
    expect(h.root.querySelector('.welcome-title')?.textContent ?? null).toBe(title);
    expect(texts(h.root, '.welcome .notice')).toEqual(notices);
    expect(h.root.querySelector('.welcome-spinner') !== null).toBe(state === 'waiting');
  });

  it('says when it could not refresh, and tries again once per tap until the answer', async () => {
    const h = await setUp();
    await launch(h);
    // The request itself succeeds here; it is the `success: false` in its body that has to bring
    // up the notice.
    h.action('keys').flush({ success: false });
    h.fixture.detectChanges();
    // The button's code loads with the notice.
    await drawnLater(h, '.refresh-failed ion-button');
    const notice = h.root.querySelector<HTMLElement>('.refresh-failed');
    expect(notice?.textContent).toContain('The home screen could not be refreshed');
    notice!.querySelector<HTMLElement>('ion-button')!.click();
    h.fixture.detectChanges();
    const retry = notice!.querySelector<HTMLElement & { disabled: boolean }>('ion-button')!;
    expect(retry.disabled).toBe(true);
    // A second tap while the request is open: `retry` asks nothing while `loadingDocument` is
    // true, so one request is found below.
    retry.click();
    const retries = h.http.match(`${ACTION}keys`);
    expect(retries).toHaveLength(1);
    retries[0].flush(startupDocument());
    h.fixture.detectChanges();
    expect(h.root.querySelector('.refresh-failed')).toBeNull();
  });

  it('draws the refresher when the shop allows a pull, and a pull asks a fresh document', async () => {
    const h = await render({ settings: { pull_to_refresh: 1 } });
    await drawnLater(h, 'app-home-refresher[slot=fixed] ion-refresher');
    // Takes the place of the pull gesture; the event passes through the refresher component's
    // `refresh` output to the page's `doRefresh`.
    h.root.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(h.http.match(`${ACTION}keys`)).toHaveLength(1);
  });

  it('asks a fresh document on a pull, and closes the refresher 2000 ms after it', async () => {
    const h = await render({});
    vi.useFakeTimers();
    const complete = vi.fn();
    h.page.doRefresh({ target: { complete } });
    // The request is left unanswered, which shows that closing the refresher depends on the clock
    // and not on the shop's reply.
    h.action('keys');
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('HomePage drawing', () => {
  const banner = (n: number) => ({
    block_type: 'banner_block',
    style: 'grid',
    children: [{ image: `https://s.test/${n}.svg` }],
  });

  it('draws the first blocks with the screen and the others a task at a time', async () => {
    const h = await setUp();
    await launch(h);
    h.action('keys').flush(startupDocument({ blocks: [1, 2, 3, 4].map(banner) }));
    h.fixture.detectChanges();
    const drawnBlocks = () => h.root.querySelectorAll('.home-block').length;
    // `FIRST_DRAWN` is 1, and each later task adds one part, so the count goes from 1 to 2 and
    // reaches 4 after `drawAll`.
    expect(drawnBlocks()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve));
    h.fixture.detectChanges();
    expect(drawnBlocks()).toBe(2);
    await drawAll(h);
    expect(drawnBlocks()).toBe(4);
  });

  it('keeps the blocks drawn when the fresh document repeats the saved one', async () => {
    const store = new MemoryStore();
    const doc = startupDocument({ blocks: [1, 2].map(banner) });
    // Saved before the launch begins, so that the page can draw from the cache while the `keys`
    // request is still open.
    await store.set(STARTUP_CACHE_KEY, { blocks: doc, categories: [] });
    const bed = await compiledLaunchTestBed({ store, imports: [HomePage] });
    const fixture = TestBed.createComponent(HomePage);
    await beginLaunch(bed.startup);
    // Enough rounds for two blocks: one comes with the screen and the other a task later.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
    const before = [...fixture.nativeElement.querySelectorAll('.home-block')];
    expect(before).toHaveLength(2);
    // The JSON round trip gives equal content in new objects, so object identity cannot match the
    // blocks. `blockKey` builds the same index and JSON text for both, which keeps the drawn
    // elements.
    bed.action('keys').flush(JSON.parse(JSON.stringify(doc)));
    fixture.detectChanges();
    expect([...fixture.nativeElement.querySelectorAll('.home-block')]).toEqual(before);
  });
});
