/*
 * Opens the product editor at its real route, with a double answering for the shop, and checks
 * what it reads, shows and sends. `setUp` fills the settings and the product holder, navigates,
 * and returns helpers that find inputs by name and fire Ionic's events at them; `held` opens the
 * editor on a record already in the holder. A test answers any read the page made, draws, edits,
 * saves, and then looks at the PUT and at the page after its answer. The record in the holder is
 * the very object the form edits, so many checks rest on identity as well as on content.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { TEST_SETTINGS, provideAppTesting } from '../../../testing/test-settings';
import { Data } from '../../data/data';
import { CategoryRecord, ProductRecord } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { PictureFlow } from '../../shared/picture-flow';
import { SavedVariations } from '../edit-variation/saved-variations';
import { EditProductPage, PRODUCT_SAVE_FAILED_TEXT } from './edit-product.page';
import { BAD_QUANTITY_TEXT } from './product-form';

const REST = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/`;
const EDITOR = '/tabs/account/vendor-products/edit-product/';
/**
 * The "?" closes the path, so `products/25` matches neither `products/25/variations` nor
 * `products/250`. It also means that a request without a query string matches nothing here.
 */
const at =
  (resource: string, method = 'GET') =>
  (r: { url: string; method: string }) =>
    r.method === method && r.url.startsWith(`${REST}${resource}?`);

/**
 * Serves both as the signed-in customer's id and as the id of the store in each record. The editor
 * opens a product only when the two agree, so a test about ownership overrides the record's
 * `store` and `vendor`.
 */
const VENDOR = 4;
const STORE = { id: VENDOR, name: 'دیجی موبایل', shop_name: 'digi-mobile' };

const IMAGE = { id: 10, src: 'http://shop.test/wp-content/uploads/phone-1.png', name: 'phone-1' };

// As the shop sends them, cut to what the editor reads and a few fields it never sends.
const simple = (extra: Record<string, unknown> = {}): ProductRecord => ({
  id: 12,
  name: 'Phone 1',
  type: 'simple',
  status: 'publish',
  sku: 'PH-1',
  external_url: '',
  short_description: '<p>Short 1</p>',
  description: '<p>Description of phone 1</p>',
  price: '110',
  regular_price: '110',
  sale_price: '',
  date_on_sale_from: null,
  date_on_sale_to: null,
  purchasable: true,
  manage_stock: true,
  stock_quantity: 10,
  stock_status: 'instock',
  weight: '0.2',
  shipping_required: true,
  sold_individually: false,
  categories: [{ id: 16, name: 'Phones', slug: 'phones' }],
  images: [IMAGE],
  variations: [],
  related_ids: [17, 16],
  upsell_ids: [13],
  cross_sell_ids: [14],
  store: STORE,
  vendor: VENDOR,
  ...extra,
});

/**
 * With variations 26 and 27 in the record, opening it sends a variations read that the test has to
 * answer. Tests that are about something else pass `variations: []`, which keeps the editor from
 * reading at all.
 */
const variable = (extra: Record<string, unknown> = {}) =>
  simple({
    id: 25,
    name: 'Variable Phone',
    type: 'variable',
    price: '280',
    regular_price: '',
    manage_stock: false,
    stock_quantity: null,
    weight: '',
    variations: [26, 27],
    ...extra,
  });

/**
 * Its category 15 is not among `CATEGORIES`, so the save body expected for this record also proves
 * that a category the form cannot offer is still sent back.
 */
const external = () =>
  simple({
    id: 29,
    name: 'External Phone',
    type: 'external',
    external_url: 'http://shop.test/external-target',
    purchasable: false,
    manage_stock: false,
    stock_quantity: null,
    categories: [{ id: 15, name: 'Uncategorized', slug: 'uncategorized' }],
    images: [],
  });

/**
 * `grouped_products` is in the record but in no expected body: the form has no input for it, and a
 * save must leave it out.
 */
