/*
 * Drives the variation editor through a real router and its rendered form, with the shop, the
 * picture chooser and the navigation replaced by doubles. setUp navigates to the page and returns
 * helpers that type, toggle, save and inspect; shown goes further and answers the variation read,
 * so the form is on screen. Requests stay open until a test answers them, which lets a test look
 * at the page between a request and its answer. The first group covers reading and ownership, the
 * second what a save sends and what happens after each kind of answer.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ShopDouble, TestRequest } from '../../../testing/shop-double';
import { TEST_SETTINGS, provideAppTesting } from '../../../testing/test-settings';
import { ProductRecord } from '../../data/models';
import { Product } from '../../data/product';
import { Settings } from '../../data/settings';
import { PictureFlow } from '../../shared/picture-flow';
import {
  EditVariationPage,
  VARIATION_SAVE_FAILED_TEXT,
  variationPath,
} from './edit-variation.page';
import { SavedVariations } from './saved-variations';

const REST = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/`;
const EDITOR = '/tabs/account/vendor-products/edit-product/';
/**
 * The closing "?" ends the path, so 'products/25' matches the product's own read but not
 * 'products/25/variations/26'. It also means that a request without a query string is not matched.
 */
const at =
  (resource: string, method = 'GET') =>
  (r: { url: string; method: string }) =>
    r.method === method && r.url.startsWith(`${REST}${resource}?`);

// As the shop sends one, with a few of the fields the form never sends.
const variation = (extra: Record<string, unknown> = {}) => ({
  id: 26,
  description: '',
  sku: 'VP-red-64GB',
  price: '280',
  regular_price: '300',
  sale_price: '280',
  date_on_sale_from: null,
  date_on_sale_to: null,
  status: 'publish',
  manage_stock: true,
  stock_quantity: 4,
  stock_status: 'instock',
  weight: '',
  image: { id: 24, src: 'http://shop.test/wp-content/uploads/variable-phone.png' },
  attributes: [{ id: 1, name: 'Color', option: 'Red' }],
  ...extra,
});

/**
 * Takes the place of PictureFlow. While next is unset, choose resolves to undefined, which the
 * page treats as no picture chosen.
 */
class FakePictures {
  busy = false;
  progress = 0;
  next?: { id: number; src: string };
  /**
   * An arrow function reads next at the moment of the call, so a test can set a different picture
   * before each tap.
   */
  readonly choose = vi.fn(async () => this.next);
}

/**
 * By default the holder has an empty product, whose id cannot equal "25", so the page has to read
 * the product first. Pass a product as held to test the way in from the product editor.
 */
async function setUp(path = '25/edit-variation-product/26', held: ProductRecord = {}) {
  const nav = { navigateBack: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  const pictures = new FakePictures();
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([
        {
          path: 'tabs/account/vendor-products/edit-product/:id/edit-variation-product/:id',
          component: EditVariationPage,
        },
      ]),
      { provide: NavController, useValue: nav },
      { provide: PictureFlow, useValue: pictures },
    ],
  });
  // The held product and the customer id must be set before the navigation below: the page takes
  // the vendor id while it is being constructed and looks at the holder in ngOnInit.
  TestBed.inject(Product).product = held;
  const settings = TestBed.inject(Settings);
  settings.customer.id = 4;
  settings.vendor = true;
  const http = TestBed.inject(ShopDouble);
  const router = TestBed.inject(Router);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(EDITOR + path, EditVariationPage);
  const root = harness.routeNativeElement as HTMLElement;
  const draw = () => harness.detectChanges();
  const field = (name: string) => root.querySelector<HTMLElement>(`[name="${name}"]`);
  // Ionic inputs report through custom events with the value in detail, so dispatching one by hand
  // is enough to edit a field. A missing field throws with its name instead of letting the test
  // pass without an edit.
  const fire = (name: string, event: string, detail: unknown) => {
    const target = field(name);
    if (!target) throw new Error(`${name} is not shown`);
    target.dispatchEvent(new CustomEvent(event, { detail }));
    draw();
  };
  // Looked up anew at each call, because the button exists only while the form is shown; a test
  // reads null as "no form".
  const saveButton = () => root.querySelector<HTMLIonButtonElement>('ion-button.save');
  return {
    page,
    root,
    http,
    pictures,
    draw,
    field,
    saveButton,
    type: (name: string, value: string) => fire(name, 'ionInput', { value }),
    toggle: (name: string, checked: boolean) => fire(name, 'ionChange', { checked }),
    save: () => {
      saveButton()?.click();
      draw();
    },
    puts: () => http.match((r) => r.method === 'PUT'),
    // The navigation target is a UrlTree, serialized here so that tests can compare plain paths.
    backTo: () => nav.navigateBack.mock.calls.map(([t]) => router.serializeUrl(t)),
  };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/**
 * The store and vendor ids equal the customer id 4 given in setUp, which makes the product the
 * signed-in vendor's own.
 */
const PARENT = { id: 25, name: 'Variable Phone', type: 'variable', store: { id: 4 }, vendor: 4 };

