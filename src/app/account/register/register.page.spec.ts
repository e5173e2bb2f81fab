/*
 * Checks the registration form in two layers: registrationReady as a plain function, then the page
 * through its DOM with ShopDouble as the shop and a stub for NavController. A page test types into
 * the inputs, clicks "Register", answers the create-user request and reads the results: the
 * customer id in Settings, the navigation back, the status line and the error block. Those last
 * two are separate outputs with separate lifetimes, which the final tests tell apart.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ShopDouble } from '../../../testing/shop-double';
import { provideAppTesting, provideMemoryStore } from '../../../testing/test-settings';
import { Settings } from '../../data/settings';
import { RegisterPage } from './register.page';
import { RegistrationForm, registrationReady } from './registration-form';

/**
 * The common start of the action addresses; the tests append create-user for the registration and
 * cart for the read that follows a sign-in.
 */
const ACTION = 'http://shop.test/wp-admin/admin-ajax.php?action=varnokite-';
const CREATE = `${ACTION}create-user`;

/**
 * A form that passes every check, so a test that changes one field knows that this field alone
 * caused the outcome.
 */
const FILLED: RegistrationForm = {
  first_name: 'Sara',
  last_name: 'Karimi',
  email: 'sara@shop.test',
  phone: '09120000000',
  password: 'pw',
};

