/*
 * Checks which account paths count as having a screen, how store ids are read from shop settings,
 * and what the injected route table holds with and without the vendor tools. The path and id cases
 * call plain functions with literal input. The route table comes from a root token whose factory
 * reads the build settings, so those cases go through TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { provideBuildSettings } from '../../testing/test-settings';
import { MENU_ROUTES, SERVED_ACCOUNT_PATHS, isServed, storeIds } from './menu-entries';

describe('isServed', () => {
  const served = ['tabs/account/login', 'tabs/account/post/:id'];

  // Segments arrive already split, so 'a/b?c' is one segment and fits :id whole; joined and split
  // again it would be two and fail on length.
  it.each<[string, string[], boolean]>([
    ['a listed path', ['tabs', 'account', 'login'], true],
    ['any one segment for :id', ['tabs', 'account', 'post', 'a/b?c'], true],
    ['an unlisted path', ['tabs', 'account', 'wallet'], false],
    ['a longer path', ['tabs', 'account', 'login', 'forgotten'], false],
    ['a shorter path', ['tabs', 'account', 'post'], false],
    ['an empty :id', ['tabs', 'account', 'post', ''], false],
    ['another tab', ['tabs', 'home', 'login'], false],
  ])('takes %s: %s', (_, segments, expected) => {
    expect(isServed(segments, served)).toBe(expected);
  });

  it('serves a path once it is added to the list', () => {
    const wallet = ['tabs', 'account', 'wallet'];
    expect(isServed(wallet, served)).toBe(false);
    expect(isServed(wallet, [...served, 'tabs/account/wallet'])).toBe(true);
  });
});

describe('storeIds', () => {
  it('takes the ids the shop names as text, and leaves out the rest', () => {
    // The number becomes text, the padded id is trimmed, and the empty one gets no key at all.
    expect(
      storeIds({
        rate_app_ios_id: 123456,
        rate_app_android_id: ' com.shop.app ',
        rate_app_windows_id: '',
      }),
    ).toEqual({ ios: '123456', android: 'com.shop.app' });
    expect(storeIds({ rate_app_ios_id: { id: 1 }, rate_app_android_id: null })).toEqual({});
  });
});

describe('MENU_ROUTES', () => {
  // The settings must be provided before the token is injected, since its factory reads them then;
  // call this once per case.
  function routes(vendorTools: boolean) {
    TestBed.configureTestingModule({ providers: [provideBuildSettings({ vendorTools })] });
    return TestBed.inject(MENU_ROUTES);
  }

  it('offers the vendor tools in a build that has them', () => {
    expect(routes(true).vendor.map((v) => [v.text, v.path])).toEqual([
      ['Orders', 'tabs/account/vendor-orders'],
      ['Products', 'tabs/account/vendor-products'],
      ['Add Products', 'tabs/account/add-products'],
    ]);
  });

  it('offers no vendor entry in a build without them, and the same shopper paths', () => {
    const without = routes(false);
    expect(without.vendor).toEqual([]);
    expect(without.served).toEqual(SERVED_ACCOUNT_PATHS);
  });
});