/** Opened from the product editor, which holds the variation's product. */
async function shown(record: unknown = variation()): Promise<Harness> {
  // The page keeps a reference to the held object, so it gets a copy and PARENT stays the same for
  // every test.
  const h = await setUp(undefined, { ...PARENT });
  // The variation is the first request here: the held id 25 matches the path, so the product is
  // not read.
  h.http.expectOne(at('products/25/variations/26')).flush(record);
  h.draw();
  return h;
}

const sentBody = (put: TestRequest) => JSON.parse(put.request.body ?? 'null') as unknown;
/**
 * Runs of white space become one blank, so line breaks in a template do not matter to the expected
 * texts.
 */
const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
const inputValue = (h: Harness, name: string) =>
  (h.field(name) as HTMLIonInputElement | null)?.value;
const outcomeText = (h: Harness) => h.root.querySelector('.save-outcome')?.textContent?.trim();

/**
 * A tap on a picture starts an async method whose promise the test cannot reach. Ten microtask
 * turns let the choice resolve and the page store it.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('variationPath', () => {
  it.each<[string[], ReturnType<typeof variationPath>]>([
    [
      ['tabs', 'edit-product', '25', 'edit-variation-product', '26'],
      { product: '25', variation: '26' },
    ],
    [
      ['edit-product', '2x', 'edit-variation-product', '26'],
      { product: undefined, variation: '26' },
    ],
    [
      ['edit-product', '25', 'edit-variation-product', '-1'],
      { product: '25', variation: undefined },
    ],
    [['edit-product', '25', 'edit-variation-product'], {}],
  ])('reads %j as %j', (segments, ids) => {
    // toEqual treats an undefined property like an absent one. In the first row the marker is at
    // index 3 of 5 segments, second to last as required; in the last row it is at index 2 of 3, so
    // neither id is read.
    expect(variationPath(segments)).toEqual(ids);
  });
});

describe('EditVariationPage record', () => {
  it('reads the variation by both ids and takes the title from the held product', async () => {
    const h = await shown();
    h.http.verify();
    expect(texts(h.root, 'ion-title')).toEqual(['Variable Phone']);
    expect(texts(h.root, '.variation-id')).toEqual(['Product ID - 26']);
    expect(inputValue(h, 'price')).toBe('280');
    expect((h.field('price') as HTMLIonInputElement).readonly).toBe(true);
    expect((h.field('stock_status') as HTMLIonToggleElement).checked).toBe(true);
    const back = h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement;
    expect(back.defaultHref).toBe(`${EDITOR}25`);
  });

  it('reads the product first when the holder holds another one', async () => {
    // The held id 12 differs from 25 in the path, so the holder is of no use and the product is
    // requested.
    const h = await setUp(undefined, { ...PARENT, id: 12, name: 'Phone 1' });
    h.http.expectOne(at('products/25')).flush(PARENT);
    // This request exists only after the product has been answered, since ownership is checked
    // before the variation is read.
    h.http.expectOne(at('products/25/variations/26')).flush(variation());
    h.draw();
    expect(texts(h.root, 'ion-title')).toEqual(['Variable Phone']);
    expect(h.saveButton()).not.toBeNull();
  });

  it('reads no variation of another vendor’s product, held or read', async () => {
    const other = { ...PARENT, store: { id: 9 }, vendor: 9 };
    const kept = await setUp(undefined, other);
    kept.draw();
    kept.http.verify();
    expect(texts(kept.root, '.not-found')).toEqual(['Variation not found']);

    // A configured TestBed that has already created services cannot be configured again, so the
    // second setUp needs a reset.
    TestBed.resetTestingModule();
    const read = await setUp();
    read.http.expectOne(at('products/25')).flush(other);
    read.draw();
    read.http.verify();
    expect(texts(read.root, '.not-found')).toEqual(['Variation not found']);
  });

  it('offers Try again after a failed read, and reads only what it lacks', async () => {
    const h = await setUp();
    h.http.expectOne(at('products/25')).flush(PARENT);
    h.http.expectOne(at('products/25/variations/26')).error();
    h.draw();
    (h.root.querySelector('app-load-failure .retry') as HTMLElement).click();
    // Only the variation is asked for again: the product from the first attempt is kept, and the
    // verify below would catch a second read of it.
    h.http.expectOne(at('products/25/variations/26')).flush(variation());
    h.http.verify();
    h.draw();
    expect(h.saveButton()).not.toBeNull();
  });

  // Ids have to be plain whole numbers: "2x" and "26.0" are both turned down before any request,
  // even though the holder has product 25.
  it.each(['2x/edit-variation-product/26', '25/edit-variation-product/26.0'])(
    'sends nothing for %j and shows "Variation not found"',
    async (path) => {
      const h = await setUp(path, { ...PARENT });
      h.draw();
      h.http.verify();
      expect(texts(h.root, '.not-found')).toEqual(['Variation not found']);
    },
  );

  // Both rows are answers, not failures, so they end in "not found" without a retry. The refusal
  // carries no id at all, the first row the wrong one.
  it.each<[string, unknown]>([
    ['another variation', variation({ id: 27 })],
    [
      'a refusal',
      { code: 'woocommerce_rest_product_variation_invalid_id', message: 'Invalid ID.' },
    ],
  ])('shows "Variation not found" when the shop answers %s', async (_, answer) => {
    const h = await shown(answer);
    expect(texts(h.root, '.not-found')).toEqual(['Variation not found']);
    expect(h.saveButton()).toBeNull();
  });

  it('shows its one picture, replaced by a tap; without one only the add tile', async () => {
    const h = await shown(variation({ image: null }));
    // The single tile counted here is the add tile, as the record has no picture.
    expect(h.root.querySelectorAll('app-images-row .image')).toHaveLength(1);
    h.pictures.next = { id: 501, src: 'http://shop.test/wp-content/uploads/red.jpg' };
    h.root.querySelector<HTMLElement>('.add-image')!.click();
    await settle();
    h.draw();
    expect(h.root.querySelector('.add-image')).toBeNull();
    h.pictures.next = { id: 502, src: 'http://shop.test/wp-content/uploads/red-2.jpg' };
    h.root.querySelector<HTMLElement>('app-images-row .image')!.click();
    await settle();
    // The page builds its own object from id and src, hence a comparison by content.
    expect(h.page.product?.['image']).toEqual(h.pictures.next);
  });
});

describe('EditVariationPage save', () => {
  it('sends the shown fields, an emptied price as an empty text', async () => {
    const h = await shown();
    h.type('sale_price', '');
    // Persian digits are typed on purpose: the body below must carry '310' in Latin ones.
    h.type('regular_price', '۳۱۰');
    h.type('stock_quantity', '6');
    h.type('date_on_sale_from', '2027-01-01');
    h.toggle('stock_status', false);
    h.save();
    const [put] = h.puts();
    expect(put.request.url.startsWith(`${REST}products/25/variations/26?`)).toBe(true);
    // Comparing the whole body also proves what is left out: sku, price, status, manage_stock and
    // attributes are in the record but not sent. The picture goes by its id alone, and the chosen
    // day gets the time 00:00:00.
    expect(sentBody(put)).toEqual({
      description: '',
      image: { id: 24 },
      regular_price: '310',
      sale_price: '',
      weight: '',
      date_on_sale_from: '2027-01-01T00:00:00',
      date_on_sale_to: null,
      stock_status: 'outofstock',
      stock_quantity: 6,
    });
  });

  it('sends no picture for a variation without one, and null for an emptied quantity', async () => {
    const h = await shown(variation({ image: null }));
    h.type('stock_quantity', '');
    h.save();
    const body = sentBody(h.puts()[0]) as Record<string, unknown>;
    // The key itself must be missing, since a null would be sent to the shop as a value.
    expect('image' in body).toBe(false);
    expect(body['stock_quantity']).toBeNull();
  });

  it('goes back to the product editor with the saved variation once the shop took it', async () => {
    const h = await shown();
    h.type('regular_price', '320');
    h.save();
    expect(h.saveButton()?.disabled).toBe(true);
    h.puts()[0].flush(variation({ regular_price: '320', price: '280' }));
    h.draw();
    // The way back may complete after the answer has been handled, so the expectation is retried
    // until it holds.
    await vi.waitFor(() => expect(h.backTo()).toEqual([`${EDITOR}25`]));
    // take hands over the saved record under the product's id, the same object that the page was
    // editing.
    expect(TestBed.inject(SavedVariations).take('25')).toEqual([h.page.product]);
    expect(h.page.product?.['regular_price']).toBe('320');
  });

  it.each<[string, (r: TestRequest) => void, string]>([
    [
      'a refusal in the shop’s words',
      (r) =>
        r.flush(
          { code: 'rest_invalid_param', message: 'Invalid parameter(s): sale_price' },
          { status: 400 },
        ),
      'Invalid parameter(s): sale_price',
    ],
    [
      'the record of another variation',
      (r) => r.flush(variation({ id: 27 })),
      VARIATION_SAVE_FAILED_TEXT,
    ],
    ['no answer', (r) => r.error(), VARIATION_SAVE_FAILED_TEXT],
  ])('keeps every edit after %s, and says so', async (_, respond, said) => {
    const h = await shown();
    h.type('sale_price', '250');
    h.save();
    respond(h.puts()[0]);
    h.draw();
    expect(outcomeText(h)).toBe(said);
    // The shop's records say 280, so 250 shows that the typed value survived; in the second row it
    // also shows that the foreign record was not merged in.
    expect(inputValue(h, 'sale_price')).toBe('250');
    expect(h.saveButton()?.disabled).toBe(false);
    expect(h.backTo()).toEqual([]);
    // An unsaved variation must not reach the product editor's strip.
    expect(TestBed.inject(SavedVariations).take('25')).toEqual([]);
  });
});