const grouped = () =>
  simple({
    id: 28,
    name: 'Phone Bundle Group',
    type: 'grouped',
    regular_price: '',
    manage_stock: false,
    stock_quantity: null,
    purchasable: false,
    grouped_products: [12, 13],
    images: [],
  });

const variation = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  price: '350',
  regular_price: '350',
  sale_price: '',
  image: { id: 24, src: 'http://shop.test/wp-content/uploads/variable-phone.png' },
  ...extra,
});

/**
 * Category 15 is absent, which lets records carrying it show how the form treats a category it
 * does not offer. The "&amp;" in the second name has to reach the screen as a plain "&".
 */
const CATEGORIES = [
  { id: 16, name: 'Phones', parent: 0 },
  { id: 17, name: 'Cases &amp; covers', parent: 0 },
] as CategoryRecord[];

/** A picture flow whose next picture the test gives. */
class FakePictures {
  busy = false;
  progress = 0;
  /**
   * Left undefined, it stands for a choice that gave no picture, after which the product's images
   * must stay as they were.
   */
  next?: { id: number; src: string };
  /**
   * Reads `next` at the moment of the call, so a test sets `next` before it taps a tile.
   */
  readonly choose = vi.fn(async () => this.next);
}

interface Options {
  /**
   * Without it the holder gets an empty record, whose missing id matches no route, and the page
   * has to read the product from the shop.
   */
  held?: ProductRecord;
}

