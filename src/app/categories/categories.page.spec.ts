/*
 * Renders CategoriesPage in a TestBed and checks what it draws and where its taps lead. Each test
 * calls `render`, which puts a category list into the shared `Data` before the first draw and
 * returns helpers that read the DOM and the recorded navigations. Navigation ends in a stub, so an
 * opened page shows up as a recorded `UrlTree` and no route has to exist. The console is spied on
 * around each test, which keeps the output quiet and lets the last test read the logged error.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideBuildSettings, provideFakeToasts } from '../../testing/test-settings';
import { Data } from '../data/data';
import { CategoryRecord } from '../data/models';
import { Settings } from '../data/settings';
import { LOGO } from '../shared/picture';
import { CategoriesPage } from './categories.page';
import { provideShopDouble } from '../../testing/shop-double';

const PICTURE = 'http://shop.test/wp-content/uploads/2026/11/cat-mobile.svg';

/**
 * The cast lets tests pass ids and pictures of the wrong type. The default picture steps in only
 * for `undefined`, so a test that means "no picture" has to pass `null`.
 */
const category = (id: unknown, name: string, image: unknown = { src: PICTURE }) =>
  ({ id, name, parent: 0, image }) as CategoryRecord;

/**
 * Takes `unknown` because some tests hand in something that is no list at all.
 */
