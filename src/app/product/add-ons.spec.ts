/*
 * Pins down how add-ons become form fields, when a required one blocks sending, and how add-on
 * lists are read from product meta data and shop-wide groups. Most cases are table rows of input
 * and expected result, run through one shared assertion. Field names and their order are compared
 * exactly, since the names carry the product id, the normalised add-on name and its place in the
 * list.
 */
import {
  AddonRecord,
  globalAddons,
  missingAddon,
  normaliseName,
  productAddons,
  writeAddonFields,
} from './add-ons';

/**
 * `writeAddonFields` fills the record it is given, so a fresh one is made per call. Returning
 * entries instead of the record lets `toEqual` check the order of writing as well. The default id
 * 12 is the one seen in the expected `addon-12-...` names.
 */
function fields(addons: AddonRecord[], productId = 12) {
  const out: Record<string, string> = {};
  writeAddonFields(addons, productId, out);
  return Object.entries(out);
}

/**
 * Every option gets a price, which none of the expected fields contain: the price plays no part in
 * what is written.
 */
const options = (...labels: string[]) => labels.map((label) => ({ label, price: '1000' }));

describe('normaliseName', () => {
  it.each([
    ['Gift Wrap: Yes.', 'gift-wrap-yes'],
    ['A:B:C', 'ab:c'],
    ['Size', 'size'],
    ['Two  Blanks', 'two--blanks'],
    ['v1.2.3', 'v123'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (name, normalised) => {
    // Blanks and dots are replaced throughout, but the colon is replaced through a string pattern,
    // which takes the first match alone. So "A:B:C" gives "ab:c", while two blanks in a row give
    // two dashes.
    expect(normaliseName(name)).toBe(normalised);
  });
});

describe('add-on fields', () => {
  it.each<[string, AddonRecord[], [string, string][]]>([
    [
      'a select gives its option with its place from 1',
      [{ name: 'Size', type: 'select', options: options('Small', 'Large'), selected: 'Large' }],
      [['addon-12-size-0', 'large-2']],
    ],
    [
      'a radio button gives its option by index',
      [
        {
          name: 'Wrap',
          type: 'radiobutton',
          options: options('No', 'Gift Box'),
          selected: 'Gift Box',
        },
      ],
      [['addon-12-wrap-0[1]', 'gift-box']],
    ],
    [
      'checkboxes give one field per chosen option',
      [
        {
          name: 'Extras',
          type: 'checkbox',
          options: options('Case', 'Film', 'Cable'),
          selected: ['Cable', 'Case'],
        },
      ],
      [
        ['addon-12-extras-0[0]', 'case'],
        ['addon-12-extras-0[2]', 'cable'],
      ],
    ],
    [
      'two add-ons of one name stay apart through their places',
      [
        { name: 'Note', type: 'custom_text', input: 'a' },
        { name: 'Note', type: 'custom_text', input: 'b' },
      ],
      [
        ['addon-12-note-0', 'a'],
        ['addon-12-note-1', 'b'],
      ],
    ],
    [
      'a text area sends only non-empty texts, keyed by label',
      [
        {
          name: 'Message',
          type: 'custom_textarea',
          options: [
            { label: 'Front Side', input: 'Hi' },
            { label: 'Back', input: '' },
          ],
        },
      ],
      [['addon-12-message-0[front-side]', 'Hi']],
    ],
    [
      'a custom line is sent like a text area',
      [
        {
          name: 'Engraving',
          type: 'custom',
          options: [{ label: 'Line 1', input: 'Ali' }, { label: 'Line 2' }],
        },
      ],
      [['addon-12-engraving-0[line-1]', 'Ali']],
    ],
    [
      'a custom text is sent even when empty',
      [{ name: 'Name', type: 'custom_text' }],
      [['addon-12-name-0', '']],
    ],
    [
      'nothing chosen gives nothing',
      [{ name: 'Size', type: 'select', options: options('Small') }],
      [],
    ],
  ])('%s', (_, addons, expected) => {
    // A select counts from 1 and puts the place in the value: "Large" at index 1 gives "large-2".
    // Radio buttons and checkboxes count from 0 and put the index in the field name. The checkbox
    // row chooses "Cable" before "Case" yet expects index 0 first, because the loop follows the
    // options and not the order of choosing.
    expect(fields(addons)).toEqual(expected);
  });
});

describe('missingAddon', () => {
  // The middle value of each row is the add-on list, the last the name expected back, where
  // `undefined` means that sending may go ahead.
  it.each<[string, AddonRecord[], string | undefined]>([
    [
      'a required custom text left empty',
      [{ name: 'Name', type: 'custom_text', required: 1 }],
      'Name',
    ],
    ['required as text', [{ name: 'Name', type: 'custom_text', required: '1', input: '' }], 'Name'],
    ['filled', [{ name: 'Name', type: 'custom_text', required: 1, input: 'x' }], undefined],
    ['not required', [{ name: 'Name', type: 'custom_text', required: 0 }], undefined],
    [
      'a required choice left untouched passes',
      [{ name: 'Size', type: 'select', required: 1 }],
      undefined,
    ],
    [
      'a required field emptied fails',
      [{ name: 'G', fields: [{ name: 'Colour', required: 1, selected: [] }] }],
      'Colour',
    ],
    [
      'a required field never touched passes',
      [{ name: 'G', fields: [{ name: 'Colour', required: 1 }] }],
      undefined,
    ],
    [
      'the first failure in list order is named',
      [
        { name: 'First', type: 'custom_text', required: 1 },
        { name: 'Second', type: 'custom_text', required: 1 },
      ],
      'First',
    ],
  ])('%s', (_, addons, name) => {
    // A custom text fails when its input is absent or empty, whereas an entry of `fields` fails
    // only once its `selected` is an empty string or list; an absent one passes. A top-level
    // select is not checked at all, so its `required: 1` has no effect. Both 1 and "1" count as
    // required.
    expect(missingAddon(addons)).toBe(name);
  });
});

describe('add-on lists', () => {
  it('takes every non-empty "_product_addons" list of the meta data, in order', () => {
    const list = productAddons({
      meta_data: [
        { key: '_product_addons', value: [{ name: 'A' }] },
        { key: 'other', value: [{ name: 'X' }] },
        { key: '_product_addons', value: [] },
        { key: '_product_addons', value: [{ name: 'B' }, 'junk'] },
      ],
    });
    // The names show three rules at once: both lists under the key are joined in order, the entry
    // with another key is ignored, and the string "junk" is dropped from inside a list.
    expect(list.map((a) => a.name)).toEqual(['A', 'B']);
  });

  it.each([
    [
      'groups',
      [{ fields: [{ name: 'A' }] }, { fields: [{ name: 'B' }, { name: 'C' }] }],
      ['A', 'B', 'C'],
    ],
    ['a record instead of a list', { fields: [{ name: 'A' }] }, []],
    ['a group without fields', [{ id: 1 }], []],
  ])('reads the fields of global %s', (_, answer, names) => {
    // The outer value must be a list: a lone record with valid `fields` gives nothing, and so does
    // a group lacking `fields`. Neither may throw, as the answer is typed `unknown`.
    expect(globalAddons(answer).map((a) => a.name)).toEqual(names);
  });
});
