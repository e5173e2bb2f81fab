/*
 * Tests vendorGuard in two ways: called directly, to compare its answer for each state of build,
 * sign-in and vendor flag, and through a router with two stub screens, to see where a shopper
 * lands. setUp turns a Case into a configured injector and returns its router; it has to run
 * before check, which calls the guard in that injector.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, UrlTree, provideRouter } from '@angular/router';
import { provideAppTesting, provideMemoryStore } from '../../testing/test-settings';
import { Settings } from '../data/settings';
import { vendorGuard } from './vendor-guard';

@Component({ template: '' })
class ScreenStub {}

interface Case {
  tools: boolean;
  customerId?: number;
  vendor?: boolean;
}

/**
 * Fields left out describe a guest: `{ tools: true }` alone means no customer id and no vendor
 * flag.
 */
function setUp({ tools, customerId, vendor = false }: Case) {
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTesting({ vendorTools: tools }),
      provideMemoryStore(),
      provideRouter([
        { path: 'tabs/account', component: ScreenStub },
        { path: 'tabs/account/vendor-orders', component: ScreenStub, canMatch: [vendorGuard] },
      ]),
    ],
  });
  const settings = TestBed.inject(Settings);
  settings.customer.id = customerId;
  settings.vendor = vendor;
  return TestBed.inject(Router);
}

/**
 * The guard calls inject, which works only inside an injection context. It takes no notice of its
 * route and segments, so empty ones will do.
 */
const check = () =>
  TestBed.runInInjectionContext(() => vendorGuard({} as Route, []) as boolean | UrlTree);

describe('vendorGuard', () => {
  // The router reports each redirect and each unmatched path.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each<[string, Case, string | boolean]>([
    [
      'a build without the tools, even for a vendor',
      { tools: false, customerId: 4, vendor: true },
      false,
    ],
    ['a guest', { tools: true }, '/tabs/account'],
    ['a customer who is no vendor', { tools: true, customerId: 4 }, '/tabs/account'],
    ['a vendor flag left without a sign-in', { tools: true, vendor: true }, '/tabs/account'],
    ['a signed-in vendor', { tools: true, customerId: 4, vendor: true }, true],
  ])('answers %s with %j', (_, state, expected) => {
    const router = setUp(state);
    const answer = check();
    // A redirect comes back as a UrlTree and is compared by its path; true and false are compared
    // as they are.
    expect(answer instanceof UrlTree ? router.serializeUrl(answer) : answer).toBe(expected);
  });

  it.each<[string, Case, string]>([
    ['sends a customer to the account menu', { tools: true, customerId: 4 }, '/tabs/account'],
    [
      'lets a vendor in',
      { tools: true, customerId: 4, vendor: true },
      '/tabs/account/vendor-orders',
    ],
  ])('%s', async (_, state, shown) => {
    const router = setUp(state);
    await router.navigateByUrl('/tabs/account/vendor-orders');
    expect(router.url).toBe(shown);
  });

  it('serves no vendor path in a build without the tools', async () => {
    const router = setUp({ tools: false, customerId: 4, vendor: true });
    // An unmatched path may make the router reject its promise; the catch turns that into the same
    // false as a refused navigation.
    const opened = await router.navigateByUrl('/tabs/account/vendor-orders').catch(() => false);
    expect(opened).toBe(false);
    // Still the starting URL: a redirect to the account menu would show up here.
    expect(router.url).toBe('/');
  });
});
