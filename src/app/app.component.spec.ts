/*
 * Runs the root component against fakes of the device and the shop, and checks what a launch does:
 * the device defaults, the spinner, the push token and the routes that notifications open. The
 * launch begins in the component's constructor, so changed fakes and most spies must be in place
 * before `start` is called. Its code arrives through a dynamic import, so the tests poll for its
 * effects with `vi.waitFor` instead of reading them right after `start`. Probe screens take the
 * place of real ones and keep the id their route gave them.
 */
import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { PlatformFakes, platformFakes, providePlatformFakes } from '../testing/platform-fakes';
import {
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../testing/test-settings';
import { AppComponent } from './app.component';
import { FCM_TOKEN_KEY } from './startup/device-setup';
import { PushNotificationData } from './platform/push-messaging';
import { StatusBarControl } from './platform/status-bar';
import { PassService } from './services/pass.service';
import { lastRouteId } from './tabs/route-id';
import { provideShopDouble } from '../testing/shop-double';

/**
 * Reads the id once, when the screen is created, so a test sees the route parameter as the router
 * decoded it.
 */
@Component({ selector: 'app-probe', template: 'probe' })
class ProbePage {
  readonly id = lastRouteId(inject(ActivatedRoute));
}

/**
 * Renders nothing by itself, which leaves a test time to spy on the returned services before it
 * calls `start`. The default fakes are made anew on each call, so no stored token or subscriber
 * passes from one test to the next.
 */
function setUp(fakes: PlatformFakes = platformFakes()) {
  TestBed.configureTestingModule({
    providers: [
      providePlatformFakes(fakes),
      // The launch's requests stay unanswered: these tests watch the device's part.
      provideBuildSettings(),
      provideShopDouble(),
      provideMemoryStore(),
      provideFakeToasts(),
      provideIonicAngular(),
      provideTranslateService(),
      provideRouter([
        { path: 'start', component: ProbePage },
        { path: 'tabs/home/products/:id', component: ProbePage },
        { path: 'tabs/home/product/:id', component: ProbePage },
      ]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  return {
    fakes,
    translate,
    router: TestBed.inject(Router),
    pass: TestBed.inject(PassService),
    // A stable fixture does not mean that the launch has finished; tests that depend on its steps
    // wait for them separately.
    start: async () => {
      const fixture = TestBed.createComponent(AppComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      return fixture;
    },
  };
}

const spinner = (root: HTMLElement) => root.querySelector('.startup-spinner');

/** Waits until the launch, whose code loads on its own, listens for notifications. */
async function listening(fakes: PlatformFakes) {
  // `observed` turns true with the first subscriber. Sending a notification before that could lose
  // it.
  await vi.waitFor(() => expect(fakes.push.notifications.observed).toBe(true));
}

describe('AppComponent launch: device defaults', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sets the launch defaults in order once the device is ready, then starts push', async () => {
    const fakes = platformFakes();
    // Assigned only when the launch calls `fakes.ready`, so a defined `ready` proves that the
    // launch has got as far as asking for the device.
    let ready!: () => void;
    fakes.ready = () => new Promise<void>((resolve) => (ready = resolve));
    const { translate, start } = setUp(fakes);
    const steps: string[] = [];
    // Read anew at each step, so every record carries the page direction of its moment. That pins
    // the switch from `ltr` to `rtl` between the second and the third step.
    const dir = () => document.documentElement.dir || 'none';
    const bar = fakes.statusBar;
    for (const name of [
      'styleDefault',
      'backgroundColorByHexString',
      'styleBlackTranslucent',
      'styleLightContent',
    ] as const satisfies (keyof StatusBarControl)[]) {
      // Records the call as one text of name, arguments and direction, for example
      // `backgroundColorByHexString #cccccc rtl`, without running the fake's own method.
      vi.spyOn(bar, name).mockImplementation(async (...args: unknown[]) => {
        steps.push([name, ...args, dir()].join(' '));
      });
    }
    vi.spyOn(translate, 'setFallbackLang').mockImplementation((lang: string) => {
      steps.push(`setFallbackLang ${lang} ${dir()}`);
      // This Subject never emits, so the steps that follow show that the launch does not wait for
      // the fallback language.
      return new Subject<never>();
    });
    vi.spyOn(fakes.push, 'getToken').mockImplementation(() => {
      steps.push(`getToken ${dir()}`);
      // Never settles, so the language step after it shows that the launch does not wait for a
      // token either.
      return new Promise(() => undefined);
    });
    // Starts from the opposite direction; an `rtl` left by an earlier test would hide the switch.
    document.documentElement.dir = 'ltr';

    await start();
    // The launch's code loads on its own; it asks whether the device is ready once it has.
    await vi.waitFor(() => expect(ready).toBeDefined());
    // The launch's code is loaded by now, so an empty list means it is held back by the device
    // alone.
    expect(steps).toEqual([]);
    ready();
    await vi.waitFor(() => expect(steps).toHaveLength(7));
    expect(steps).toEqual([
      'styleDefault ltr',
      'setFallbackLang ar ltr',
      'backgroundColorByHexString #cccccc rtl',
      'styleBlackTranslucent rtl',
      'styleLightContent rtl',
      'getToken rtl',
      // The stored language (none yet) is applied after the defaults.
      'setFallbackLang ar rtl',
    ]);
  });

  it('goes on when a status bar call is not supported', async () => {
    const fakes = platformFakes();
    vi.spyOn(fakes.statusBar, 'styleBlackTranslucent').mockRejectedValue(new Error('unsupported'));
    const getToken = vi.spyOn(fakes.push, 'getToken');
    await setUp(fakes).start();
    // `getToken` comes after the status bar calls, so once it is seen, the last recorded bar call
    // is final.
    await vi.waitFor(() => expect(getToken).toHaveBeenCalled());
    expect(fakes.statusBar.calls.at(-1)).toBe('styleLightContent');
  });
});

describe('AppComponent start-up spinner', () => {
  // Only the latest text counts: `loaded` followed by `ready` sets the flag to true and then to
  // false, which brings the spinner back.
  it.each<[string, string[], boolean]>([
    ['shows before any message', [], true],
    ['goes at "loaded"', ['loaded'], false],
    ['stays for another text', ['ready'], true],
    ['follows the latest message', ['loaded', 'ready'], true],
  ])('%s', async (_, messages, shown) => {
    const { start, pass } = setUp();
    const fixture = await start();
    // Sent after `start`, when the component has subscribed; the new state reaches the page with
    // the next `detectChanges`.
    for (const text of messages) pass.sendMessage(text);
    fixture.detectChanges();
    expect(spinner(fixture.nativeElement) !== null).toBe(shown);
  });

  it('is a 28 px bubbles spinner at the centre that lets taps through', async () => {
    const fixture = await setUp().start();
    const box = spinner(fixture.nativeElement) as HTMLElement;
    const spin = box.querySelector('ion-spinner') as HTMLElement;
    expect(spin.getAttribute('name')).toBe('bubbles');
    expect(getComputedStyle(box)).toMatchObject({
      position: 'fixed',
      top: '50%',
      left: '50%',
      pointerEvents: 'none',
    });
    // Computed colours come back in `rgb` form: 68 is hex 44 and 34 is hex 22.
    expect(getComputedStyle(spin)).toMatchObject({
      width: '28px',
      height: '28px',
      stroke: 'rgb(68, 68, 68)',
      fill: 'rgb(34, 34, 34)',
    });
  });
});

describe('AppComponent launch: push set-up', () => {
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => vi.restoreAllMocks());

  // Both tokens contain `APA91b`, so a single search of the log covers them.
  const TOKEN = 'dev1:APA91b-first-token';
  const NEWER = 'dev1:APA91b-newer-token';

  // Works only while all five levels are spied on, as `beforeEach` does. Turning the calls into
  // JSON lets the search reach text inside logged objects too.
  function logged(): string {
    const levels = [console.log, console.info, console.warn, console.error, console.debug];
    return JSON.stringify(levels.flatMap((spy) => vi.mocked(spy).mock.calls));
  }

  it('stores the token and replaces it on every refresh, and never logs it', async () => {
    const { fakes, start } = setUp();
    await start();
    fakes.push.giveToken(TOKEN);
    await vi.waitFor(() => expect(fakes.syncStore.getItem(FCM_TOKEN_KEY)).toBe(TOKEN));
    fakes.push.refreshes.next(NEWER);
    // Read without waiting: a refresh is emitted and stored in the same turn, while the first
    // token comes through a promise.
    expect(fakes.syncStore.getItem(FCM_TOKEN_KEY)).toBe(NEWER);
    expect(logged()).not.toContain('APA91b');
  });

  it('stores nothing when there is no token', async () => {
    const { fakes, start } = setUp();
    await start();
    fakes.push.refuseToken();
    // The warning marks the refusal as handled. Without this wait the store would be empty simply
    // because nothing had happened yet.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(fakes.syncStore.values.size).toBe(0);
  });

  // Whether the notification was tapped makes no difference, nor whether the id is a number or
  // text. The id is encoded as one segment: `4/review/5` becomes `4%2Freview%2F5`, still matches
  // `:id`, and reaches the screen decoded.
  it.each<[string, PushNotificationData, string, string]>([
    [
      'a tapped notification',
      { landing_page: '/tabs/home/products', id: 12, wasTapped: true },
      '/tabs/home/products/12',
      '12',
    ],
    [
      'one that arrived while the app was open',
      { landing_page: '/tabs/home/products', id: '12', wasTapped: false },
      '/tabs/home/products/12',
      '12',
    ],
    [
      'a landing page without its leading slash',
      { landing_page: 'tabs/home/product/', id: 9 },
      '/tabs/home/product/9',
      '9',
    ],
    [
      'an id holding a slash, as one segment',
      { landing_page: '/tabs/home/product', id: '4/review/5' },
      '/tabs/home/product/4%2Freview%2F5',
      '4/review/5',
    ],
  ])('opens the route of %s', async (_, data, url, id) => {
    const { fakes, start, router } = setUp();
    const fixture = await start();
    // Gives the router a known address first, so that a later change of `url` can only come from
    // the notification.
    await router.navigateByUrl('/start');
    await listening(fakes);
    fakes.push.notifications.next(data);
    await vi.waitFor(() => expect(router.url).toBe(url));
    expect(shownProbe(fixture).id).toBe(id);
  });

  it.each<[string, PushNotificationData]>([
    ['no landing page', { id: 12 }],
    ['no id', { landing_page: '/tabs/home/products' }],
    ['an empty id', { landing_page: '/tabs/home/products', id: '' }],
    ['a landing page that is no text', { landing_page: 7, id: 12 }],
  ])('opens nothing for a notification with %s', async (_, data) => {
    const { fakes, start, router } = setUp();
    await start();
    await router.navigateByUrl('/start');
    await listening(fakes);
    // Placed after the move to `/start`, which would otherwise count as a call.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    fakes.push.notifications.next(data);
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    expect(router.url).toBe('/start');
  });
});

// The screen the router shows last, as the root outlet made it.
function shownProbe(fixture: ComponentFixture<AppComponent>): ProbePage {
  // The outlet can keep earlier screens in the page, so several probes may be found; the last one
  // is the newest.
  const pages = fixture.debugElement.queryAll(By.directive(ProbePage));
  return pages.at(-1)!.componentInstance as ProbePage;
}
