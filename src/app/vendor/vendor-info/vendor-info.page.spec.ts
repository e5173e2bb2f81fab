/*
 * Opens the vendor page at an address while a chosen record is held in the shared Vendor service,
 * and checks whether it shows the store's name or a notice that the vendor was not found. show
 * does the set-up and the navigation, then returns the page's root with a reader for its texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Vendor, VendorRecord } from '../../data/vendor';
import { ShopDouble } from '../../../testing/shop-double';
import { provideAppTesting } from '../../../testing/test-settings';
import { VendorInfoPage } from './vendor-info.page';

async function show(url: string, held: VendorRecord) {
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting(),
      provideRouter([
        { path: 'tabs', children: [{ path: 'vendor/vendor-info/:id', component: VendorInfoPage }] },
      ]),
    ],
  });
  // Set before the navigation, so the record is already there when the page is created.
  TestBed.inject(Vendor).vendor = held;
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url, VendorInfoPage);
  const root = harness.routeNativeElement as HTMLElement;
  TestBed.inject(ShopDouble).verify();
  return {
    root,
    // A null means that no element matches, which keeps a missing name apart from an empty one.
    text: (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null,
  };
}

describe('VendorInfoPage', () => {
  // Each row expects either a name or the notice. Record 3 at address 4 gives the notice, since
  // the ids differ; record 7 at address 7 matches but has no usable name, so `Store` stands in.
  it.each<[string, string, VendorRecord, string | null, string | null]>([
    [
      'a directory record',
      '3',
      { ID: 3, store_info: { store_name: 'Ava &amp; Co' } },
      'Ava & Co',
      null,
    ],
    ['a record with a shop', '3', { id: 3, shop: { title: 'Nima' } }, 'Nima', null],
    ['a record without store_info', '7', { ID: 7 }, 'Store', null],
    ['store_info of the wrong shape', '7', { ID: 7, store_info: 'x' }, 'Store', null],
    [
      'another store than the address',
      '4',
      { ID: 3, store_info: { store_name: 'Ava' } },
      null,
      'Vendor not found',
    ],
    ['no store held', '3', {}, null, 'Vendor not found'],
    ['an address that is no id', 'abc', { ID: 3 }, null, 'Vendor not found'],
  ])('with %s shows %s', async (_, id, held, name, notFound) => {
    const page = await show(`/tabs/vendor/vendor-info/${id}`, held);
    expect(page.text('.store-name')).toBe(name);
    expect(page.text('.not-found')).toBe(notFound);
    expect(page.text('ion-title')).toBe('Vendor Detail');
    expect(page.root.querySelector('ion-back-button')).toBeNull();
  });
});
