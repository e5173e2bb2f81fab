/*
 * Drives the sign-in screen through its rendered elements and checks what reaches the shop, the
 * settings and the navigation. `setUp` builds one page on a shop double and returns helpers: a
 * test types, taps, then answers the open request. The typing, tapping and answering helpers
 * redraw, so the next look at the page sees their effect. A sign-in stays open until a test
 * answers it, which lets the state in between be checked.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ShopDouble } from '../../../testing/shop-double';
import {
  provideBuildSettings,
  provideFakeToasts,
  provideMemoryStore,
} from '../../../testing/test-settings';
import { provideShopDouble } from '../../../testing/shop-double';
import { Settings } from '../../data/settings';
import { LoginPage } from './login.page';

/**
 * The start of the shop's action URLs; the action's name completes it, so `login` is asked for at
 * `…?action=varnokite-login`.
 */
const ACTION = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-';
const LOGIN = `${ACTION}login`;

/**
 * Call it once per test, before anything else is injected: the providers must be in place before
 * the first `inject`. `texts` are translations by key; a key that is left out shows as itself.
 */
function setUp(texts: Record<string, string> = {}) {
  // Both mocks resolve to true, as a navigation that went through does, and keep the target they
  // were called with. `wentBack` and `opened` read those calls.
  const nav = {
    navigateBack: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
    navigateForward: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideBuildSettings(),
      provideFakeToasts(),
      provideMemoryStore(),
      provideTranslateService({ fallbackLang: 'ar' }),
      { provide: NavController, useValue: nav },
    ],
  });
  // Set before the page is created, so the first drawing already has the translated texts.
  TestBed.inject(TranslateService).setTranslation('ar', texts);
  const http = TestBed.inject(ShopDouble);
  const settings = TestBed.inject(Settings);
  const router = TestBed.inject(Router);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  // Looks the element up at every call, so a test reads the current drawing.
  const input = (name: string) => root.querySelector<HTMLIonInputElement>(`[name="${name}"]`)!;
  return {
    root,
    http,
    settings,
    nav,
    draw,
    input,
    // Sends the event an Ionic input emits, with the value in `detail`; setting the element's
    // `value` alone would not tell the page of any typing.
    type: (name: string, value: string) => {
      input(name).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      draw();
    },
    login: () => {
      root.querySelector<HTMLElement>('ion-button.login')!.click();
      draw();
    },
    loginDisabled: () => root.querySelector<HTMLIonButtonElement>('ion-button.login')!.disabled,
    /** Answers the open sign-in and draws the screen. */
    answer: (body: unknown) => {
      // The page handles the answer within `flush`, so drawing right after it shows the outcome.
      http.expectOne(LOGIN).flush(body);
      draw();
    },
    // The form body as decoded pairs in a list, not an object, so that the order of the fields
    // counts in a comparison.
    fields: () => [...new URLSearchParams(http.expectOne(LOGIN).request.body ?? '')],
    errorLines: () =>
      [...root.querySelectorAll('app-shop-errors .error-line')].map((l) => l.textContent?.trim()),
    // Turns each recorded URL tree into its path, since paths are easier to compare than trees.
    wentBack: () => nav.navigateBack.mock.calls.map(([tree]) => router.serializeUrl(tree)),
    opened: () => nav.navigateForward.mock.calls.map(([tree]) => router.serializeUrl(tree)),
  };
}

