/*
 * Runs `addressText` over a table of records, so field order, trimming, skipped values and the key
 * prefix each show in one joined string.
 */
import { addressText } from './address-text';

describe('addressText', () => {
  // Each row is title, record, prefix and expected text. NaN is a number yet drops out because
  // only finite numbers are shown, while the postcode 1234 becomes text. With `shipping_` the
  // billing name is never looked up.
  it.each<[string, unknown, string, string]>([
    [
      'every field in the shown order, whatever the order of the record',
      {
        phone: '0912',
        email: 'a@b.c',
        country: 'IR',
        postcode: 1234,
        state: 'THR',
        city: 'Tehran',
        address_2: 'Unit 3',
        address_1: 'Valiasr 12',
        company: 'Shop',
        last_name: 'Ahmadi',
        first_name: 'Sara',
      },
      '',
      'Sara Ahmadi Shop Valiasr 12 Unit 3 Tehran THR 1234 IR a@b.c 0912',
    ],
    [
      'blanks trimmed, empty, absent and non-text fields left out',
      { first_name: ' Sara ', last_name: '', company: null, city: { a: 1 }, postcode: NaN },
      '',
      'Sara',
    ],
    [
      'the prefixed fields of a checkout form only',
      { billing_first_name: 'Sara', shipping_first_name: 'Ali', shipping_city: 'Shiraz' },
      'shipping_',
      'Ali Shiraz',
    ],
    ['nothing for a list', ['Sara'], '', ''],
    ['nothing for no record', undefined, '', ''],
  ])('gives %s', (_, record, prefix, text) => {
    expect(addressText(record, prefix)).toBe(text);
  });
});