async function setUp(routeId: string, { held = {} }: Options = {}) {
  // Both calls report success without moving anywhere, so the editor stays on screen after a save
  // and can still be examined. The targets are kept as `UrlTree`s and turned into text by `urls`.
  const nav = {
    navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
    navigateBack: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
  };
  const pictures = new FakePictures();
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([
        { path: 'tabs/account/vendor-products/edit-product/:id', component: EditProductPage },
      ]),
      { provide: NavController, useValue: nav },
      { provide: PictureFlow, useValue: pictures },
    ],
  });
  // The categories, the vendor and the held record must be in place before the navigation below
  // creates the page, because on opening it decides whether the held record is the route's and
  // whether this vendor may edit it.
  TestBed.inject(Data).categories = CATEGORIES;
  const settings = TestBed.inject(Settings);
  settings.customer.id = VENDOR;
  settings.vendor = true;
  const holder = TestBed.inject(Product);
  holder.product = held;
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(EDITOR + routeId, EditProductPage);
  const root = harness.routeNativeElement as HTMLElement;
  const draw = () => harness.detectChanges();
  const field = (name: string) => root.querySelector<HTMLElement>(`[name="${name}"]`);
  // Throws for an input that is not shown; otherwise a test could "type" into a hidden row and
  // pass without having changed anything.
  const fire = (name: string, event: string, detail: unknown) => {
    const target = field(name);
    if (!target) throw new Error(`${name} is not shown`);
    // The event carries only the detail the page listens for and sets no value on the element
    // itself. What `inputValue` reads afterwards has therefore come through the page's binding
    // from the record.
    target.dispatchEvent(new CustomEvent(event, { detail }));
    draw();
  };
  const saveButton = () => root.querySelector<HTMLIonButtonElement>('ion-button.save');
  const urls = (calls: [UrlTree][]) => calls.map(([t]) => router.serializeUrl(t));
  return {
    page,
    root,
    http,
    holder,
    pictures,
    draw,
    field,
    saveButton,
    type: (name: string, value: string) => fire(name, 'ionInput', { value }),
    choose: (name: string, value: unknown) => fire(name, 'ionChange', { value }),
    toggle: (name: string, checked: boolean) => fire(name, 'ionChange', { checked }),
    // A missing button is passed over in silence, so a test that expects a request has to look at
    // `puts()` to learn that the tap did something.
    save: () => {
      saveButton()?.click();
      draw();
    },
    puts: () => http.match((r) => r.method === 'PUT'),
    forwardTo: () => urls(nav.navigateForward.mock.calls),
    backTo: () => urls(nav.navigateBack.mock.calls),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** The editor opened from the list with this record in the holder. */
async function held(record: ProductRecord): Promise<Harness> {
  // Route and record get the same id, so no product read goes out. A variable product with
  // variations still leaves its variations read open for the test.
  const h = await setUp(String(record.id), { held: record });
  h.draw();
  return h;
}

/**
 * Parsing the sent text compares what really travels: a key whose value is undefined is gone from
 * JSON, while null stays. A request without a body gives null, which fails the comparison instead
 * of breaking the parse.
 */
const sentBody = (put: TestRequest) => JSON.parse(put.request.body ?? 'null') as unknown;
/**
 * Runs of white space become one blank, so line breaks in a template do not matter to the expected
 * texts.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const outcomeText = (h: Harness) => h.root.querySelector('.save-outcome')?.textContent?.trim();
const inputValue = (h: Harness, name: string) =>
  (h.field(name) as HTMLIonInputElement | null)?.value;

/**
 * Lets ten rounds of promise callbacks run, so that the picture from `choose` has reached the
 * product's images before the next tap. It waits for no timer.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('EditProductPage record', () => {
  it('edits the held record itself when its id is the route’s, and reads nothing', async () => {
    const record = simple();
    const h = await held(record);
    h.http.verify();
    // Identity matters here: the edits have to land in the object the list holds, and a copy with
    // equal fields would leave the list showing old values.
    expect(h.page.product).toBe(record);
    h.type('name', 'Phone One');
    expect(record.name).toBe('Phone One');
    expect(texts(h.root, 'ion-title')).toEqual(['Phone One']);
  });

  it.each<[string, ProductRecord]>([
    ['another product', simple({ id: 13 })],
    ['no record', {}],
  ])(
    'reads the route’s product when the holder holds %s, and holds the answer',
    async (_, kept) => {
      const h = await setUp('12', { held: kept });
      const read = h.http.expectOne(at('products/12'));
      const answer = simple();
      read.flush(answer);
      h.draw();
      expect(h.page.product).toBe(answer);
      expect(h.holder.product).toBe(answer);
      expect(h.field('name')).not.toBeNull();
    },
  );

  // The held record carries the same odd id as the route, so the two do match. What turns the
  // editor away is the form of the id, which must be whole digits, and it does so before anything
  // is sent.
  it.each(['12a', '-12', '1.5'])(
    'sends nothing for the id %j and shows "Product not found"',
    async (id) => {
      const h = await setUp(id, { held: simple({ id }) });
      h.draw();
      h.http.verify();
      expect(texts(h.root, '.not-found')).toEqual(['Product not found']);
      expect(h.saveButton()).toBeNull();
    },
  );

  // Each answer arrives without a failure of the request, so the page must look at its content:
  // only a single record with the route's id counts. A failed request is another case, which
  // offers a retry.
  it.each<[string, unknown]>([
    ['another product', simple({ id: 13 })],
    ['a list', [simple()]],
    ['a refusal', { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.' }],
  ])('shows "Product not found" when the shop answers %s', async (_, answer) => {
    const h = await setUp('12');
    h.http.expectOne(at('products/12')).flush(answer);
    h.draw();
    expect(texts(h.root, '.not-found')).toEqual(['Product not found']);
    expect(h.saveButton()).toBeNull();
  });

  // The store's id decides first; without a store the record's `vendor` does, and with neither the
  // product belongs to nobody and stays closed. The check has to hold on both ways in, for a
  // record from the holder and for one just read.
  it.each<[string, Record<string, unknown>]>([
    ['another vendor’s store', { store: { id: 9 }, vendor: 9 }],
    ['another vendor by its vendor id', { store: undefined, vendor: '9' }],
    ['no store', { store: undefined, vendor: undefined }],
  ])('edits no product of %s, held or read', async (_, owner) => {
    const kept = await setUp('12', { held: simple(owner) });
    kept.draw();
    kept.http.verify();
    expect(texts(kept.root, '.not-found')).toEqual(['Product not found']);

    // A test module cannot be configured again once something was injected from it, so the second
    // `setUp` in this test needs a fresh one.
    TestBed.resetTestingModule();
    const read = await setUp('12');
    read.http.expectOne(at('products/12')).flush(simple(owner));
    read.draw();
    expect(texts(read.root, '.not-found')).toEqual(['Product not found']);
    expect(read.saveButton()).toBeNull();
  });

  // The store's id is the text "4" here while the customer's is the number 4, so a strict
  // comparison without bringing both to one type would shut the vendor out of their own product.
  it('edits a product its store names by a text id', async () => {
    const h = await held(simple({ store: { id: String(VENDOR) }, vendor: undefined }));
    expect(h.saveButton()).not.toBeNull();
  });

  it('offers Try again after a failed read, which reads again', async () => {
    const h = await setUp('12');
    h.http.expectOne(at('products/12')).error();
    h.draw();
    expect(texts(h.root, 'app-load-failure p')).toEqual(['Oops!']);
    (h.root.querySelector('app-load-failure .retry') as HTMLElement).click();
    h.http.expectOne(at('products/12')).flush(simple());
    h.draw();
    expect(h.saveButton()).not.toBeNull();
  });
});

describe('EditProductPage reads', () => {
  it('reads a variable product’s variations 100 a page, and none of the unshown rows', async () => {
    const h = await held(variable());
    const read = h.http.expectOne(at('products/25/variations'));
    const query = new URL(read.request.url).searchParams;
    expect(query.get('per_page')).toBe('100');
    // The rows keep the order of the answer, 27 before 26. Variation 26 still has the fixture's
    // price 350, yet shows its sale price 280 followed by its regular price 300; variation 27 has
    // no sale price and shows 350 alone.
    read.flush([variation(27), variation(26, { sale_price: '280', regular_price: '300' })]);
    h.draw();
    // No related, upsell or cross-sell products and no reviews: the screen shows none.
    h.http.verify();
    expect(texts(h.root, '.variation-id')).toEqual(['27', '26']);
    expect(texts(h.root, '.variation .price')).toEqual(['350 ریال', '280 ریال 300 ریال']);
  });

  // A read for an empty list of variations would be wasted, so the type alone does not trigger
  // one.
  it.each<[string, ProductRecord]>([
    ['a simple product', simple()],
    ['a variable product without variations', variable({ variations: [] })],
  ])('reads nothing more for %s', async (_, record) => {
    const h = await held(record);
    h.http.verify();
    expect(h.root.querySelector('app-variation-strip')).toBeNull();
  });

  // The variations are an extra to the form: losing them takes away the strip but raises no
  // failure over the product, which is already loaded.
  it('hides the strip when the variations read fails', async () => {
    const h = await held(variable());
    h.http.expectOne(at('products/25/variations')).error();
    h.draw();
    expect(h.root.querySelector('app-variation-strip')).toBeNull();
  });

  it('opens a variation below its own path, and shows its save on coming back', async () => {
    const h = await held(variable());
    h.http.expectOne(at('products/25/variations')).flush([variation(26), variation(27)]);
    h.draw();
    h.root.querySelectorAll<HTMLElement>('.variation')[1].click();
    expect(h.forwardTo()).toEqual([`${EDITOR}25/edit-variation-product/27`]);

    // The saved variation is filed under its parent's id, as the variation's own editor would
    // leave it. The next line calls Ionic's hook by hand, since the navigation double never leaves
    // the page or comes back to it. Variation 27 then goes from 350 to 330 without a second read.
    TestBed.inject(SavedVariations).put('25', variation(27, { price: '330' }));
    h.page.ionViewWillEnter();
    h.draw();
    expect(texts(h.root, '.variation .price')).toEqual(['350 ریال', '330 ریال']);
  });
});

describe('EditProductPage form', () => {
  // Filters a fixed list of names, so it tells which rows exist and says nothing of their order on
  // the screen.
  const shownRows = (h: Harness) =>
    ['external_url', 'manage_stock', 'stock_quantity'].filter((name) => h.field(name));

  // Type and stock management decide together. An external product hides both stock rows even when
  // its record manages stock, and an unknown `manage_stock` counts as off: the switch is shown,
  // the quantity is not.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['simple, managing stock', {}, ['manage_stock', 'stock_quantity']],
    ['simple, not managing stock', { manage_stock: false }, ['manage_stock']],
    ['simple, stock management unknown', { manage_stock: undefined }, ['manage_stock']],
    ['external, managing stock', { type: 'external' }, ['external_url']],
    ['grouped, managing stock', { type: 'grouped' }, ['manage_stock', 'stock_quantity']],
  ])('shows the rows of a %s product', async (_, extra, rows) => {
    const h = await held(simple(extra));
    expect(shownRows(h)).toEqual(rows);
  });

  it('follows the type and the stock switch as they change', async () => {
    const h = await held(simple({ manage_stock: false }));
    h.toggle('manage_stock', true);
    expect(shownRows(h)).toEqual(['manage_stock', 'stock_quantity']);
    // Stock management is still on at this point, so it is the type alone that takes the two stock
    // rows away.
    h.choose('type', 'external');
    expect(shownRows(h)).toEqual(['external_url']);
  });

  // "variable" is offered only to a product that already is one, so the form can turn a variable
  // product into another type but never make one.
  it.each<[string, ProductRecord, string[]]>([
    ['simple', simple(), ['simple', 'grouped', 'external']],
    ['variable', variable({ variations: [] }), ['simple', 'grouped', 'external', 'variable']],
  ])('offers a %s product the types %j, its own chosen', async (type, record, offered) => {
    const h = await held(record);
    const select = h.field('type') as HTMLIonSelectElement;
    expect(select.value).toBe(type);
    expect([...select.querySelectorAll('ion-select-option')].map((o) => o.value)).toEqual(offered);
  });

  // The stock switch stands for a text, and "outofstock" shows as off. A field the record lacks
  // must show as a plain false too, not as undefined.
  it('shows the switches by the shop’s fields: stock by its status', async () => {
    const h = await held(simple({ stock_status: 'outofstock', sold_individually: undefined }));
    const on = (name: string) => (h.field(name) as HTMLIonToggleElement).checked;
    expect(
      ['purchasable', 'stock_status', 'shipping_required', 'sold_individually'].map(on),
    ).toEqual([true, false, true, false]);
  });

  // Of the record's categories 15 and 17 only 17 is offered, so only it is shown as chosen. The
  // select works with ids as texts, which is why the number 17 comes out as "17".
  it('shows the record’s offered categories chosen and labels them as text', async () => {
    const h = await held(simple({ categories: [{ id: 15 }, { id: 17 }] }));
    expect((h.field('categories') as HTMLIonSelectElement).value).toEqual(['17']);
    expect(texts(h.root, '[name="categories"] ion-select-option')).toEqual([
      'Phones',
      'Cases & covers',
    ]);
  });

  // The date input takes a day without a time, so "2026-12-26T00:00:00" shows as "2026-12-26", and
  // a null date shows as an empty text.
  it('shows a date as the date input takes it', async () => {
    const h = await held(simple({ date_on_sale_from: '2026-12-26T00:00:00' }));
    expect([inputValue(h, 'date_on_sale_from'), inputValue(h, 'date_on_sale_to')]).toEqual([
      '2026-12-26',
      '',
    ]);
  });
});

describe('EditProductPage save body', () => {
  // Fields expected for every type, with the values of `simple()`. Images and categories shrink to
  // their ids, and `virtual` is false because the record's `shipping_required` is true. Prices and
  // weight stay texts.
  const common = {
    name: 'Phone 1',
    status: 'publish',
    short_description: '<p>Short 1</p>',
    description: '<p>Description of phone 1</p>',
    images: [{ id: 10 }],
    regular_price: '110',
    sale_price: '',
    weight: '0.2',
    date_on_sale_from: null,
    date_on_sale_to: null,
    purchasable: true,
    stock_status: 'instock',
    virtual: false,
    sold_individually: false,
    categories: [{ id: 16 }],
  };

  // The differences between the rows are the rule: `stock_quantity` goes out only while stock is
  // managed, an external product sends its address but no stock management, and the others send
  // stock management but no address.
  it.each<[string, ProductRecord, Record<string, unknown>]>([
    ['simple', simple(), { ...common, type: 'simple', manage_stock: true, stock_quantity: 10 }],
    [
      'variable',
      variable({ variations: [] }),
      {
        ...common,
        name: 'Variable Phone',
        type: 'variable',
        regular_price: '',
        weight: '',
        manage_stock: false,
      },
    ],
    [
      'external',
      external(),
      {
        ...common,
        name: 'External Phone',
        type: 'external',
        external_url: 'http://shop.test/external-target',
        purchasable: false,
        images: [],
        categories: [{ id: 15 }],
      },
    ],
    [
      'grouped',
      grouped(),
      {
        ...common,
        name: 'Phone Bundle Group',
        type: 'grouped',
        regular_price: '',
        purchasable: false,
        images: [],
        manage_stock: false,
      },
    ],
  ])(
    'sends a %s product’s shown fields only, typed as the shop sends them',
    async (_, record, body) => {
      const h = await held(record);
      h.save();
      const [put] = h.puts();
      expect(put.request.url.startsWith(`${REST}products/${record.id}?`)).toBe(true);
      expect(put.request.headers.get('Content-Type')).toBe('application/json');
      // An exact comparison, so a field the form does not show, such as `sku`, `price` or
      // `related_ids`, fails the test if it slips into the body.
      expect(sentBody(put)).toEqual(body);
    },
  );

  it('sends what was typed and switched in the shop’s types', async () => {
    const h = await held(simple());
    h.type('regular_price', '۱۲۰.۵۰');
    h.type('sale_price', '');
    h.type('weight', '0.25');
    h.type('stock_quantity', '۷');
    h.type('date_on_sale_from', '2027-01-01');
    h.type('date_on_sale_to', '2027-01-31');
    h.toggle('stock_status', false);
    h.toggle('sold_individually', true);
    h.toggle('shipping_required', false);
    h.choose('status', 'draft');
    h.choose('categories', ['17']);
    h.save();
    // Persian digits arrive as Latin ones: the price stays the text "120.50" with its last zero,
    // while the quantity becomes the number 7. Only the fields listed are compared.
    expect(sentBody(h.puts()[0])).toMatchObject({
      regular_price: '120.50',
      sale_price: '',
      weight: '0.25',
      stock_quantity: 7,
      // A sale runs from the first moment of its first day through the last of its last.
      date_on_sale_from: '2027-01-01T00:00:00',
      date_on_sale_to: '2027-01-31T23:59:59',
      stock_status: 'outofstock',
      sold_individually: true,
      // The shop takes shipping as its opposite, a virtual product.
      virtual: true,
      status: 'draft',
      categories: [{ id: 17 }],
    });
  });

  // An emptied quantity goes out as null, since 0 would claim that nothing is in stock. A negative
  // whole number is accepted and sent as a number.
  it.each<[string, string, unknown]>([
    ['an emptied quantity', '', null],
    ['a negative quantity', '-2', -2],
  ])('sends %s as %j', async (_, typed, sent) => {
    const h = await held(simple());
    h.type('stock_quantity', typed);
    h.save();
    expect((sentBody(h.puts()[0]) as Record<string, unknown>)['stock_quantity']).toBe(sent);
  });

  // The select can only report 16 and 17. Taking its value as the whole list would drop category
  // 15 on every save, so the unoffered ones are kept and put ahead of the chosen.
  it('keeps the record’s categories that the choice does not offer', async () => {
    const h = await held(simple({ categories: [{ id: 15 }, { id: 16 }] }));
    h.choose('categories', ['16', '17']);
    h.save();
    expect((sentBody(h.puts()[0]) as Record<string, unknown>)['categories']).toEqual([
      { id: 15 },
      { id: 16 },
      { id: 17 },
    ]);
  });

  // A switch has two positions, so rewriting the status from it would turn "onbackorder" into
  // something else. As long as the vendor touches neither the switch nor the date, both values
  // must travel back exactly as they came.
  it('sends back untouched what the switches cannot show: a backorder status, the shop’s dates', async () => {
    const h = await held(
      simple({ stock_status: 'onbackorder', date_on_sale_to: '2027-01-31T23:59:59' }),
    );
    h.save();
    expect(sentBody(h.puts()[0])).toMatchObject({
      stock_status: 'onbackorder',
      date_on_sale_to: '2027-01-31T23:59:59',
    });
  });

  // This differs from a date that was null all along and goes back as null: the empty text marks
  // one the vendor removed.
  it('sends an emptied date as an empty text, which clears it', async () => {
    const h = await held(simple({ date_on_sale_from: '2026-12-26T00:00:00' }));
    h.type('date_on_sale_from', '');
    h.save();
    expect((sentBody(h.puts()[0]) as Record<string, unknown>)['date_on_sale_from']).toBe('');
  });

  it('sends nothing for a quantity that is no whole number, and says so', async () => {
    const h = await held(simple());
    h.type('stock_quantity', '2.5');
    h.save();
    // The check comes before the request, so the shop never sees "2.5". The text stays in the
    // input, where the vendor can correct it.
    expect(h.puts()).toEqual([]);
    expect(outcomeText(h)).toBe(BAD_QUANTITY_TEXT);
    expect(inputValue(h, 'stock_quantity')).toBe('2.5');
  });
});

describe('EditProductPage images', () => {
  it('adds and replaces pictures by their upload, sent by id or address', async () => {
    const outside = { src: 'https://cdn.test/p.png' };
    const h = await held(simple({ images: [IMAGE, outside] }));
    // Looks the tiles up anew on each call. With two pictures it finds three, the last being the
    // tile that adds one.
    const tiles = () => h.root.querySelectorAll<HTMLElement>('app-images-row .image');
    expect(tiles()).toHaveLength(3);

    h.pictures.next = { id: 501, src: 'http://shop.test/wp-content/uploads/new.jpg' };
    h.root.querySelector<HTMLElement>('.add-image')!.click();
    await settle();
    h.pictures.next = { id: 502, src: 'http://shop.test/wp-content/uploads/front.jpg' };
    tiles()[0].click();
    await settle();
    // No picture comes from this tap, so the second image must keep its address. By now 501 was
    // appended at the end and 502 has taken the place of image 10, which gives the order checked
    // below.
    h.pictures.next = undefined;
    tiles()[1].click();
    await settle();
    h.draw();

    expect(h.page.product?.images?.map((i) => i.src)).toEqual([
      'http://shop.test/wp-content/uploads/front.jpg',
      'https://cdn.test/p.png',
      'http://shop.test/wp-content/uploads/new.jpg',
    ]);
    h.save();
    // A picture with an id is sent by the id alone. The outside one has none, so its address is
    // the only thing that can keep it in the list.
    expect((sentBody(h.puts()[0]) as Record<string, unknown>)['images']).toEqual([
      { id: 502 },
      { src: 'https://cdn.test/p.png' },
      { id: 501 },
    ]);
  });

  it('shows a spinner and takes no tap while a picture is on its way', async () => {
    const h = await held(simple({ images: [] }));
    // Set from outside, as if an upload were under way; the page shows it only after the next
    // draw.
    h.pictures.busy = true;
    h.draw();
    expect(h.root.querySelector('app-images-row ion-spinner')).not.toBeNull();
    expect(h.root.querySelector<HTMLButtonElement>('.add-image')!.disabled).toBe(true);
  });
});

describe('EditProductPage save answer', () => {
  it('locks SAVE from the tap until the answer, so a second tap sends nothing', async () => {
    const h = await held(simple());
    h.save();
    expect(h.saveButton()?.disabled).toBe(true);
    // Taps while the first PUT is still unanswered. The count below covers both taps, so a lock
    // set any later than the first tap would show as two requests.
    h.save();
    const puts = h.puts();
    expect(puts).toHaveLength(1);
    // The refusal is flushed without an error status, so the button has to be released on an
    // answer that looks like a success from outside.
    puts[0].flush({ code: 'rest_invalid_param', message: 'Invalid parameter(s): type' });
    h.draw();
    expect(h.saveButton()?.disabled).toBe(false);
  });

  it('takes the saved record into the list’s own and goes back to the list', async () => {
    const record = simple();
    const h = await held(record);
    h.type('regular_price', '120');
    h.save();
    h.puts()[0].flush(simple({ regular_price: '120', price: '120' }));
    h.draw();
    // Going back follows the answer asynchronously, so the check is repeated until the call has
    // been made.
    await vi.waitFor(() => expect(h.backTo()).toEqual(['/tabs/account/vendor-products']));
    // The saved fields are copied into the object the list holds rather than replacing it. Its
    // `price` moves from 110 to 120 although only the regular price was typed, because the shop's
    // answer supplies it.
    expect(h.holder.product).toBe(record);
    expect(record.price).toBe('120');
    expect(outcomeText(h)).toBeUndefined();
  });

  // The three ways a save can fail: a refusal shows the shop's own message, while a foreign record
  // and a broken request have no words to show and fall back to the general text.
  it.each<[string, (r: TestRequest) => void, string]>([
    [
      'a refusal in the shop’s words',
      (r) =>
        r.flush(
          { code: 'rest_invalid_param', message: 'Invalid parameter(s): regular_price' },
          { status: 400 },
        ),
      'Invalid parameter(s): regular_price',
    ],
    ['the record of another product', (r) => r.flush(simple({ id: 13 })), PRODUCT_SAVE_FAILED_TEXT],
    ['no answer', (r) => r.error(), PRODUCT_SAVE_FAILED_TEXT],
  ])('keeps every edit after %s, and says so', async (_, respond, said) => {
    const h = await held(simple());
    h.type('name', 'Phone One');
    h.type('regular_price', '99');
    h.choose('status', 'draft');
    h.save();
    respond(h.puts()[0]);
    h.draw();
    expect(outcomeText(h)).toBe(said);
    expect([inputValue(h, 'name'), inputValue(h, 'regular_price')]).toEqual(['Phone One', '99']);
    expect((h.field('status') as HTMLIonSelectElement).value).toBe('draft');
    // Leaving the editor here would throw away the edits, so a failed save must stay on the page.
    expect(h.backTo()).toEqual([]);

    // Saving again sends the same edits and clears the old message.
    h.save();
    // Checked before the second PUT is answered: the old message has to go at the tap, or it would
    // seem to speak of the save now under way.
    expect(outcomeText(h)).toBeUndefined();
    expect(sentBody(h.puts()[0])).toMatchObject({
      name: 'Phone One',
      regular_price: '99',
      status: 'draft',
    });
  });
});