function setUp() {
  // Stands in for Ionic's navigation: it records the target and resolves to true, so leaving the
  // page can be checked without a router outlet or a second page.
  const nav = { navigateBack: vi.fn<(target: UrlTree) => Promise<boolean>>(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...provideAppTesting(),
      provideMemoryStore(),
      { provide: NavController, useValue: nav },
    ],
  });
  const http = TestBed.inject(ShopDouble);
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const draw = () => fixture.detectChanges();
  // Imitates Ionic's own input event, which carries the text in detail.value; setting the
  // element's value would not tell the page anything. The redraw lets the button's disabled state
  // and the hint catch up before the next step.
  const type = (name: string, value: string) => {
    root
      .querySelector(`ion-input[name="${name}"]`)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    draw();
  };
  return {
    root,
    http,
    settings: TestBed.inject(Settings),
    draw,
    type,
    // Types only the keys it is given, so a second call with one field leaves the earlier input in
    // place.
    fill: (form: Partial<RegistrationForm> = FILLED) => {
      for (const [name, value] of Object.entries(form)) type(name, value);
    },
    register: () => {
      root.querySelector<HTMLElement>('ion-button.register')!.click();
      draw();
    },
    registerDisabled: () =>
      root.querySelector<HTMLIonButtonElement>('ion-button.register')!.disabled,
    // Needs exactly one open create-user request, so it also fails when a click sent nothing or
    // sent two.
    answer: (body: unknown) => {
      http.expectOne(CREATE).flush(body);
      draw();
    },
    // Gives null when the line is not in the DOM and text '' when it is there but empty. The tests
    // rely on that difference: a fresh page has an empty line, a failed request removes it.
    statusLine: () => {
      const line = root.querySelector('.status-line');
      return (
        line && { text: line.textContent?.trim(), success: line.classList.contains('success') }
      );
    },
    errorLines: () =>
      [...root.querySelectorAll('app-shop-errors .error-line')].map((l) => l.textContent?.trim()),
    // The page navigates with UrlTree objects; serializing them gives plain paths to compare. An
    // empty list means the page stayed.
    wentBack: () =>
      nav.navigateBack.mock.calls.map(([tree]) => TestBed.inject(Router).serializeUrl(tree)),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('registrationReady', () => {
  it.each<[string, boolean, Partial<RegistrationForm>]>([
    ['every input filled', true, {}],
    ['no first name', false, { first_name: '' }],
    ['a last name of blanks', false, { last_name: '  ' }],
    ['no e-mail', false, { email: '' }],
    ['no phone', false, { phone: '' }],
    ['no password', false, { password: '' }],
    ['an e-mail without "@"', false, { email: 'sara.shop.test' }],
    ['an e-mail without a domain', false, { email: 'sara@' }],
    ['an e-mail whose domain has one label', false, { email: 'sara@shop' }],
    ['an e-mail holding a blank', false, { email: 'sara @shop.test' }],
    ['an e-mail with two "@"', false, { email: 'sa@ra@shop.test' }],
    ['an e-mail with a dotted name and domain', true, { email: 'sara.k@mail.shop.test' }],
  ])('with %s gives %s', (_, ready, change) => {
    expect(registrationReady({ ...FILLED, ...change })).toBe(ready);
  });
});

describe('RegisterPage', () => {
  it('shows the inputs in screen order, the title, and an empty status line', () => {
    const { root, statusLine } = setUp();
    const inputs = [...root.querySelectorAll<HTMLIonInputElement>('ion-input')];
    expect(inputs.map((i) => [i.getAttribute('name'), i.placeholder, i.type])).toEqual([
      ['first_name', 'First Name', 'text'],
      ['last_name', 'Last Name', 'text'],
      ['phone', 'Phone', 'text'],
      ['email', 'Email', 'email'],
      ['password', 'Password', 'password'],
    ]);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Register');
    expect(root.querySelector<HTMLIonBackButtonElement>('ion-back-button')!.defaultHref).toBe(
      '/tabs/account',
    );
    expect(root.querySelector('img.logo')?.getAttribute('src')).toBe(
      'assets/image/login_logo2.jpg',
    );
    expect(statusLine()).toEqual({ text: '', success: false });
  });

  // The malformed address is filled in with everything else valid, so the disabled button and the
  // hint can only come from the e-mail. Correcting that one field must clear both.
  it('enables "Register" only once the form is valid, with a hint for a malformed e-mail', () => {
    const { root, fill, registerDisabled } = setUp();
    expect(registerDisabled()).toBe(true);
    fill({ ...FILLED, email: 'sara@shop' });
    expect(registerDisabled()).toBe(true);
    expect(root.querySelector('.hint')?.textContent?.trim()).toBe(
      'Please enter a valid email address',
    );
    fill({ email: 'sara@shop.test' });
    expect(registerDisabled()).toBe(false);
    expect(root.querySelector('.hint')).toBeNull();
  });

  // The request's field order differs from the screen's, where phone stands before email, and lang
  // comes last. The blanks around ' Sara ' show that values are sent untrimmed.
  it('sends the five inputs as typed, in the shop’s order, once until the answer', () => {
    const { http, fill, register, registerDisabled, draw } = setUp();
    fill({ ...FILLED, first_name: ' Sara ' });
    register();
    expect(registerDisabled()).toBe(true);
    // Clicks again while the first request is open. The expectOne below would fail if this had
    // sent a second one.
    register();
    const sent = http.expectOne(CREATE);
    expect([...new URLSearchParams(sent.request.body ?? '')]).toEqual([
      ['first_name', ' Sara '],
      ['last_name', 'Karimi'],
      ['email', 'sara@shop.test'],
      ['phone', '09120000000'],
      ['password', 'pw'],
      ['lang', 'ar'],
    ]);
    // Even a refusal must free the button again, or the shopper could not correct the form and
    // retry.
    sent.flush({ status: false, message: 'Later.' });
    draw();
    expect(registerDisabled()).toBe(false);
  });

  // An answer signs in when it has no errors, its data is neither null nor missing, and its ID is
  // a positive whole number. So data false with ID 5 succeeds, '5' is read as the number 5, and 0,
  // -1 and 2.5 leave the customer unset. In the first row the errors outweigh otherwise good data
  // and ID.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a refusal, whatever else it holds', { errors: { e: ['No.'] }, data: {}, ID: 5 }, undefined],
    ['data true and the id 5', { data: true, ID: 5 }, 5],
    ['data false', { data: false, ID: 5 }, 5],
    ['data null', { data: null, ID: 5 }, undefined],
    ['no data', { ID: 5 }, undefined],
    ['the id "5"', { data: {}, ID: '5' }, 5],
    ['the id 0', { data: {}, ID: 0 }, undefined],
    ['the id -1', { data: {}, ID: -1 }, undefined],
    ['the id 2.5', { data: {}, ID: 2.5 }, undefined],
    ['the id "x"', { data: {}, ID: 'x' }, undefined],
  ])('takes an answer with %s as the table says', (_, body, id) => {
    const { http, settings, fill, register, answer, wentBack, registerDisabled } = setUp();
    fill();
    register();
    answer(body);
    expect(settings.customer.id).toBe(id);
    expect(wentBack()).toEqual(id === undefined ? [] : ['/tabs/account']);
    // A successful sign-in asks for the cart exactly once; a rejected answer must not ask at all.
    expect(http.match((r) => r.url === `${ACTION}cart`)).toHaveLength(id ? 1 : 0);
    expect(registerDisabled()).toBe(false);
  });

  it('leaves the vendor flag alone, even for an answer with a vendor capability', () => {
    const { settings, fill, register, answer } = setUp();
    fill();
    register();
    // Capabilities that name a vendor come with a valid sign-in here, so the id is taken while the
    // flag keeps its initial false.
    answer({ data: {}, ID: 5, allcaps: { seller: true, wcfm_vendor: true } });
    expect(settings.customer.id).toBe(5);
    expect(settings.vendor).toBe(false);
  });

  // Tags are dropped and entities decoded, so '<b>Sara</b> &amp; co' reads 'Sara & co'. The
  // success style needs a true status: a missing one is styled like a refusal.
  it.each<[string, Record<string, unknown>, { text: string; success: boolean }]>([
    [
      'a success',
      { status: true, message: 'Welcome, <b>Sara</b> &amp; co' },
      { text: 'Welcome, Sara & co', success: true },
    ],
    ['a refusal', { status: false, message: 'Taken.' }, { text: 'Taken.', success: false }],
    ['no status', { message: 'Hm.' }, { text: 'Hm.', success: false }],
    ['no message', { status: true }, { text: '', success: true }],
  ])('shows the message of %s as plain text, styled by its status', (_, body, line) => {
    const { root, fill, register, answer, statusLine } = setUp();
    fill();
    register();
    answer(body);
    expect(statusLine()).toEqual(line);
    // The text comparison alone would also pass if the markup had been inserted as HTML, so this
    // makes sure no b element was created.
    expect(root.querySelector('.status-line b')).toBeNull();
  });

  // Errors and message go to different places. The error block loses its leading 'Error:' label
  // along with the tags, and the inputs keep their values so that the shopper need not type them
  // again.
  it('on a refusal shows the error block and the message, and keeps what was typed', () => {
    const { root, fill, register, answer, errorLines, statusLine } = setUp();
    fill();
    register();
    answer({
      status: false,
      message: 'Could not register.',
      errors: { existing_user_email: ['<strong>Error:</strong> Email taken.'] },
    });
    expect(errorLines()).toEqual(['Email taken.']);
    expect(statusLine()).toEqual({ text: 'Could not register.', success: false });
    expect(root.querySelector<HTMLIonInputElement>('[name="email"]')!.value).toBe('sara@shop.test');
  });

  // The first answer fills both outputs, so the failure that follows shows which one survives. The
  // status line must be gone, not just empty, while 'Taken.' stays from the earlier answer and the
  // button works again.
  it('on a failed request drops the status line and keeps the error block', () => {
    const { root, http, fill, register, answer, errorLines, registerDisabled, draw } = setUp();
    fill();
    register();
    answer({ status: false, message: 'No.', errors: { e: ['Taken.'] } });
    register();
    http.expectOne(CREATE).error();
    draw();
    expect(root.querySelector('.status-line')).toBeNull();
    expect(errorLines()).toEqual(['Taken.']);
    expect(registerDisabled()).toBe(false);
  });
});
