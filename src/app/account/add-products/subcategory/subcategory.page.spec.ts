/*
 * Opens the subcategory step through a router harness, with a fixed category list, and checks the
 * grid, the product record and the route asked for. `open` fills the shared `Data` before it
 * navigates, because the page works out its list once, in `ngOnInit`. `NavController` is a stub,
 * so a tap is judged by the tree it was given and no further page opens.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideAppTesting } from '../../../../testing/test-settings';
import { Data } from '../../../data/data';
import { CategoryRecord } from '../../../data/models';
import { Vendor } from '../../../data/vendor';
import { SubcategoryPage } from './subcategory.page';

const category = (id: number, name: string, parent: number | string) =>
  ({ id, name, parent, slug: `c${id}` }) as CategoryRecord;

/**
 * `iPhone` names its parent as the text '16' and must still count as a child of 16. `Android
 * cases` hangs under 20, so it must stay out of the grid for 16.
 */
const CATEGORIES = [
  category(16, 'Phones', 0),
  category(20, 'Android', 16),
  category(30, 'Android cases', 20),
  category(26, 'Gift cards', 0),
  category(21, 'iPhone', '16'),
];

async function open(path: string) {
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([
        { path: 'tabs/account/add-products/subcategory/:id', component: SubcategoryPage },
      ]),
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.inject(Data).categories = CATEGORIES;
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(path, SubcategoryPage);
  const root = harness.routeNativeElement as HTMLElement;
  const router = TestBed.inject(Router);
  return {
    page,
    root,
    record: () => TestBed.inject(Vendor).product,
    cells: () => [...root.querySelectorAll<HTMLElement>('ion-col.category')],
    names: () => [...root.querySelectorAll('ion-card-title')].map((t) => t.textContent),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('SubcategoryPage', () => {
  it('shows exactly the children of the route category, in list order, no grandchildren', async () => {
    const { names, page, root } = await open('/tabs/account/add-products/subcategory/16');
    expect(page.id).toBe('16');
    expect(names()).toEqual(['Android', 'iPhone']);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Select Subcategory');
    expect((root.querySelector('ion-back-button') as HTMLIonBackButtonElement).defaultHref).toBe(
      '/tabs/account/add-products',
    );
  });

  // 26 exists but has no children, 'abc' matches no id, and '0' is the parent of the two main
  // categories, which must not be offered here.
  it.each(['26', 'abc', '0'])('shows an empty grid for the category %j', async (id) => {
    const { cells } = await open(`/tabs/account/add-products/subcategory/${id}`);
    expect(cells()).toEqual([]);
  });

  it('puts the tapped subcategory in place of the main category and opens its details', async () => {
    const { cells, record, opened } = await open('/tabs/account/add-products/subcategory/16');
    // The main category comes first and another one follows. Tapping the second cell, iPhone, must
    // change only the first slot: [16, 99] becomes [21, 99].
    record().categories.push({ id: 16 }, { id: 99 });
    cells()[1].click();
    expect(record().categories).toEqual([{ id: 21 }, { id: 99 }]);
    expect(opened()).toEqual(['/tabs/account/add-products/details/21']);
  });
});
