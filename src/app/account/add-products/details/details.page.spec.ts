/*
 * Tests the details step by opening it through the router at its real path, so the page gets a
 * genuine `ActivatedRoute`. `open()` prepares the vendor record, navigates, and returns helpers
 * that find controls by name, send them Ionic's events and redraw. The first group checks which
 * fields appear for which product type. The second checks what each entry leaves in the record,
 * that earlier entries are shown again, and where the next step leads.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAppTesting } from '../../../../testing/test-settings';
import { Settings } from '../../../data/settings';
import { NewProduct, Vendor } from '../../../data/vendor';
import { DetailsPage } from './details.page';
import { SaleDateComponent } from './sale-date.component';

const PATH = '/tabs/account/add-products/details/16';
/**
 * The control tags that are searched by `name`, for single fields and for the list of all shown
 * ones.
 */
const CONTROLS = 'ion-input, ion-select, ion-textarea, ion-toggle';

async function open(record?: NewProduct) {
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([{ path: 'tabs/account/add-products/details/:id', component: DetailsPage }]),
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(Settings).theme.button = 'custom2';
  const vendor = TestBed.inject(Vendor);
  // The record has to be in place before the navigation below, because that is what creates and
  // draws the page.
  if (record) vendor.product = record;
  // Stands for the choice made in the category step, with the same id as in `PATH`.
  vendor.product.categories[0] = { id: 16 };
  const harness = await RouterTestingHarness.create();
  // Passing the class makes the harness fail if the URL activates some other component.
  const page = await harness.navigateByUrl(PATH, DetailsPage);
  const root = harness.routeNativeElement as HTMLElement;
  const draw = () => harness.detectChanges();
  // Gives null for a control that is not drawn, which the tests use to check that a field is
  // hidden.
  const field = (name: string) =>
    root.querySelector<HTMLElement>(`:is(${CONTROLS})[name="${name}"]`);
  const fire = (name: string, event: string, detail: unknown) => {
    const target = field(name);
    // Names the control in the failure, where a null target would give only a type error.
    if (!target) throw new Error(`${name} is not shown`);
    target.dispatchEvent(new CustomEvent(event, { detail }));
    draw();
  };
  const router = TestBed.inject(Router);
  return {
    page,
    root,
    draw,
    field,
    record: () => vendor.product,
    // Text fields report through `ionInput`, selects and toggles through `ionChange`; a toggle's
    // detail carries `checked` in place of `value`.
    type: (name: string, value: string) => fire(name, 'ionInput', { value }),
    choose: (name: string, value: string) => fire(name, 'ionChange', { value }),
    toggle: (name: string, checked: boolean) => fire(name, 'ionChange', { checked }),
    // The components come in document order: index 0 is the start of the sale, index 1 its end.
    dates: () =>
      harness.fixture.debugElement
        .queryAll(By.directive(SaleDateComponent))
        .map((d) => d.componentInstance as SaleDateComponent),
    /** The names of the controls shown, in order. */
    shown: () =>
      [...root.querySelectorAll(`:is(${CONTROLS})[name]`)].map((e) => e.getAttribute('name')),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

/**
 * Read as properties, because values bound to Ionic elements need not appear as attributes.
 */
const value = (e: HTMLElement | null) => (e as HTMLIonInputElement | null)?.value;
const checked = (e: HTMLElement | null) => (e as HTMLIonToggleElement | null)?.checked;

/**
 * Written out here and not imported from the page, so a change of names or order there makes a
 * test fail.
 */
const SWITCHES = ['purchasable', 'in_stock', 'shipping_required', 'sold_individually'];
const TEXTS = ['regular_price', 'sale_price', 'short_description', 'description', 'weight'];

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('DetailsPage form', () => {
  it('shows a fresh record as an empty form, every switch off and no quantity', async () => {
    const h = await open();
    expect(h.shown()).toEqual(['name', 'type', ...TEXTS, ...SWITCHES, 'manage_stock']);
    // A control without any value counts as empty too, hence the fallback to ''.
    for (const name of ['name', 'type', ...TEXTS]) expect(value(h.field(name)) ?? '').toBe('');
    for (const name of [...SWITCHES, 'manage_stock']) expect(checked(h.field(name))).toBe(false);
    expect((h.field('in_stock') as HTMLIonToggleElement).color).toBe('custom2');
    expect(h.dates().map((d) => d.value())).toEqual([undefined, undefined]);
    expect(h.root.querySelector('ion-title')?.textContent?.trim()).toBe('Details');
  });

  // Without a type the form acts as for any product that is not external. The last row keeps
  // `manage_stock` on, to show that the type alone is enough to hide the stock fields.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no type yet', { manage_stock: true }, ['manage_stock', 'stock_quantity']],
    ['a simple product', { type: 'simple' }, ['manage_stock']],
    [
      'a simple product with stock',
      { type: 'simple', manage_stock: true },
      ['manage_stock', 'stock_quantity'],
    ],
    ['an external product', { type: 'external', manage_stock: true }, ['external_url']],
  ])('shows for %s the fields of its type', async (_, fields, typeFields) => {
    const h = await open({ categories: [], images: [], ...fields });
    // Leaves only the three fields that depend on the type or on `manage_stock`.
    const own = h
      .shown()
      .filter((n) => ['external_url', 'manage_stock', 'stock_quantity'].includes(n!));
    expect(own).toEqual(typeFields);
  });

  it('shows Quantity with Manage Stock, and hides both for an external product that keeps them', async () => {
    const h = await open();
    h.toggle('manage_stock', true);
    expect(h.field('stock_quantity')).not.toBeNull();
    // The Persian digits ۱۲ are stored as the number 12, and choosing 'external' next only hides
    // the stock fields: the record keeps both values.
    h.type('stock_quantity', '۱۲');
    h.choose('type', 'external');
    expect(h.field('manage_stock')).toBeNull();
    expect(h.field('stock_quantity')).toBeNull();
    expect(h.field('external_url')).not.toBeNull();
    expect(h.record()).toMatchObject({ type: 'external', manage_stock: true, stock_quantity: 12 });
  });
});

