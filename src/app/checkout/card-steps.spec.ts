/*
 * Checks how a scanned card is written into the checkout form, turned into request fields and
 * exchanged for a token and then a source at the card service. The field builders are called
 * directly on small forms. The payment is run twice over: through the real ApiService with
 * ShopDouble answering the requests, and against a hand-made stub that fails with a chosen error.
 * Form objects are changed in place by the code under test, so the assertions read results from
 * the form as well as from the returned value.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { ApiService } from '../api.service';
import { CheckoutForm } from '../data/checkout-data';
import { ScannedCard } from '../platform/card-scanner';
import { RequestFailure } from '../services/transport';
import { TEST_CARD } from '../../testing/card-fakes';
import { ShopDouble, TestRequest } from '../../testing/shop-double';
import { provideAppTesting } from '../../testing/test-settings';
import {
  CARD_FIELDS,
  cardPayment,
  clearCardData,
  setCardData,
  stripeFormFields,
} from './card-steps';

const SERVICE = 'https://cards.test';
const TOKENS = `${SERVICE}/v1/tokens`;
const SOURCES = `${SERVICE}/v1/sources`;
const KEY = 'pk_test_51abc';

/**
 * A function rather than a constant, because setCardData and cardPayment write into the form they
 * get; each call gives a fresh one. The empty second address line is deliberate input: an empty
 * string must still be sent, unlike an absent value.
 */
const billing = (): CheckoutForm => ({
  payment_method: 'stripe',
  billing_first_name: 'Sara',
  billing_last_name: 'Ahmadi',
  billing_address_1: 'Valiasr 12',
  billing_address_2: '',
  billing_state: 'THR',
  billing_city: 'Tehran',
  billing_postcode: '1234567890',
  billing_country: 'IR',
  billing_email: 'sara@shop.test',
});

/** The form's fields as the card service receives them, in order. */
const sentFields = (body: string | null) => [...new URLSearchParams(body ?? '')];

