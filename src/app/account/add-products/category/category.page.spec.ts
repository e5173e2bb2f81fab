/*
 * Tests the first add-product step with the real page, data and vendor record, and with a stub in
 * place of Ionic's navigation. `render()` fills the shared `Data` before it creates the page, then
 * returns helpers that read the drawn cells, the record and the opened paths. The first group
 * checks what is drawn, including categories that arrive late or in the wrong shape. The second
 * taps cells or calls `getCategory` and checks the record, the subcategories and the next path.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { provideAppTesting } from '../../../../testing/test-settings';
import { Data } from '../../../data/data';
import { CategoryRecord } from '../../../data/models';
import { Settings } from '../../../data/settings';
import { Vendor } from '../../../data/vendor';
import { CategoryPage } from './category.page';

const PICTURE = 'http://shop.test/wp-content/uploads/2026/11/phones.svg';

/**
 * The id may also be a string, for the test of an id with a slash in it.
 */
const category = (id: number | string, name: string, parent: number, image?: unknown) =>
  ({ id, name, parent, slug: `c${id}`, image }) as CategoryRecord;

/**
 * The names hold an entity and markup on purpose, so the screen test can tell rendered text from
 * raw text. Only the first has a picture.
 */
const MAIN = [
  category(16, 'گوشی &amp; تبلت', 0, { src: PICTURE }),
  category(26, 'کارت <b>هدیه</b>', 0),
];
/**
 * 'Cases' is a grandchild of 16 by way of 20, so a lookup of the children of 16 must give 20 and
 * 21 but not 30.
 */
const ALL = [
  ...MAIN,
  category(20, 'Android', 16),
  category(30, 'Cases', 20),
  category(21, 'iPhone', 16),
];

/**
 * Both lists are typed `unknown` so that a test can pass something that is not a list.
 */
function render({ main = MAIN as unknown, all = ALL as unknown } = {}) {
  // Records each target and reports success without leaving the page, which lets a test tap twice.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([]),
      { provide: NavController, useValue: nav },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ar', { 'Select Category': 'انتخاب دسته‌بندی' });
  translate.use('ar');
  const data = TestBed.inject(Data);
  data.mainCategories = main as CategoryRecord[];
  data.categories = all as CategoryRecord[];
  TestBed.inject(Settings).theme.header = 'primary';
  const fixture = TestBed.createComponent(CategoryPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const router = TestBed.inject(Router);
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    data,
    record: () => TestBed.inject(Vendor).product,
    cells: () => [...root.querySelectorAll<HTMLElement>('ion-col.category')],
    names: () => [...root.querySelectorAll('ion-card-title')].map((t) => t.textContent),
    // Targets arrive as `UrlTree` objects; serializing them gives plain paths and shows how
    // segments were encoded.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

beforeEach(() => {
  // Keeps console output of the code under test out of the test run.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('CategoryPage screen', () => {
  it('has the theme header, the translated title and a back button to the account menu', () => {
    const { root } = render();
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('انتخاب دسته‌بندی');
    expect((root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      '/tabs/account',
    );
  });

  it('shows the main categories two to a row, names rendered, pictures only where they are', () => {
    const { root, cells, names } = render();
    expect(names()).toEqual(['گوشی & تبلت', 'کارت هدیه']);
    // Ionic's grid has twelve columns, so a size of 6 puts two cells in a row.
    expect(cells().map((c) => (c as HTMLIonColElement).size)).toEqual(['6', '6']);
    const cards = [...root.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      PICTURE,
      null,
    ]);
  });

  it.each<[string, unknown]>([
    ['not filled yet', []],
    ['not a list', { 16: MAIN[0] }],
  ])('shows an empty grid while the start-up categories are %s', (_, main) => {
    // An object keyed by id is not an array, and the page then falls back to an empty list.
    const { cells } = render({ main });
    expect(cells()).toEqual([]);
  });

  it('shows the categories once the start-up fills them', () => {
    const { fixture, data, names } = render({ main: [] });
    // The list is replaced, not pushed into: the page filters again only when `mainCategories` is
    // a different object from the one it saw last.
    data.mainCategories = [MAIN[1]];
    fixture.detectChanges();
    expect(names()).toEqual(['کارت هدیه']);
  });
});

describe('CategoryPage choosing', () => {
  it.each<[string, number, string, number[]]>([
    [
      'with children opens the subcategory step',
      0,
      '/tabs/account/add-products/subcategory/16',
      [20, 21],
    ],
    ['without children opens the details step', 1, '/tabs/account/add-products/details/26', []],
  ])('a category %s', (_, cell, path, children) => {
    const { cells, opened, record, page } = render();
    cells()[cell].click();
    expect(opened()).toEqual([path]);
    // The record takes the id alone, not the whole category.
    expect(record().categories).toEqual([{ id: MAIN[cell].id }]);
    expect(page.subcategories.map((c) => c.id)).toEqual(children);
  });

  it('replaces the chosen category at a later tap and keeps the rest of the record', () => {
    const { cells, record, page } = render();
    const product = record();
    // The two extra entries show that a choice writes only the first place: [5, 99] becomes [16,
    // 99] after the first tap and [26, 99] after the second.
    product.categories.push({ id: 5 }, { id: 99 });
    product['name'] = 'Phone';
    cells()[0].click();
    cells()[1].click();
    // Identity matters here: the other steps share this object, so it has to be changed in place.
    expect(record()).toBe(product);
    expect(product.categories).toEqual([{ id: 26 }, { id: 99 }]);
    expect(product['name']).toBe('Phone');
    expect(page.subcategories).toEqual([]);
  });

  it('puts the id into the path as one segment, and opens nothing for a record without one', () => {
    const odd = category('1/2', 'odd', 0);
    const { page, opened, record } = render({ main: [odd], all: [odd] });
    // The slash is encoded as `%2F`, so the id stays one segment and does not add a level to the
    // path. The empty id returns before anything is written, which is why the record still holds
    // '1/2' afterwards.
    page.getCategory('1/2');
    page.getCategory('');
    expect(opened()).toEqual(['/tabs/account/add-products/details/1%2F2']);
    expect(record().categories).toEqual([{ id: '1/2' }]);
  });
});