// Failing requests are part of these tests; the spies keep what is logged about them out of the
// test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('LoginPage', () => {
  it('shows the inputs, the buttons and no error block, in the shopper’s language', () => {
    const { root, input } = setUp({
      Username: 'نام کاربری',
      Password: 'رمز عبور',
      Login: 'ورود',
      'Forgot Password': 'فراموشی رمز عبور',
    });
    expect(input('username').placeholder).toBe('نام کاربری');
    expect(input('username').type).toBe('text');
    expect(input('password').placeholder).toBe('رمز عبور');
    expect(input('password').type).toBe('password');
    expect(root.querySelector('ion-button.login')?.textContent?.trim()).toBe('ورود');
    // The translated key is "Forgot Password" without the question mark, so the mark follows the
    // text in every language.
    expect(root.querySelector('ion-button.forgotten')?.textContent?.trim()).toBe(
      'فراموشی رمز عبور?',
    );
    expect(root.querySelector<HTMLIonBackButtonElement>('ion-back-button')!.defaultHref).toBe(
      '/tabs/account',
    );
    expect(root.querySelector('ion-title')).toBeNull();
    expect(root.querySelector('app-shop-errors')).toBeNull();
  });

  it.each([
    ['empty inputs', '', ''],
    ['the inputs as typed', ' ali@shop.test', ' pass word '],
  ])('sends %s, the user name first', (_, username, password) => {
    const { type, login, fields } = setUp();
    type('username', username);
    type('password', password);
    login();
    // The page hands over just the two inputs, untrimmed; `lang` is added further down, on the way
    // to the shop, and so comes last.
    expect(fields()).toEqual([
      ['username', username],
      ['password', password],
      ['lang', 'ar'],
    ]);
  });

  // The last column is the customer id expected afterwards; undefined means nobody was signed in,
  // so there must be no way back and no follow-up reads either. In the first row `data` and `ID`
  // would do for a sign-in, but `errors` is looked at first and ends the matter. The text "5" has
  // to arrive as the number 5.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    [
      'a refusal, whatever else it holds',
      { errors: { e: ['No.'] }, data: { a: 1 }, ID: 5 },
      undefined,
    ],
    ['a truthy data and the id 5', { data: true, ID: 5 }, 5],
    ['a data record and the id "5"', { data: {}, ID: '5' }, 5],
    ['data false', { data: false, ID: 5 }, undefined],
    ['data null', { data: null, ID: 5 }, undefined],
    ['no data', { ID: 5 }, undefined],
    ['the id 0', { data: true, ID: 0 }, undefined],
    ['the id -1', { data: true, ID: -1 }, undefined],
    ['the id 2.5', { data: true, ID: 2.5 }, undefined],
    ['the id "x"', { data: true, ID: 'x' }, undefined],
  ])('takes an answer with %s as the table says', (_, body, id) => {
    const { http, settings, login, answer, wentBack, loginDisabled } = setUp();
    login();
    answer(body);
    expect(settings.customer.id).toBe(id);
    expect(wentBack()).toEqual(id === undefined ? [] : ['/tabs/account']);
    // A signed-in shopper's hearts and cart count come along.
    expect(http.match((r) => r.url === `${ACTION}get_wishlist`)).toHaveLength(id ? 1 : 0);
    expect(http.match((r) => r.url === `${ACTION}cart`)).toHaveLength(id ? 1 : 0);
    // The button is free again after a success too, because the page unlocks it before it looks at
    // the answer.
    expect(loginDisabled()).toBe(false);
  });

  // Both rows sign in with the same id and data, so only `allcaps` can make the difference.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a vendor', { seller: true }, true],
    ['a customer', { customer: true, seller: false }, false],
  ])('opens the vendor tools to %s', (_, allcaps, vendor) => {
    const { settings, login, answer } = setUp();
    login();
    answer({ data: { a: 1 }, ID: 7, allcaps });
    expect(settings.vendor).toBe(vendor);
  });

  it('keeps the button disabled from the tap until the answer, sending one request', () => {
    const { http, login, loginDisabled, answer } = setUp();
    login();
    expect(loginDisabled()).toBe(true);
    // A second tap while the first request is open: `answer` expects a single sign-in, and
    // `verify` that nothing else is left waiting.
    login();
    answer({ errors: { e: ['No.'] } });
    http.verify();
    expect(loginDisabled()).toBe(false);
  });

  it('shows a refusal, keeps what was typed, and replaces it with the next refusal', () => {
    const { type, login, answer, errorLines, input } = setUp();
    type('username', 'ali');
    type('password', 'wrong');
    login();
    answer({
      errors: {
        invalid_username: ['<strong>ERROR</strong>: Unknown user.', 'Try again.'],
        b: ['<strong>Error:</strong> Second.'],
      },
    });
    // One line per error code: the two messages under `invalid_username` are joined by ", ", and
    // the bold "ERROR" label with its colon is dropped in either spelling.
    expect(errorLines()).toEqual(['Unknown user., Try again.', 'Second.']);
    expect(input('username').value).toBe('ali');
    expect(input('password').value).toBe('wrong');
    login();
    answer({ errors: { incorrect_password: ['Wrong password.'] } });
    expect(errorLines()).toEqual(['Wrong password.']);
  });

  it.each<[string, (r: ReturnType<typeof setUp>) => void]>([
    ['the request fails', (s) => s.http.expectOne(LOGIN).error()],
    ['the answer holds neither errors nor data', (s) => s.answer({ status: true })],
  ])('when %s, enables the button and keeps the error block', (_, settle) => {
    const s = setUp();
    s.login();
    // A first refusal puts up the block that the second, undecided answer must leave alone.
    s.answer({ errors: { e: ['No.'] } });
    s.login();
    settle(s);
    s.draw();
    expect(s.loginDisabled()).toBe(false);
    expect(s.errorLines()).toEqual(['No.']);
    expect(s.wentBack()).toEqual([]);
  });

  it('writes nothing typed to the console', () => {
    // Replaces the methods before the page exists, so whatever is logged from its creation on is
    // caught. The cast only satisfies the typing of `spyOn`.
    const logged = ['log', 'debug', 'info', 'warn', 'error'].map((name) =>
      vi.spyOn(console, name as 'log').mockImplementation(() => undefined),
    );
    const { http, type, login, answer } = setUp();
    type('username', 'ali-the-user');
    type('password', 'pa55-secret');
    login();
    answer({ errors: { e: ['No.'] } });
    login();
    // After the refusal, a server error: the failure path has its own logging and must keep the
    // inputs out of it as well.
    http.expectOne(LOGIN).error(undefined, { status: 500 });
    // Joins every argument of every call into one text, so a single search covers all five
    // methods.
    const written = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain('pa55-secret');
    expect(written).not.toContain('ali-the-user');
  });

  it('opens the password reset from "Forgot Password?"', () => {
    const { root, opened } = setUp();
    root.querySelector<HTMLElement>('ion-button.forgotten')!.click();
    expect(opened()).toEqual(['/tabs/account/login/forgotten']);
  });

  it('hides the logo when its picture cannot be loaded', () => {
    const { root, draw } = setUp();
    const logo = root.querySelector('img.logo')!;
    expect(logo.getAttribute('src')).toBe('assets/image/login_logo2.jpg');
    // Raises the event a browser sends for a picture it cannot load, so the test does not depend
    // on a real file.
    logo.dispatchEvent(new Event('error'));
    draw();
    expect(root.querySelector('img.logo')).toBeNull();
  });
});