function render(mainCategories: unknown = []) {
  // Resolves to true, as a navigation that went through; the test of a failed opening swaps in
  // false.
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideTranslateService({ fallbackLang: 'ar' }),
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('ar', { Categories: 'دسته‌بندی‌ها' });
  const data = TestBed.inject(Data);
  // Set before the component is created, so the first draw already works from this list.
  data.mainCategories = mainCategories as CategoryRecord[];
  const settings = TestBed.inject(Settings);
  settings.theme.header = 'primary';
  const fixture = TestBed.createComponent(CategoriesPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const router = TestBed.inject(Router);
  return {
    fixture,
    root,
    data,
    nav,
    // `cells` and `names` query the DOM at each call, so after a redraw they give the new
    // elements, not the earlier ones.
    cells: () => [...root.querySelectorAll<HTMLElement>('ion-col.category')],
    names: () => [...root.querySelectorAll('ion-card-title')].map((t) => t.textContent),
    // The page navigates with a `UrlTree`; serialising it gives the path as text, including any
    // escaping, as in `1%2F2`.
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

/**
 * Ten microtask turns let a chain of resolved promises run to its end without timers. A chain
 * longer than that would need more turns.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The sanitiser warns when it strips markup.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('CategoriesPage screen', () => {
  it('has a header in the theme colour with the translated title and no back button', () => {
    const { root } = render();
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe('primary');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('دسته‌بندی‌ها');
    expect(root.querySelector('ion-back-button')).toBeNull();
  });

  // In the last row `null` and 'x' are not records, one record has no id and one has the empty id,
  // so none of the four may get a card.
  it.each<[string, unknown]>([
    ['empty', []],
    ['not a list', { 16: category(16, 'x') }],
    ['a list of records without ids', [null, 'x', { name: 'no id' }, { id: '', name: 'empty' }]],
  ])('shows an empty grid and no message while mainCategories is %s', (_, main) => {
    const { root, cells } = render(main);
    expect(cells()).toEqual([]);
    // The whole content has to be without text, which also rules out a "nothing found" message.
    expect(root.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('shows one card per category in list order, two to a row on a phone', () => {
    const { cells, names } = render([
      category(16, 'گوشی موبایل'),
      category(26, 'کارت هدیه'),
      category(17, 'لوازم جانبی'),
    ]);
    expect(names()).toEqual(['گوشی موبایل', 'کارت هدیه', 'لوازم جانبی']);
    const sizes = cells().map((c) => {
      const col = c as HTMLIonColElement;
      return [col.size, col.sizeSm, col.sizeMd];
    });
    // Ionic's grid has 12 columns: size 6 puts two cells in a row, 4 puts three from the `sm`
    // width on, and 3 puts four from `md` on.
    expect(sizes).toEqual(Array(3).fill(['6', '4', '3']));
  });

  it('decodes names as markup through the sanitiser', () => {
    const { root, names } = render([
      category(19, 'ساعت &amp; مچ‌بند هوشمند'),
      category(23, 'Cases<img src=x onerror="alert(1)"> <b>new</b>'),
    ]);
    // `&amp;` turns into "&", and the picture adds no text, so "Cases", the blank and the bold
    // "new" are what is left.
    expect(names()).toEqual(['ساعت & مچ‌بند هوشمند', 'Cases new']);
    const titles = root.querySelectorAll('ion-card-title');
    expect(titles[1].querySelector('b')?.textContent).toBe('new');
    // Passes whether the sanitiser drops the picture or keeps it without its handler: `?? null`
    // turns the `undefined` of a missing element into `null`.
    expect(titles[1].querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['an https picture', { src: 'https://shop.test/cat.svg' }, 'https://shop.test/cat.svg'],
    ['an http picture', { src: PICTURE }, PICTURE],
    ['no picture (null)', null, LOGO],
    ['an empty address', { src: '' }, LOGO],
    ['a picture record without an address', {}, LOGO],
    ['a script address', { src: 'javascript:alert(1)' }, LOGO],
    ['an address of the wrong type', { src: 7 }, LOGO],
  ])('with %s shows %s', (_, image, src) => {
    const { root } = render([category(26, 'کارت هدیه', image)]);
    expect(root.querySelector('ion-card img')?.getAttribute('src')).toBe(src);
  });

  it('follows mainCategories at every redraw', () => {
    const { fixture, data, names } = render();
    data.mainCategories = [category(16, 'گوشی موبایل')];
    fixture.detectChanges();
    expect(names()).toEqual(['گوشی موبایل']);
    // A new array, not a push: the page filters again only when it meets another list object, so
    // an item pushed into the old one would not show.
    data.mainCategories = [...data.mainCategories, category(18, 'تبلت')];
    fixture.detectChanges();
    expect(names()).toEqual(['گوشی موبایل', 'تبلت']);
  });
});

describe('CategoriesPage taps', () => {
  it('opens the product list of the tapped category anywhere on its cell', () => {
    const { root, cells, opened } = render([category(16, 'a'), category(19, 'b')]);
    cells()[1].click();
    // `querySelector` finds the first card's picture and title, so these two clicks belong to
    // category 16 and bubble up to its cell, while the click before them hit 19.
    root.querySelector<HTMLElement>('ion-card img')!.click();
    root.querySelector<HTMLElement>('ion-card-title')!.click();
    expect(opened()).toEqual([
      '/tabs/categories/products/19',
      '/tabs/categories/products/16',
      '/tabs/categories/products/16',
    ]);
  });

  it('opens the list from the keyboard', () => {
    const { cells, opened } = render([category(16, 'a')]);
    cells()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(opened()).toEqual(['/tabs/categories/products/16']);
  });

  // "1/2" has to stay one path segment, so its slash is escaped. Dots have a meaning of their own
  // in a path and the last three values give no usable id, so nothing opens for any of these.
  it.each<[unknown, string[]]>([
    [16, ['/tabs/categories/products/16']],
    ['20', ['/tabs/categories/products/20']],
    ['1/2', ['/tabs/categories/products/1%2F2']],
    ['..', []],
    ['.', []],
    ['', []],
    [null, []],
    [{ id: 1 }, []],
  ])('getProducts(%j) opens %j', (id, paths) => {
    const { fixture, opened } = render();
    fixture.componentInstance.getProducts(id);
    expect(opened()).toEqual(paths);
  });

  it('logs a list that is not opened, and throws nothing', async () => {
    const { fixture, nav } = render();
    // False is how the router reports a navigation that did not take place; nothing is thrown in
    // that case.
    nav.navigateForward.mockResolvedValue(false);
    fixture.componentInstance.getProducts(16);
    // `getProducts` returns without waiting for the navigation, so the log entry is written only
    // some microtasks later.
    await settle();
    expect(console.error).toHaveBeenCalledWith(
      'getProducts: /tabs/categories/products/16 not opened',
    );
  });
});
