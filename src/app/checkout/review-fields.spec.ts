/*
 * Checks the fields that are added to the checkout form before the shop is asked for a new review.
 * The functions under test change the form they are given, so each test builds its own form, calls
 * one of them and reads the form again. Where it matters what reaches the shop, the form is passed
 * through `formFields` and the resulting pairs are compared.
 */
import { formFields } from '../api.service';
import { CheckoutForm } from '../data/checkout-data';
import { setOldWooCommerceVersionData, setRateFields, setReviewFields } from './review-fields';

/**
 * A function and not a shared constant, since a form changed by one test would otherwise leak into
 * the next.
 */
const address = (): CheckoutForm => ({
  billing_city: 'Tehran',
  billing_postcode: '11111',
  billing_country: 'IR',
  billing_address_1: 'Street 1',
  billing_address_2: 'Unit 2',
  shipping_city: 'Shiraz',
  shipping_postcode: '22222',
  shipping_country: 'IR',
  shipping_address_1: 'Road 3',
  shipping_address_2: '',
});

describe('setOldWooCommerceVersionData', () => {
  it.each([
    ['city', 'Tehran'],
    ['postcode', '11111'],
    ['country', 'IR'],
    ['address', 'Street 1'],
    ['address_2', 'Unit 2'],
    ['s_city', 'Shiraz'],
    ['s_postcode', '22222'],
    ['s_country', 'IR'],
    ['s_address', 'Road 3'],
    ['s_address_2', ''],
    ['has_full_address', true],
  ])('sets %s', (alias, value) => {
    const form = address();
    setOldWooCommerceVersionData(form);
    expect(form[alias]).toBe(value);
  });

  it('takes the addresses as they are at each review, and keeps the states map', () => {
    const form: CheckoutForm = { ...address(), state: { IR: { THR: 'Tehran' } } };
    setOldWooCommerceVersionData(form);
    // The second call must overwrite the alias: one set only when absent would still say Tehran.
    form['billing_city'] = 'Qom';
    setOldWooCommerceVersionData(form);
    expect(form['city']).toBe('Qom');
    expect(form['state']).toEqual({ IR: { THR: 'Tehran' } });
  });
});

describe('setReviewFields', () => {
  it('sets the nonces, the action and the aliases', () => {
    const form: CheckoutForm = {
      ...address(),
      nonce: { update_order_review_nonce: 'n-review' },
      _wpnonce: 'n-checkout',
    };
    setReviewFields(form);
    // Each nonce has its own source: `security` comes from the nested record, the checkout nonce
    // from `_wpnonce`.
    expect(form).toMatchObject({
      security: 'n-review',
      'woocommerce-process-checkout-nonce': 'n-checkout',
      'wc-ajax': 'update_order_review',
      city: 'Tehran',
      has_full_address: true,
    });
  });

  it.each<[string, unknown]>([
    ['no nonce record', undefined],
    ['a nonce that is text', 'n'],
  ])('sends no security field with %s', (_, nonce) => {
    const form: CheckoutForm = { nonce };
    setReviewFields(form);
    // The sent pairs are checked and not the form itself, so a key left without a value would
    // pass.
    expect(formFields(form).map(([key]) => key)).not.toContain('security');
  });
});

describe('setRateFields', () => {
  it.each([
    ['one package', ['flat_rate:1'], [['shipping_method[0]', 'flat_rate:1']]],
    [
      'two packages',
      ['flat_rate:1', 'local_pickup:2'],
      [
        ['shipping_method[0]', 'flat_rate:1'],
        ['shipping_method[1]', 'local_pickup:2'],
      ],
    ],
  ])('sends one indexed field per package for %s, never the bare list', (_, chosen, sent) => {
    const form: CheckoutForm = { billing_city: 'Tehran' };
    setRateFields(
      form,
      chosen.map((chosen_method) => ({ chosen_method })),
    );
    // The list stays on the form but empty, and the exact comparison below shows that an empty
    // list sends no field of its own.
    expect(form['shipping_method']).toEqual([]);
    expect(formFields(form)).toEqual([['billing_city', 'Tehran'], ...sent]);
  });
});