describe('DetailsPage entries', () => {
  it('writes every entry straight into the shared record', async () => {
    const h = await open();
    const record = h.record();
    h.type('name', 'گوشی');
    h.choose('type', 'simple');
    h.type('regular_price', '120');
    h.type('description', '<p>long</p>');
    h.toggle('sold_individually', true);
    // The switch was never on, yet toggling it writes an explicit false. `purchasable`, left
    // untouched, stays absent from the record.
    h.toggle('in_stock', false);
    // The picker gives a day with a time; only the day, 2026-03-01, reaches the record.
    h.dates()[0].pick('2026-03-01T13:52:00');
    h.draw();
    expect(h.record()).toBe(record);
    expect(record).toMatchObject({
      name: 'گوشی',
      type: 'simple',
      regular_price: '120',
      description: '<p>long</p>',
      sold_individually: true,
      in_stock: false,
      date_on_sale_from: '2026-03-01',
    });
    expect(record).not.toHaveProperty('purchasable');
    expect((h.root.querySelector('app-sale-date ion-input.day') as HTMLIonInputElement).value).toBe(
      '2026-03-01',
    );
  });

  // The record starts with a quantity of 2, so undefined proves that the old number was removed
  // and not merely that none was written.
  it.each<[string, number | undefined]>([
    ['7', 7],
    ['۳۰', 30],
    ['', undefined],
    ['-', undefined],
  ])('keeps the quantity %j as %j', async (typed, kept) => {
    const h = await open({ categories: [], images: [], manage_stock: true, stock_quantity: 2 });
    h.type('stock_quantity', typed);
    expect(h.record()['stock_quantity']).toBe(kept);
  });

  it('takes a sale day away with Clear, and ignores a type the form does not offer', async () => {
    const h = await open({
      categories: [],
      images: [],
      type: 'simple',
      date_on_sale_to: '2026-03-10',
    });
    // Clearing deletes the key itself, and the check below would fail for a key left with an
    // undefined value.
    h.dates()[1].pick(undefined);
    // 'grouped' is not an offered type, so the earlier 'simple' has to survive.
    h.choose('type', 'grouped');
    expect(h.record()).not.toHaveProperty('date_on_sale_to');
    expect(h.record()['type']).toBe('simple');
  });

  it('shows the earlier entries again when the step is opened anew', async () => {
    const h = await open({
      categories: [],
      images: [],
      name: 'Phone',
      type: 'external',
      external_url: 'https://maker.test',
      purchasable: true,
      date_on_sale_to: '2026-03-10',
    });
    expect(value(h.field('name'))).toBe('Phone');
    expect(value(h.field('type'))).toBe('external');
    expect(value(h.field('external_url'))).toBe('https://maker.test');
    expect(checked(h.field('purchasable'))).toBe(true);
    // A day missing from the record shows as undefined and does not disturb the other one.
    expect(h.dates().map((d) => d.value())).toEqual([undefined, '2026-03-10']);
  });

  it('leads on to the photos step below its own path, whatever was entered', async () => {
    const h = await open();
    h.root.querySelector<HTMLElement>('ion-button.next')!.click();
    // Nothing was typed, so this also shows that empty fields do not hold the step back.
    expect(h.opened()).toEqual([`${PATH}/photos`]);
    expect((h.root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      '/tabs/account/add-products',
    );
  });
});
