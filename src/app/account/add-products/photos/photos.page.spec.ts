import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ShopDouble, TestRequest } from '../../../../testing/shop-double';
import { FakeToasts, TEST_SETTINGS, provideAppTesting } from '../../../../testing/test-settings';
import { Settings } from '../../../data/settings';
import { NewProduct, Vendor } from '../../../data/vendor';
import { PictureFlow } from '../../../shared/picture-flow';
import { PhotosPage } from './photos.page';

const PRODUCTS = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/products?`;
const isCreate = (r: { url: string; method: string }) =>
  r.method === 'POST' && r.url.startsWith(PRODUCTS);
const UPLOADS = `${TEST_SETTINGS.shopUrl}/wp-content/uploads`;
const picture = (id: number) => ({ id, src: `${UPLOADS}/p${id}.jpg` });

/** Stands in for the picture flow: each choice waits until the test gives a picture or none. */
class FakePictures {
  busy = false;
  progress = 0.4;
  private answers: ((picture?: { id: number; src: string }) => void)[] = [];
  readonly choose = vi.fn(
    () =>
      new Promise<{ id: number; src: string } | undefined>((resolve) => {
        this.busy = true;
        this.answers.push(resolve);
      }),
  );

  /** Ends the oldest choice. */
  async give(picture?: { id: number; src: string }): Promise<void> {
    this.busy = false;
    this.answers.shift()?.(picture);
    await Promise.resolve();
  }
}

const filled = (fields: Record<string, unknown> = {}): NewProduct => ({
  categories: [{ id: 16 }],
  images: [],
  name: 'گوشی',
  type: 'simple',
  regular_price: '120',
  ...fields,
});

interface Options {
  record?: NewProduct;
  customerId?: unknown;
}

async function open(options: Options = {}) {
  const record = options.record ?? filled();
  const customerId = 'customerId' in options ? options.customerId : 7;
  const nav = { navigateBack: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  const pictures = new FakePictures();
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting({}, toasts),
      provideRouter([
        { path: 'tabs/account/add-products/details/:id/photos', component: PhotosPage },
      ]),
      { provide: NavController, useValue: nav },
      { provide: PictureFlow, useValue: pictures },
    ],
  });
  TestBed.inject(Settings).customer.id = customerId as number;
  const vendor = TestBed.inject(Vendor);
  vendor.product = record;
  const http = TestBed.inject(ShopDouble);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(
    '/tabs/account/add-products/details/16/photos',
    PhotosPage,
  );
  const root = harness.routeNativeElement as HTMLElement;
  const draw = () => harness.detectChanges();
  const button = (name: string) => root.querySelector<HTMLIonButtonElement>(`ion-button.${name}`);
  const router = TestBed.inject(Router);
  return {
    page,
    root,
    http,
    pictures,
    toasts,
    draw,
    button,
    record: () => vendor.product,
    tap: (name: string) => {
      button(name)!.click();
      draw();
    },
    /** The one product POST now open, and its body. */
    sent: () => {
      const request = http.expectOne(isCreate);
      return {
        request,
        body: JSON.parse(request.request.body ?? 'null') as Record<string, unknown>,
      };
    },
    answer: async (respond: (r: TestRequest) => void) => {
      respond(http.expectOne(isCreate));
      draw();
      await harness.fixture.whenStable();
    },
    photos: () =>
      [...root.querySelectorAll('.photo')].map((p) => p.querySelector('img')?.getAttribute('src')),
    outcome: () => root.querySelector('.send-outcome')?.textContent?.trim(),
    left: () => nav.navigateBack.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PhotosPage screen', () => {
  it.each<[string, unknown[], string]>([
    ['the chosen category', [{ id: 21 }], '/tabs/account/add-products/details/21'],
    [
      'an id of any text, as one segment',
      [{ id: 'a/b' }],
      '/tabs/account/add-products/details/a%2Fb',
    ],
    ['no category yet', [], '/tabs/account/add-products'],
  ])('leads back to the details of %s', async (_, categories, path) => {
    const { root } = await open({ record: filled({ categories }) });
    expect((root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      path,
    );
  });

  it('shows the camera and both buttons always, and the grid only with pictures', async () => {
    const h = await open();
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Photos');
    expect(h.root.querySelector('.photos')).toBeNull();
    expect(['add-photo', 'publish', 'draft'].map((b) => h.button(b)?.disabled)).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('PhotosPage pictures', () => {
  it('adds pictures in order, shows the upload, and replaces and removes them', async () => {
    const h = await open();
    h.tap('add-photo');
    expect(h.pictures.choose).toHaveBeenCalledWith({ aspectRatio: 1 });
    expect(h.root.querySelector('.uploading ion-spinner')).not.toBeNull();
    expect(['add-photo', 'publish', 'draft'].every((b) => h.button(b)?.disabled)).toBe(true);
    await h.pictures.give(picture(31));
    h.tap('add-photo');
    await h.pictures.give(picture(32));
    h.draw();
    expect(h.root.querySelector('.uploading')).toBeNull();
    expect(h.photos()).toEqual([`${UPLOADS}/p31.jpg`, `${UPLOADS}/p32.jpg`]);

    h.root.querySelectorAll<HTMLElement>('.photo .replace')[0].click();
    await h.pictures.give(picture(33));
    h.draw();
    h.root.querySelectorAll<HTMLElement>('.photo .remove')[1].click();
    h.draw();
    expect(h.record().images).toEqual([picture(33)]);
    expect(h.photos()).toEqual([`${UPLOADS}/p33.jpg`]);
  });

  it('changes nothing when the vendor cancels or the picture could not be added', async () => {
    const h = await open({ record: filled({ images: [picture(31)] }) });
    h.tap('add-photo');
    await h.pictures.give(undefined);
    const replacing = h.page.replaceImage(0);
    await h.pictures.give(undefined);
    await replacing;
    expect(h.record().images).toEqual([picture(31)]);
  });

  it('puts the replacement where the picture now stands', async () => {
    const h = await open({ record: filled({ images: [picture(31), picture(32)] }) });
    const replacing = h.page.replaceImage(1);
    // Removed meanwhile (the lock aside): the replacement follows the picture it replaces.
    h.record().images.splice(0, 1);
    await h.pictures.give(picture(33));
    await replacing;
    expect(h.record().images).toEqual([picture(33)]);
  });
});

describe('PhotosPage sending', () => {
  it.each<[string, 'publish' | 'draft']>([
    ['publish', 'publish'],
    ['draft', 'draft'],
  ])('sends the record with %s as a new product of the signed-in vendor', async (name, status) => {
    const h = await open({ record: filled({ images: [picture(31)], categories: [{ id: 21 }] }) });
    h.tap(name);
    const { request, body } = h.sent();
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(body).toEqual({
      name: 'گوشی',
      type: 'simple',
      status,
      regular_price: '120',
      categories: [{ id: 21 }],
      images: [{ id: 31 }],
      vendor: 7,
      meta_data: [{ key: '_wcfm_product_author', value: 7 }],
    });
  });

  it.each<[string, Options, string]>([
    ['no name', { record: filled({ name: ' ' }) }, 'Please enter the product name'],
    ['no type', { record: filled({ type: undefined }) }, 'Please choose the product type'],
    ['no vendor signed in', { customerId: undefined }, 'Please login as a vendor to add products'],
    [
      'a vendor id that is no whole number',
      { customerId: '7a' },
      'Please login as a vendor to add products',
    ],
    ['a vendor id of 0', { customerId: 0 }, 'Please login as a vendor to add products'],
  ])('with %s sends nothing, says why and keeps every entry', async (_, options, message) => {
    const h = await open(options);
    const before = structuredClone(h.record());
    h.tap('publish');
    h.http.expectNone(isCreate);
    expect(h.outcome()).toBe(message);
    expect(h.record()).toEqual(before);
    expect(h.button('publish')?.disabled).toBe(false);
  });

  it('sends one request for any number of taps until the answer', async () => {
    const h = await open();
    h.tap('publish');
    h.tap('publish');
    h.tap('draft');
    h.page.draft();
    expect(h.http.match(isCreate)).toHaveLength(1);
    expect([h.button('publish')?.disabled, h.button('draft')?.disabled]).toEqual([true, true]);
  });

  it('clears the record and leaves for the vendor product list once the shop made it', async () => {
    const h = await open({ record: filled({ images: [picture(31)] }) });
    const sent = h.record();
    h.tap('draft');
    await h.answer((r) => r.flush({ id: 41, name: 'گوشی', status: 'draft' }, { status: 201 }));
    expect(h.record()).not.toBe(sent);
    expect(h.record()).toEqual({ categories: [], images: [] });
    expect(h.left()).toEqual(['/tabs/account/vendor-products']);
    await vi.waitFor(() =>
      expect(h.toasts.shown.map((t) => t.message)).toEqual(['The product was saved as a draft']),
    );
  });

  it.each<[string, (r: TestRequest) => void, string]>([
    [
      'a refusal with its message',
      (r) =>
        r.flush(
          {
            code: 'rest_invalid_param',
            message: 'Invalid parameter(s): regular_price',
            data: { status: 400 },
          },
          { status: 400 },
        ),
      'Invalid parameter(s): regular_price',
    ],
    [
      'a failure without words',
      (r) => r.flush('<html>', { status: 500 }),
      'The product could not be saved. Please try again.',
    ],
    ['no answer', (r) => r.error(), 'The product could not be saved. Please try again.'],
    [
      'a record without an id',
      (r) => r.flush({ id: 0 }),
      'The product could not be saved. Please try again.',
    ],
  ])('after %s keeps the record, stays and says so', async (_, respond, message) => {
    const h = await open({ record: filled({ images: [picture(31)] }) });
    const sent = h.record();
    const before = structuredClone(sent);
    h.tap('publish');
    await h.answer(respond);
    expect(h.record()).toBe(sent);
    expect(sent).toEqual(before);
    expect(h.outcome()).toBe(message);
    expect(h.left()).toEqual([]);
    expect(h.button('publish')?.disabled).toBe(false);
    // Another try sends again.
    h.tap('publish');
    expect(h.http.match(isCreate)).toHaveLength(1);
  });
});
