/*
 * Runs the two-step password reset page against a shop double: step 1 asks for a code by e-mail,
 * step 2 sends the code with a new password. setUp renders the page and returns helpers; send and
 * reset each fill in a step, tap its button, answer the request and give back the fields that were
 * sent. Which step is showing is judged from the inputs on screen, not from the component's state.
 * The tables then check step, message and button after each kind of answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ShopDouble, provideShopDouble } from '../../../testing/shop-double';
import { provideBuildSettings, provideMemoryStore } from '../../../testing/test-settings';
import { ForgottenPage, REFUSED_WITHOUT_REASON, REQUEST_FAILED } from './forgotten.page';

const ACTION = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-';
const SEND = `${ACTION}email-otp`;
const RESET = `${ACTION}reset-user-password`;

/**
 * Only the page's own two error texts are translated, so seeing one of them proves that it went
 * through translation. Other keys, such as the title 'Forgotten', appear as they are.
 */
const PERSIAN = {
  [REQUEST_FAILED]: 'درخواست انجام نشد.',
  [REFUSED_WITHOUT_REASON]: 'فروشگاه نپذیرفت.',
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideShopDouble(),
      provideBuildSettings(),
      provideMemoryStore(),
      provideTranslateService({ fallbackLang: 'ar' }),
      { provide: NavController, useValue: {} },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('ar', PERSIAN);
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(ForgottenPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  const input = (name: string) => root.querySelector<HTMLIonInputElement>(`[name="${name}"]`);
  const button = (name: string) => root.querySelector<HTMLIonButtonElement>(`ion-button.${name}`);
  const type = (name: string, value: string) => {
    input(name)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    draw();
  };
  const tap = (name: string) => {
    button(name)!.click();
    draw();
  };
  // Expects exactly one open request for the address, answers it and redraws. The form-encoded
  // body comes back as name and value pairs in the order sent, so a comparison with a full list
  // checks the order too.
  const settle = (url: string, body: unknown) => {
    const request = http.expectOne(url);
    // FAILS is declared further down, which works because this runs inside a test, when the whole
    // module has been evaluated.
    if (body === FAILS) request.error();
    else request.flush(body);
    draw();
    return [...new URLSearchParams(request.request.body ?? '')];
  };
  return {
    page: fixture.componentInstance,
    root,
    http,
    draw,
    input,
    button,
    type,
    tap,
    /** Sends the e-mail typed and answers with `body`; gives the fields sent. */
    send: (body: unknown, email = 'sara@shop.test') => {
      // Always types the address first, so a test that relies on an address kept by the page has
      // to tap the button itself.
      type('email', email);
      tap('send');
      return settle(SEND, body);
    },
    /** Sends the code and password typed and answers with `body`; gives the fields sent. */
    reset: (body: unknown, otp = '123456', password = 'new-pw') => {
      type('otp', otp);
      type('password', password);
      tap('reset');
      return settle(RESET, body);
    },
    // 2 while the code input is drawn, 1 while the e-mail input is, and 0 if neither is there.
    step: () => (input('otp') ? 2 : input('email') ? 1 : 0),
    // The line's element is expected to exist even without a message, hence the empty text at the
    // start.
    line: () => {
      const line = root.querySelector('.message-line')!;
      return { text: line.textContent?.trim(), success: line.classList.contains('success') };
    },
  };
}

/** Stands for a failed request in the tables. */
const FAILS = Symbol('fails');
const SENT = { status: true, message: 'Code sent.' };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ForgottenPage', () => {
  it('starts at step 1 with an empty message line, a title and back to the sign-in', () => {
    const { root, step, line, input } = setUp();
    expect(step()).toBe(1);
    expect(line()).toEqual({ text: '', success: false });
    expect(input('email')!.type).toBe('email');
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Forgotten');
    expect(root.querySelector<HTMLIonBackButtonElement>('ion-back-button')!.defaultHref).toBe(
      '/tabs/account/login',
    );
  });

  // Any truthy status counts as success, so 1 leads on to step 2. Markup in the shop's message is
  // removed before it is shown. The answer 0 came from the shop and counts as a refusal without a
  // reason, while a failed request has a text of its own.
  it.each<[string, unknown, number, { text: string; success: boolean }]>([
    ['a code sent', SENT, 2, { text: 'Code sent.', success: true }],
    [
      'a truthy status that is no boolean',
      { status: 1, message: 'Ok' },
      2,
      { text: 'Ok', success: true },
    ],
    [
      'a refusal',
      { status: false, message: 'No <b>such</b> user.' },
      1,
      { text: 'No such user.', success: false },
    ],
    [
      'a refusal without a message',
      { status: false },
      1,
      { text: 'فروشگاه نپذیرفت.', success: false },
    ],
    ['an answer that is no record', 0, 1, { text: 'فروشگاه نپذیرفت.', success: false }],
    ['a failed request', FAILS, 1, { text: 'درخواست انجام نشد.', success: false }],
  ])('after %s shows step %s and the message', (_, body, shown, message) => {
    const { send, step, line, button } = setUp();
    send(body);
    expect(step()).toBe(shown);
    expect(line()).toEqual(message);
    // Step 2 starts with an empty code and password, so its button is disabled. In step 1 the
    // address is still filled in, so another try is possible at once.
    expect(button(shown === 2 ? 'reset' : 'send')!.disabled).toBe(shown === 2);
  });

  // A failed reset leads back to step 1, where a new code can be asked for; only a password that
  // was set leaves step 2 in place.
  it.each<[string, unknown, number, boolean]>([
    ['a password set', { status: true, message: 'Password changed.' }, 2, true],
    ['a wrong code', { status: false, message: 'Wrong code.' }, 1, false],
    ['a failed request', FAILS, 1, false],
  ])('after a reset answered with %s shows step %s', (_, body, shown, success) => {
    const { send, reset, step, line } = setUp();
    send(SENT);
    reset(body);
    expect(step()).toBe(shown);
    expect(line().success).toBe(success);
  });

  it.each([
    ['no e-mail', '', true],
    ['an e-mail without a domain', 'sara@', true],
    ['a well-formed e-mail', 'sara@shop.test', false],
  ])('with %s has "Send OTP" disabled: %s', (_, email, disabled) => {
    const { type, button } = setUp();
    type('email', email);
    expect(button('send')!.disabled).toBe(disabled);
  });

  it('says why a malformed e-mail cannot be sent', () => {
    const { root, type } = setUp();
    // An address whose domain has no dot is malformed here. The hint has to disappear as soon as
    // the address is completed, without a tap.
    type('email', 'sara@shop');
    expect(root.querySelector('.hint')?.textContent?.trim()).toBe(
      'Please enter a valid email address',
    );
    type('email', 'sara@shop.test');
    expect(root.querySelector('.hint')).toBeNull();
  });

  it.each([
    ['no code', '', 'pw', true],
    ['no password', '123', '', true],
    ['both', '123', 'pw', false],
  ])('with %s has "Reset Password" disabled: %s', (_, otp, password, disabled) => {
    const { send, type, button } = setUp();
    // The code and password inputs belong to step 2, so a code has to be sent before they can be
    // typed into.
    send(SENT);
    type('otp', otp);
    type('password', password);
    expect(button('reset')!.disabled).toBe(disabled);
  });

  it('sends the e-mail typed when the code was asked for, with the code as typed', () => {
    const { http, type, tap, draw, reset, input } = setUp();
    type('email', 'sara@shop.test');
    tap('send');
    // Typed while the code is on its way: the code went to the first address.
    type('email', 'other@shop.test');
    const asked = http.expectOne(SEND);
    expect([...new URLSearchParams(asked.request.body ?? '')]).toEqual([
      ['email', 'sara@shop.test'],
      ['lang', 'ar'],
    ]);
    asked.flush(SENT);
    draw();
    // The numeric keypad goes with a text input so that a code stays a string: '012345' has to
    // arrive below with its leading zero.
    expect(input('otp')!.inputmode).toBe('numeric');
    expect(input('otp')!.type).toBe('text');
    expect(reset({ status: true }, '012345', 'n3w')).toEqual([
      ['otp', '012345'],
      ['password', 'n3w'],
      ['email', 'other@shop.test'],
      ['lang', 'ar'],
    ]);
  });

  it('copies the current e-mail again with a second "Send OTP" after a refusal', () => {
    const { send, reset } = setUp();
    send({ status: false, message: 'Unknown.' }, 'sara@shop.ir');
    // A refusal keeps step 1 on screen, so the next address can be typed straight away.
    send({ status: false, message: 'Unknown.' }, 'sara@shop.test');
    send(SENT, 'sara2@shop.test');
    // The reset has to carry the third address, the one whose request succeeded, and neither of
    // the refused ones.
    expect(reset({ status: true }).find(([name]) => name === 'email')).toEqual([
      'email',
      'sara2@shop.test',
    ]);
  });

  it('keeps every input for the next time its step shows', () => {
    const { send, reset, step, input, tap, http, draw } = setUp();
    send(SENT);
    reset({ status: false, message: 'Wrong code.' }, '0042', 'pw');
    expect(step()).toBe(1);
    expect(input('email')!.value).toBe('sara@shop.test');
    // Taps without typing, because the kept address alone must be enough to enable the button.
    tap('send');
    http.expectOne(SEND).flush(SENT);
    draw();
    // The code input was off the screen during step 1, so its value must have been kept outside
    // the input element.
    expect(input('otp')!.value).toBe('0042');
    expect(input('password')!.value).toBe('pw');
  });

  it('allows one request at a time for both steps', () => {
    const { page, http, send, type, tap, button, draw } = setUp();
    send(SENT);
    type('otp', '1');
    type('password', 'pw');
    tap('reset');
    expect(button('reset')!.disabled).toBe(true);
    // The request is still open, so this second tap must send nothing; the expectOne for the reset
    // below would fail on two.
    tap('reset');
    // Calls the handler directly, since the button of step 1 is not on screen. Bracket access gets
    // past the member's access modifier.
    page['forgotten']();
    http.expectNone(SEND);
    http.expectOne(RESET).flush({ status: false });
    draw();
    // The refusal has released the lock shared by both steps and brought step 1 back with its
    // address, so sending is possible again.
    expect(button('send')!.disabled).toBe(false);
    http.verify();
  });
});
