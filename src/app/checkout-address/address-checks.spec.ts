/*
 * Checks the address rules on plain form objects, without any page. `firstFailure` is tested for
 * its order (billing fields, then shipping fields if asked for, then the e-mail) and for what
 * counts as empty; `copyBillingToShipping` for what it overwrites and what it leaves. The tests
 * start from a form that passes and spoil one part of it, so the message that comes back can be
 * traced to that part.
 */
import { CheckoutForm } from '../data/checkout-data';
import {
  BILLING_REQUIRED,
  EMAIL_MALFORMED,
  EMAIL_MISSING,
  SHIPPING_REQUIRED,
  copyBillingToShipping,
  firstFailure,
} from './address-checks';

/**
 * A new object at each call, so a test may change its form without touching the next one's. It
 * passes every check as long as shipping is not asked for.
 */
const billing = (): CheckoutForm => ({
  billing_first_name: 'Sara',
  billing_last_name: 'Ahmadi',
  billing_phone: '09120000000',
  billing_address_1: 'Valiasr 12',
  billing_city: 'Tehran',
  billing_postcode: '01234',
  billing_country: 'IR',
  billing_state: 'THR',
  billing_email: 'sara@shop.ir',
});

const shipping = (): CheckoutForm => ({
  shipping_first_name: 'Ali',
  shipping_last_name: 'Rezaei',
  shipping_address_1: 'Ferdowsi 3',
  shipping_city: 'Shiraz',
  shipping_postcode: '71345',
  shipping_country: 'IR',
  shipping_state: 'FRS',
});

describe('firstFailure', () => {
  it('passes a full billing address, and a full shipping one when it is asked for', () => {
    expect(firstFailure(billing())).toBeUndefined();
    expect(
      firstFailure({ ...billing(), ...shipping(), ship_to_different_address: true }),
    ).toBeUndefined();
  });

  // The cases come from the rule lists themselves, so a field added there is tested without a
  // change here.
  it.each([...BILLING_REQUIRED, ...SHIPPING_REQUIRED])(
    'stops at %s with its message, whatever fails after it',
    (field, message) => {
      const form: CheckoutForm = { ...billing(), ...shipping(), ship_to_different_address: true };
      // This field and every one checked after it are empty; only the first may be told.
      const order = [...BILLING_REQUIRED, ...SHIPPING_REQUIRED].map(([f]) => f);
      // For `billing_city` this empties the city, postcode, country and state and all seven
      // shipping fields, yet only the city's message may come back.
      for (const later of order.slice(order.indexOf(field))) form[later] = '';
      form['billing_email'] = '';
      expect(firstFailure(form)).toBe(message);
    },
  );

  // The number 0 and a record are values, but no text a shopper could have filled in, so they fail
  // like a blank field.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['the empty text', ''],
    ['blanks', '   '],
    ['the number 0', 0],
    ['a record', { a: 1 }],
  ])('counts a field that is %s as empty', (_, value) => {
    expect(firstFailure({ ...billing(), billing_city: value })).toBe(
      'Billing city is a required field',
    );
  });

  // The type decides: the text "0" is filled, while the number 0 in the table above is empty.
  it.each<[string, unknown]>([
    ['the text "0"', '0'],
    ['a number', 1234],
  ])('counts %s as filled', (_, value) => {
    expect(firstFailure({ ...billing(), billing_postcode: value })).toBeUndefined();
  });

  // Only the boolean `true` asks for shipping checks. The form here has no shipping fields at all,
  // so a check run by mistake would return a message.
  it.each<[string, unknown]>([
    ['off', false],
    ['never touched', undefined],
    ['the text "true"', 'true'],
  ])('leaves the shipping fields unchecked while the toggle is %s', (_, toggle) => {
    expect(firstFailure({ ...billing(), ship_to_different_address: toggle })).toBeUndefined();
  });

  it('checks the shipping fields before the e-mail', () => {
    const form = { ...billing(), billing_email: '', ship_to_different_address: true };
    expect(firstFailure(form)).toBe('Shipping first name is a required field');
  });

  // Blanks around the address are trimmed before it is judged, so the last row passes; the blank
  // inside "sa ra" remains and fails.
  it.each<[unknown, string | undefined]>([
    [undefined, EMAIL_MISSING],
    ['', EMAIL_MISSING],
    ['  ', EMAIL_MISSING],
    ['sara', EMAIL_MALFORMED],
    ['sara@shop', EMAIL_MALFORMED],
    ['@shop.ir', EMAIL_MALFORMED],
    ['sara@.ir', EMAIL_MALFORMED],
    ['sara@shop.', EMAIL_MALFORMED],
    ['sa ra@shop.ir', EMAIL_MALFORMED],
    ['sara@@shop.ir', EMAIL_MALFORMED],
    ['x@y.z', undefined],
    ['s.ahmadi+order@mail.shop.ir', undefined],
    [' sara@shop.ir ', undefined],
  ])('judges the e-mail %j: %s', (email, message) => {
    expect(firstFailure({ ...billing(), billing_email: email })).toBe(message);
  });
});

describe('copyBillingToShipping', () => {
  it('overwrites the nine shipping fields in order and leaves every other field', () => {
    // The old shipping values differ from the billing ones, so a field that was not copied would
    // show. `shipping_phone` is not among the copied fields and has to keep "0711".
    const form: CheckoutForm = {
      ...billing(),
      billing_company: 'Varno',
      billing_address_2: '',
      ...shipping(),
      shipping_company: 'Old',
      shipping_phone: '0711',
      payment_method: 'cod',
    };
    copyBillingToShipping(form);
    const copied = Object.entries(form).filter(([k]) => k.startsWith('shipping_'));
    expect(Object.fromEntries(copied)).toEqual({
      shipping_first_name: 'Sara',
      shipping_last_name: 'Ahmadi',
      shipping_company: 'Varno',
      shipping_address_1: 'Valiasr 12',
      shipping_address_2: '',
      shipping_city: 'Tehran',
      shipping_postcode: '01234',
      shipping_country: 'IR',
      shipping_state: 'THR',
      shipping_phone: '0711',
    });
    expect(form['billing_phone']).toBe('09120000000');
    expect(form['payment_method']).toBe('cod');
  });

  it('leaves no stale shipping value where the billing field is absent', () => {
    // The shipping city is "Shiraz" before the copy. Skipping absent billing fields would leave it
    // there and mix two addresses.
    const form: CheckoutForm = { ...billing(), billing_city: undefined, ...shipping() };
    copyBillingToShipping(form);
    expect(form['shipping_city']).toBeUndefined();
    expect(form['shipping_first_name']).toBe('Sara');
  });
});