/**
 * A zero timeout runs after the pending promise callbacks, so cardPayment has gone on from the
 * token answer to its source request by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('setCardData', () => {
  // Columns: title, payment method, the fields expected to be added to the form, and the expiry
  // year of the returned card. For stripe, "2030" becomes "30" and the expiry field "04 / 30";
  // paypalpro puts the full year alone into that same field.
  it.each<[string, unknown, CheckoutForm, string]>([
    [
      'stripe cuts the year to two digits',
      'stripe',
      {
        'moneris-card-number': '4242424242424242',
        'moneris-card-expiry': '04 / 30',
        'moneris-card-cvc': '123',
      },
      '30',
    ],
    [
      'paypalpro keeps the year as scanned',
      'paypalpro',
      {
        billing_credircard: '4242424242424242',
        billing_cardtype: 'visa',
        'moneris-card-expiry': '2030',
        billing_expdatemonth: '04',
        billing_ccvnumber: '123',
      },
      '2030',
    ],
    ['another method writes nothing', 'cod', {}, '2030'],
    ['no method writes nothing', undefined, {}, '2030'],
  ])('%s', (_, method, written, heldYear) => {
    const form: CheckoutForm = { billing_city: 'Tehran' };
    const card = { ...TEST_CARD };
    const held = setCardData(form, method, card);
    expect(form).toEqual({ billing_city: 'Tehran', ...written });
    expect(held).toEqual({ ...TEST_CARD, expiryYear: heldYear });
    // The returned card is a copy, so shortening the year must not reach the card that was passed
    // in.
    expect(card).toEqual(TEST_CARD);
  });

  it('keeps the stripe number and CVV beside the paypalpro fields; clearing removes all', () => {
    const form: CheckoutForm = { billing_city: 'Tehran' };
    setCardData(form, 'stripe', TEST_CARD);
    setCardData(form, 'paypalpro', { ...TEST_CARD, cvv: '987' });
    // Both methods share the expiry field, so the second call replaces "04 / 30" with "2030". The
    // number and CVV have separate fields per method, which is why "123" and "987" stand side by
    // side.
    expect(form).toEqual({
      billing_city: 'Tehran',
      'moneris-card-number': '4242424242424242',
      'moneris-card-expiry': '2030',
      'moneris-card-cvc': '123',
      billing_credircard: '4242424242424242',
      billing_cardtype: 'visa',
      billing_expdatemonth: '04',
      billing_ccvnumber: '987',
    });

    // These two ids are written by cardPayment, not setCardData, so they are set by hand here to
    // have clearing cover them as well.
    form['wc-stripe-payment-token'] = 'tok_1';
    form['stripe_source'] = 'src_1';
    clearCardData(form);
    expect(form).toEqual({ billing_city: 'Tehran' });
    // Seven card fields plus the two service ids. A new card field has to join this list, or
    // clearCardData leaves it in the form.
    expect(CARD_FIELDS).toHaveLength(9);
  });
});

describe('stripeFormFields', () => {
  it('gives the token fields in the card service order', () => {
    // stripeFormFields sends the year as it finds it; the two digits come from the card that
    // setCardData returns.
    const card = setCardData({}, 'stripe', TEST_CARD);
    expect(stripeFormFields(billing(), card, KEY)).toEqual([
      ['key', KEY],
      ['payment_user_agent', 'stripe.js/6ea8d55'],
      ['card[number]', '4242424242424242'],
      ['card[exp_month]', '04'],
      ['card[exp_year]', '30'],
      ['card[cvc]', '123'],
      ['card[name]', 'Sara Ahmadi'],
      ['card[address_line1]', 'Valiasr 12'],
      ['card[address_line2]', ''],
      ['card[address_state]', 'THR'],
      ['card[address_city]', 'Tehran'],
      ['card[address_zip]', '1234567890'],
      ['card[address_country]', 'IR'],
    ]);
  });

  // Each name is trimmed, blank ones are dropped and the rest joined with one space. With nothing
  // left the field is omitted altogether, so the lookup gives undefined rather than an empty
  // string.
  it.each<[unknown, unknown, string | undefined]>([
    ['Sara', 'Ahmadi', 'Sara Ahmadi'],
    ['سارا', 'احمدی', 'سارا احمدی'],
    [' Sara ', ' Ahmadi ', 'Sara Ahmadi'],
    ['Sara', '', 'Sara'],
    ['', 'Ahmadi', 'Ahmadi'],
    ['', '', undefined],
    [undefined, undefined, undefined],
  ])('names %j and %j as %j', (first, last, name) => {
    const form = { ...billing(), billing_first_name: first, billing_last_name: last };
    const fields = new Map(stripeFormFields(form, TEST_CARD, KEY));
    expect(fields.get('card[name]')).toBe(name);
  });

  it.each<[string, Partial<ScannedCard> | undefined]>([
    ['no card', undefined],
    ['an empty card record', {}],
  ])('with %s leaves the card values out and keeps the rest in order', (_, card) => {
    expect(stripeFormFields(billing(), card, KEY).map(([name]) => name)).toEqual([
      'key',
      'payment_user_agent',
      'card[name]',
      'card[address_line1]',
      'card[address_line2]',
      'card[address_state]',
      'card[address_city]',
      'card[address_zip]',
      'card[address_country]',
    ]);
  });
});

describe('cardPayment through the request layer', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: provideAppTesting() });
    const http = TestBed.inject(ShopDouble);
    const api = TestBed.inject(ApiService);
    const form = billing();
    const card = setCardData(form, 'stripe', TEST_CARD);
    // Silences the console and records what is written to it, so that tests can search the output
    // for card data.
    const logs = (['debug', 'log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    // The card is the one held after setCardData, with the year "30"; key and address stay open as
    // unknown, since cardPayment validates both itself.
    const pay = (key: unknown, url: unknown) => cardPayment(api, form, card, key, url);
    const logged = () => logs.flatMap((spy) => spy.mock.calls.map((args) => args.join(' ')));
    return { http, form, pay, logged };
  }

  afterEach(() => vi.restoreAllMocks());

  it('writes the token id, then the source id, and posts the card without cookies', async () => {
    const { http, form, pay, logged } = setUp();
    // Not awaited yet: the promise settles only after the requests below have been answered.
    const paid = pay(KEY, SERVICE);

    const token = http.expectOne(TOKENS);
    expect(token.request.method).toBe('POST');
    expect(token.request.credentials).toBe('omit');
    // Compared as ordered pairs, so the order built by stripeFormFields must survive the
    // conversion to an object and then to the request body.
    expect(sentFields(token.request.body)).toEqual(
      stripeFormFields(billing(), { ...TEST_CARD, expiryYear: '30' }, KEY),
    );
    token.flush({ id: 'tok_1', object: 'token' });
    // Without this wait the source request would not have been made when it is looked up next.
    await settle();
    expect(form['wc-stripe-payment-token']).toBe('tok_1');

    const source = http.expectOne(SOURCES);
    expect(sentFields(source.request.body)).toEqual([
      ['type', 'card'],
      ['token', 'tok_1'],
      ['key', KEY],
    ]);
    source.flush({ id: 'src_1', object: 'source' });

    expect(await paid).toEqual({ ok: true });
    expect(form['stripe_source']).toBe('src_1');
    http.verify();
    // The pattern covers the card number, the token id and the CVV; "123" also matches the start
    // of the test postcode.
    expect(logged().filter((line) => /4242|123|tok_1/.test(line))).toEqual([]);
  });

  // The request itself succeeds in these cases. Only a non-empty string counts as an id, so 7 is
  // refused too, and the payment ends before a source is asked for.
  it.each<[string, unknown]>([
    ['no id', { object: 'token' }],
    ['an empty id', { id: '' }],
    ['a numeric id', { id: 7 }],
    ['an empty answer', null],
  ])('stops at a token answer with %s', async (_, answer) => {
    const { http, form, pay } = setUp();
    const paid = pay(KEY, SERVICE);
    http.expectOne(TOKENS).flush(answer);
    expect(await paid).toEqual({ ok: false });
    expect(form['wc-stripe-payment-token']).toBeUndefined();
    http.verify();
  });

  it('stops at a source answer without an id, keeping the token', async () => {
    const { http, form, pay } = setUp();
    const paid = pay(KEY, SERVICE);
    http.expectOne(TOKENS).flush({ id: 'tok_1' });
    await settle();
    http.expectOne(SOURCES).flush({ error: 'odd' });
    expect(await paid).toEqual({ ok: false });
    // The token is written before the source request starts, so a failure there leaves it in the
    // form until clearCardData runs.
    expect(form['wc-stripe-payment-token']).toBe('tok_1');
    expect(form['stripe_source']).toBeUndefined();
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['a network failure', (r) => r.error()],
    ['a refusal the layer carries no body of', (r) => r.flush({}, { status: 402 })],
  ])('gives no message for %s of either request', async (_, fail) => {
    for (const failing of [TOKENS, SOURCES]) {
      // The loop sets up twice within one test, and a TestBed that has already injected services
      // cannot be configured again without a reset.
      TestBed.resetTestingModule();
      const { http, form, pay, logged } = setUp();
      const paid = pay(KEY, SERVICE);
      const token = http.expectOne(TOKENS);
      if (failing === TOKENS) fail(token);
      else {
        token.flush({ id: 'tok_1' });
        await settle();
        fail(http.expectOne(SOURCES));
      }
      expect(await paid).toEqual({ ok: false });
      expect(form['stripe_source']).toBeUndefined();
      http.verify();
      expect(logged().filter((line) => /4242|123/.test(line))).toEqual([]);
    }
  });

  // The key is trimmed before the check, so blanks count as empty. A relative address does not
  // parse as a URL, while the script and ftp ones parse but fail the protocol check.
  it.each<[string, unknown, unknown]>([
    ['an empty key', '', SERVICE],
    ['a blank key', '  ', SERVICE],
    ['no key', undefined, SERVICE],
    ['a script address', KEY, 'javascript:alert(1)'],
    ['an ftp address', KEY, 'ftp://cards.test'],
    ['a relative address', KEY, '/v1'],
    ['no address', KEY, undefined],
  ])('sends nothing with %s', async (_, key, url) => {
    const { http, form, pay } = setUp();
    expect(await pay(key, url)).toEqual({ ok: false });
    http.verify();
    expect(form['wc-stripe-payment-token']).toBeUndefined();
  });

  it.each([
    ['https://cards.test', TOKENS],
    ['https://cards.test/', TOKENS],
    ['https://cards.test/v1', TOKENS],
    ['https://cards.test/v1/', TOKENS],
    ['http://localhost:8100/stripe', 'http://localhost:8100/stripe/v1/tokens'],
  ])('asks %s for its token at %s', (url, tokens) => {
    const { http, pay } = setUp();
    void pay(KEY, url);
    expect(http.expectOne(tokens).request.method).toBe('POST');
  });
});

describe('cardPayment with the card service refusing', () => {
  const refusal = { error: { type: 'card_error', message: 'Your card was declined.' } };

  // Stands in for the one ApiService method cardPayment uses. It notes each address, fails the one
  // ending in "/tokens" or "/sources" as chosen, and answers others with a token id.
  function failingApi(error: unknown, at: 'token' | 'source') {
    const calls: string[] = [];
    const api = {
      getExternalData: <T>(url: string): Observable<T> => {
        calls.push(url);
        if (url.endsWith(`/${at}s`)) return throwError(() => error);
        return of({ id: 'tok_1' } as T);
      },
    };
    return { api, calls };
  }

  // serviceMessage looks in the error's body, then in its error member, then at the error itself,
  // parsing text as JSON on the way. Unparsable text, a missing error or a numeric message yields
  // no message instead of throwing.
  it.each<[string, unknown, string | undefined]>([
    [
      'a parsed body on the failure',
      Object.assign(new RequestFailure(TOKENS, 402), { body: refusal }),
      'Your card was declined.',
    ],
    [
      'the body as text',
      Object.assign(new RequestFailure(TOKENS, 402), { body: JSON.stringify(refusal) }),
      'Your card was declined.',
    ],
    ['the HTTP client error shape', { status: 402, error: refusal }, 'Your card was declined.'],
    ['the body itself', refusal, 'Your card was declined.'],
    [
      'a body without error',
      Object.assign(new RequestFailure(TOKENS, 402), { body: {} }),
      undefined,
    ],
    [
      'a message that is not text',
      Object.assign(new RequestFailure(TOKENS, 402), { body: { error: { message: 5 } } }),
      undefined,
    ],
    [
      'a body that is not JSON',
      Object.assign(new RequestFailure(TOKENS, 502), { body: '<html>' }),
      undefined,
    ],
    ['a bare failure', new RequestFailure(TOKENS, 0), undefined],
  ])('of the token with %s', async (_, error, message) => {
    const { api, calls } = failingApi(error, 'token');
    const form = billing();
    const result = await cardPayment(api, form, TEST_CARD, KEY, SERVICE);
    expect(result).toEqual(message === undefined ? { ok: false } : { ok: false, message });
    expect(calls).toEqual([TOKENS]);
    expect(form['wc-stripe-payment-token']).toBeUndefined();
  });

  it('of the source shows its text and writes no source', async () => {
    const error = Object.assign(new RequestFailure(SOURCES, 402), { body: refusal });
    const { api, calls } = failingApi(error, 'source');
    const form = billing();
    const result = await cardPayment(api, form, TEST_CARD, KEY, SERVICE);
    expect(result).toEqual({ ok: false, message: 'Your card was declined.' });
    expect(calls).toEqual([TOKENS, SOURCES]);
    expect(form['wc-stripe-payment-token']).toBe('tok_1');
    expect(form['stripe_source']).toBeUndefined();
  });

  // cardPayment does not require a card: the card fields are simply left out, and the service's
  // refusal text is what reaches the caller.
  it('sends the token request even without a scanned card', async () => {
    const sent: Record<string, unknown>[] = [];
    const api = {
      getExternalData: <T>(_url: string, data: Record<string, unknown> = {}): Observable<T> => {
        sent.push(data);
        return throwError(() => ({ error: refusal }));
      },
    };
    const result = await cardPayment(api, billing(), {}, KEY, SERVICE);
    expect(result).toEqual({ ok: false, message: 'Your card was declined.' });
    expect(Object.keys(sent[0])).not.toContain('card[number]');
    expect(sent[0]['key']).toBe(KEY);
  });
});
