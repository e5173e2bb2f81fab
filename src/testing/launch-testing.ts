import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BuildSettings } from '../environments/build-settings';
import { StartupService } from '../app/startup/startup.service';
import { PlatformFakes, platformFakes, providePlatformFakes } from './platform-fakes';
import { MemoryStore, TEST_SETTINGS, provideAppTesting, provideMemoryStore } from './test-settings';
import { ShopDouble } from './shop-double';

const ACTION = `${TEST_SETTINGS.shopUrl}/wp-admin/admin-ajax.php?action=varnokite-`;
const PRODUCTS = `${TEST_SETTINGS.shopUrl}/wp-json/wc/v3/products?`;

export interface LaunchOptions {
  width?: number;
  store?: MemoryStore;
  fakes?: PlatformFakes;
  settings?: Partial<BuildSettings>;
  providers?: Provider[];
  /** Screens that load parts later, compiled before the test makes them. */
  imports?: Type<unknown>[];
}

/**
 * A test bed for the launch and the screens it feeds: fake platform services, a device store
 * in memory, the HTTP testing backend, and a navigation that records what it was asked to open.
 */
export function launchTestBed(options: LaunchOptions = {}) {
  const bed = configure(options);
  return bed.harness();
}

/** The same, for screens that load some of their parts later: those are compiled first. */
export async function compiledLaunchTestBed(options: LaunchOptions = {}) {
  const bed = configure(options);
  await TestBed.compileComponents();
  return bed.harness();
}

function configure({
  width = 360,
  store = new MemoryStore(),
  fakes = platformFakes(),
  settings = {},
  providers = [],
  imports = [],
}: LaunchOptions) {
  const nav = { navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    imports,
    providers: [
      ...provideAppTesting(settings),
      providePlatformFakes(fakes),
      provideMemoryStore(store),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      ...providers,
    ],
  });
  const harness = () => {
    vi.spyOn(TestBed.inject(Platform), 'width').mockReturnValue(width);
    const http = TestBed.inject(ShopDouble);
    const router = TestBed.inject(Router);
    return {
      startup: TestBed.inject(StartupService),
      http,
      fakes,
      store,
      nav,
      /** The paths the launch or a screen asked to open, as the router writes them. */
      opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
      action: (name: string) => http.expectOne(`${ACTION}${name}`),
      noAction: (name: string) => http.expectNone(`${ACTION}${name}`),
      /** The one products query now open. */
      products: () => http.expectOne((r) => r.url.startsWith(PRODUCTS)),
      productsOpen: () => http.match((r) => r.url.startsWith(PRODUCTS)),
    };
  };
  return { harness };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Starts the launch and lets its reads of the device land, so that its first requests are out. */
export async function beginLaunch(startup: StartupService): Promise<void> {
  startup.start();
  await settle();
}
